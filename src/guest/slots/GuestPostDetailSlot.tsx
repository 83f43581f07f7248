import { lazy, Suspense } from 'react';
import type { GuestPostDetailSlotProps } from './guestSlotProps.ts';

const GuestPostDetail = lazy(() =>
  import('../feed/GuestPostDetail.tsx').then((module) => ({ default: module.GuestPostDetail })),
);

/** The detail of a public footprint, loaded with the feed's code. */
export function GuestPostDetailSlot(props: GuestPostDetailSlotProps) {
  return (
    <Suspense fallback={null}>
      <GuestPostDetail {...props} />
    </Suspense>
  );
}
