import type { PublicFootprint } from '../../app/api/records.ts';
import type { MapTerritory } from '../../maps/mapViewTypes.ts';
import type { LoginIntent } from '../guestScreens.ts';

/** What the shell hands the community map. */
export interface CommunityMapSlotProps {
  scope: MapTerritory;
  openStory: (footprintId: number) => void;
}

/** What the shell hands the public feed. */
export interface GuestFeedSlotProps {
  targetId: number | null;
  returnToMap: () => void;
  searchOpen: boolean;
  search: string;
  setSearch: (text: string) => void;
  openDetail: (footprint: PublicFootprint) => void;
  openLogin: (intent: LoginIntent) => void;
}

/** What the shell hands the footprint detail. */
export interface GuestPostDetailSlotProps {
  footprint: PublicFootprint | null;
  close: () => void;
  openLogin: (intent: LoginIntent) => void;
}
