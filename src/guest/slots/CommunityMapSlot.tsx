import { lazy, Suspense } from 'react';
import type { CommunityMapSlotProps } from './guestSlotProps.ts';

// The map screen and its views load on the first visit of the map tab.
const CommunityMapScreen = lazy(() =>
  import('../../maps/community/CommunityMapScreen.tsx').then((module) => ({
    default: module.CommunityMapScreen,
  })),
);

/** The guest's map tab: the community map of Vietnam or the world. */
export function CommunityMapSlot({ scope, openStory }: CommunityMapSlotProps) {
  return (
    <Suspense fallback={<p className="guestSlotLoading">Đang nạp bản đồ cộng đồng…</p>}>
      <CommunityMapScreen scope={scope} openStory={openStory} />
    </Suspense>
  );
}
