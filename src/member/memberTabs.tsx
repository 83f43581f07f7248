/*
 * Defines the entries of the main navigation bar with their labels and icons. The tab ids are also
 * `MemberScreenId` values, so a chosen tab can be handed to the `selectTab` action unchanged.
 */
import type { NavigationItem } from '../ui/NavigationBar.tsx';
import {
  CommunityNavIcon,
  HomeNavIcon,
  MapNavIcon,
  ProfileNavIcon,
  RecordNavIcon,
} from '../ui/icons.tsx';

export type MemberTabId = 'home' | 'map' | 'record' | 'community' | 'profile';

export const memberTabs: NavigationItem<MemberTabId>[] = [
  { id: 'home', label: 'Trang chủ', icon: <HomeNavIcon /> },
  { id: 'map', label: 'Bản đồ', icon: <MapNavIcon /> },
  { id: 'record', label: 'Ghi Dấu chân', icon: <RecordNavIcon />, isRecord: true },
  { id: 'community', label: 'Cộng đồng', icon: <CommunityNavIcon /> },
  { id: 'profile', label: 'Hồ sơ', icon: <ProfileNavIcon /> },
];
