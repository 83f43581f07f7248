/*
 * Loads the footprint detail on demand inside an error boundary and hands it the shell's props.
 */
import { Suspense } from 'react';
import { lazyScreen } from '../../ui/lazyScreen.tsx';
import { ScreenBoundary } from '../../ui/ScreenBoundary.tsx';
import type { GuestPostDetailSlotProps } from './guestSlotProps.ts';

const GuestPostDetail = lazyScreen(
  () => import('../feed/GuestPostDetail.tsx'),
  (module) => module.GuestPostDetail,
).Screen;

/** The detail of a public footprint, loaded with the feed's code. */
export function GuestPostDetailSlot(props: GuestPostDetailSlotProps) {
  // With a null fallback nothing is drawn while the code loads, so no loading text flashes before
  // the detail.
  return (
    <ScreenBoundary>
      <Suspense fallback={null}>
        <GuestPostDetail {...props} />
      </Suspense>
    </ScreenBoundary>
  );
}
