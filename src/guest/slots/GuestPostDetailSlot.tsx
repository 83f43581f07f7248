import type { GuestPostDetailSlotProps } from './guestSlotProps.ts';

/** Where the footprint detail goes; empty until the detail screen is joined in. */
export function GuestPostDetailSlot({ footprint }: GuestPostDetailSlotProps) {
  return <div className="guestSlot" data-slot="guest-post-detail" data-footprint={footprint?.id} />;
}
