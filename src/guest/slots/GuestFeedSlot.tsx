import { lazy, Suspense } from 'react';
import type { GuestFeedSlotProps } from './guestSlotProps.ts';

// The feed loads in its own chunk, so that the first screen stays small.
const GuestFeedScreen = lazy(() =>
  import('../feed/GuestFeedScreen.tsx').then((module) => ({ default: module.GuestFeedScreen })),
);

/** The guest's community tab: the public feed. */
export function GuestFeedSlot(props: GuestFeedSlotProps) {
  return (
    <Suspense fallback={<p className="guestSlotLoading">Đang tải Dấu chân từ site chính…</p>}>
      <GuestFeedScreen {...props} />
    </Suspense>
  );
}
