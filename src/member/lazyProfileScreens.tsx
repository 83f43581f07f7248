import { lazyScreen } from '../ui/lazyScreen.tsx';
import { fetchAheadWhenIdle } from '../app/platform/fetchAhead.ts';

const profileScreen = lazyScreen(
  () => import('../profile/ProfileScreen.tsx'),
  (module) => module.ProfileScreen,
);

// The profile tab and the settings come with their own code when first opened; the shell changes
// screens as transitions, so the current one stays up meanwhile.
export const BrandFootprintsScreen = lazyScreen(
  () => import('../profile/BrandFootprintsScreen.tsx'),
  (module) => module.BrandFootprintsScreen,
).Screen;
export const NotificationSettingsScreen = lazyScreen(
  () => import('../profile/NotificationSettingsScreen.tsx'),
  (module) => module.NotificationSettingsScreen,
).Screen;
export const ProfileInfoScreen = lazyScreen(
  () => import('../profile/ProfileInfoScreen.tsx'),
  (module) => module.ProfileInfoScreen,
).Screen;
export const ProfileScreen = profileScreen.Screen;
export const SettingsScreen = lazyScreen(
  () => import('../profile/SettingsScreen.tsx'),
  (module) => module.SettingsScreen,
).Screen;

/** Fetches the profile tab's code once the first screen is done and the page is idle. */
export function fetchProfileAhead(): () => void {
  return fetchAheadWhenIdle(() => {
    void profileScreen.fetchCode().catch(() => {
      // The screen's boundary reports a failed download when the tab is opened.
    });
  });
}
export const BlockedMembersScreen = lazyScreen(
  () => import('../profile/BlockedMembersScreen.tsx'),
  (module) => module.BlockedMembersScreen,
).Screen;
export const DataSettingsScreen = lazyScreen(
  () => import('../profile/data/DataSettingsScreen.tsx'),
  (module) => module.DataSettingsScreen,
).Screen;
