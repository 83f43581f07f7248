import type { ReactNode } from 'react';
import {
  CommunityNavIcon,
  HomeNavIcon,
  MapNavIcon,
  ProfileNavIcon,
  RecordNavIcon,
} from './icons.tsx';

export type MemberTabId = 'home' | 'map' | 'record' | 'community' | 'profile';

export interface NavigationItem<Id extends string = string> {
  id: Id;
  label: string;
  icon: ReactNode;
  /** The raised centre slot with the larger footprint. */
  isRecord?: boolean;
}

export const memberTabs: NavigationItem<MemberTabId>[] = [
  { id: 'home', label: 'Trang chủ', icon: <HomeNavIcon /> },
  { id: 'map', label: 'Bản đồ', icon: <MapNavIcon /> },
  { id: 'record', label: 'Ghi Dấu chân', icon: <RecordNavIcon />, isRecord: true },
  { id: 'community', label: 'Cộng đồng', icon: <CommunityNavIcon /> },
  { id: 'profile', label: 'Hồ sơ', icon: <ProfileNavIcon /> },
];
