import type { GuestFeedSlotProps } from './guestSlotProps.ts';

/** Where the public feed goes; empty until the feed screen is joined in. */
export function GuestFeedSlot({ targetId }: GuestFeedSlotProps) {
  return <div className="guestSlot" data-slot="guest-feed" data-target={targetId ?? undefined} />;
}
