import { Suspense } from 'react';
import { lazyScreen } from '../../ui/lazyScreen.tsx';
import { ScreenBoundary } from '../../ui/ScreenBoundary.tsx';
import type { CommunityMapSlotProps } from './guestSlotProps.ts';

// The map screen and its views load on the first visit of the map tab.
const CommunityMapScreen = lazyScreen(
  () => import('../../maps/community/CommunityMapScreen.tsx'),
  (module) => module.CommunityMapScreen,
).Screen;

/** The guest's map tab: the community map of Vietnam or the world. */
export function CommunityMapSlot({ scope, openStory }: CommunityMapSlotProps) {
  return (
    <ScreenBoundary>
      <Suspense fallback={<p className="guestSlotLoading">Đang nạp bản đồ cộng đồng…</p>}>
        <CommunityMapScreen scope={scope} openStory={openStory} />
      </Suspense>
    </ScreenBoundary>
  );
}
