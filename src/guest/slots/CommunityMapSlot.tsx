import type { CommunityMapSlotProps } from './guestSlotProps.ts';

/** Where the community map goes; empty until the map screen is joined in. */
export function CommunityMapSlot({ scope }: CommunityMapSlotProps) {
  return <div className="guestSlot" data-slot="community-map" data-scope={scope} />;
}
