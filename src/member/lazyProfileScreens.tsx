import { lazy } from 'react';
import { fetchAheadWhenIdle } from '../app/platform/fetchAhead.ts';

const loadProfileScreen = () => import('../profile/ProfileScreen.tsx');

// The profile tab and the settings come with their own code when first opened; the shell changes
// screens as transitions, so the current one stays up meanwhile.
export const BrandFootprintsScreen = lazy(async () => ({
  default: (await import('../profile/BrandFootprintsScreen.tsx')).BrandFootprintsScreen,
}));
export const NotificationSettingsScreen = lazy(async () => ({
  default: (await import('../profile/NotificationSettingsScreen.tsx')).NotificationSettingsScreen,
}));
export const ProfileInfoScreen = lazy(async () => ({
  default: (await import('../profile/ProfileInfoScreen.tsx')).ProfileInfoScreen,
}));
export const ProfileScreen = lazy(async () => ({
  default: (await loadProfileScreen()).ProfileScreen,
}));
export const SettingsScreen = lazy(async () => ({
  default: (await import('../profile/SettingsScreen.tsx')).SettingsScreen,
}));

/** Fetches the profile tab's code once the first screen is done and the page is idle. */
export function fetchProfileAhead(): () => void {
  return fetchAheadWhenIdle(() => {
    void loadProfileScreen().catch(() => {
      // React.lazy reports a failed download when the tab is opened.
    });
  });
}
export const BlockedMembersScreen = lazy(async () => ({
  default: (await import('../profile/BlockedMembersScreen.tsx')).BlockedMembersScreen,
}));
