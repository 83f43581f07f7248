import { Suspense } from 'react';
import { lazyScreen } from '../../ui/lazyScreen.tsx';
import { ScreenBoundary } from '../../ui/ScreenBoundary.tsx';
import type { GuestFeedSlotProps } from './guestSlotProps.ts';

// The feed loads in its own chunk, so that the first screen stays small.
const GuestFeedScreen = lazyScreen(
  () => import('../feed/GuestFeedScreen.tsx'),
  (module) => module.GuestFeedScreen,
).Screen;

/** The guest's community tab: the public feed. */
export function GuestFeedSlot(props: GuestFeedSlotProps) {
  return (
    <ScreenBoundary>
      <Suspense fallback={<p className="guestSlotLoading">Đang tải Dấu chân từ site chính…</p>}>
        <GuestFeedScreen {...props} />
      </Suspense>
    </ScreenBoundary>
  );
}
