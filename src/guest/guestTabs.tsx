/*
 * Defines the guest's bottom bar and the rule that marks its member-only slots. That rule depends
 * on the shared `login` id, and the spoken or displayed name is built from it.
 */
import {
  CommunityNavIcon,
  HomeNavIcon,
  MapNavIcon,
  ProfileNavIcon,
  RecordNavIcon,
} from '../ui/icons.tsx';
import type { NavigationItem } from '../ui/NavigationBar.tsx';

export type GuestTabId = 'home' | 'map' | 'login' | 'community';

/** The guest's bottom bar; the two `login` slots belong to members and stay disabled. */
export const guestTabs: NavigationItem<GuestTabId>[] = [
  { id: 'home', label: 'Khám phá', icon: <HomeNavIcon /> },
  { id: 'map', label: 'Bản đồ', icon: <MapNavIcon /> },
  { id: 'login', label: 'Ghi Dấu chân', icon: <RecordNavIcon />, isRecord: true },
  { id: 'community', label: 'Cộng đồng', icon: <CommunityNavIcon /> },
  { id: 'login', label: 'Hồ sơ', icon: <ProfileNavIcon /> },
];

/**
 * Matches both `login` slots, so an id alone does not identify one item of the bar.
 */
export function isMemberOnlyTab(item: NavigationItem<GuestTabId>): boolean {
  return item.id === 'login';
}

/**
 * "Hồ sơ" becomes "Hồ sơ (cần đăng nhập)", while "Bản đồ" stays as it is.
 */
export function guestTabName(item: NavigationItem<GuestTabId>): string {
  return isMemberOnlyTab(item) ? `${item.label} (cần đăng nhập)` : item.label;
}
