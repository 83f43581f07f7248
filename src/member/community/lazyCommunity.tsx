import { lazy } from 'react';

// The feed, the detail and the album are loaded when the member first opens them.
export const CommunityScreen = lazy(async () => ({
  default: (await import('./CommunityScreen.tsx')).CommunityScreen,
}));
export const PostDetailScreen = lazy(async () => ({
  default: (await import('./PostDetailScreen.tsx')).PostDetailScreen,
}));
export const MediaGallery = lazy(async () => ({
  default: (await import('./MediaGallery.tsx')).MediaGallery,
}));
