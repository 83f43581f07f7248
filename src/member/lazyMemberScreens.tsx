import { lazy } from 'react';

// The first screen is the home tab: the map tab, the place screens and the samples come with
// their own code when first opened (the profile screens: lazyProfileScreens.tsx).
export const MapTab = lazy(async () => ({ default: (await import('./MapTab.tsx')).MapTab }));
export const RegionScreen = lazy(async () => ({
  default: (await import('../maps/RegionScreen.tsx')).RegionScreen,
}));
export const PlaceScreen = lazy(async () => ({
  default: (await import('../maps/PlaceScreen.tsx')).PlaceScreen,
}));
export const GroupFootprintSample = lazy(async () => ({
  default: (await import('./samples/GroupFootprintSample.tsx')).GroupFootprintSample,
}));
export const InviteScreen = lazy(async () => ({
  default: (await import('./samples/InviteScreen.tsx')).InviteScreen,
}));
export const ConnectionsScreen = lazy(async () => ({
  default: (await import('./samples/ConnectionsScreen.tsx')).ConnectionsScreen,
}));
export const NotificationsScreen = lazy(async () => ({
  default: (await import('./samples/NotificationsScreen.tsx')).NotificationsScreen,
}));
export const MemberNotificationsScreen = lazy(async () => ({
  default: (await import('./notifications/MemberNotificationsScreen.tsx'))
    .MemberNotificationsScreen,
}));
