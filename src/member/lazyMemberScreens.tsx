import { lazyScreen } from '../ui/lazyScreen.tsx';

// The first screen is the home tab: the map tab, the place screens and the samples come with
// their own code when first opened (the profile screens: lazyProfileScreens.tsx).
export const MapTab = lazyScreen(
  () => import('./MapTab.tsx'),
  (module) => module.MapTab,
).Screen;
export const RegionScreen = lazyScreen(
  () => import('../maps/RegionScreen.tsx'),
  (module) => module.RegionScreen,
).Screen;
export const PlaceScreen = lazyScreen(
  () => import('../maps/PlaceScreen.tsx'),
  (module) => module.PlaceScreen,
).Screen;
export const GroupFootprintSample = lazyScreen(
  () => import('./samples/GroupFootprintSample.tsx'),
  (module) => module.GroupFootprintSample,
).Screen;
export const InviteScreen = lazyScreen(
  () => import('./samples/InviteScreen.tsx'),
  (module) => module.InviteScreen,
).Screen;
export const ConnectionsScreen = lazyScreen(
  () => import('./samples/ConnectionsScreen.tsx'),
  (module) => module.ConnectionsScreen,
).Screen;
export const NotificationsScreen = lazyScreen(
  () => import('./samples/NotificationsScreen.tsx'),
  (module) => module.NotificationsScreen,
).Screen;
export const MemberNotificationsScreen = lazyScreen(
  () => import('./notifications/MemberNotificationsScreen.tsx'),
  (module) => module.MemberNotificationsScreen,
).Screen;
export const RecordScreen = lazyScreen(
  () => import('./record/RecordScreen.tsx'),
  (module) => module.RecordScreen,
).Screen;
