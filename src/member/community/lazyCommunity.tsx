import { lazy } from 'react';
import { fetchAheadWhenIdle } from '../../app/platform/fetchAhead.ts';

const loadPostDetail = () => import('./PostDetailScreen.tsx');

// The feed, the detail and the album are loaded when the member first opens them.
export const CommunityScreen = lazy(async () => ({
  default: (await import('./CommunityScreen.tsx')).CommunityScreen,
}));
export const PostDetailScreen = lazy(async () => ({
  default: (await loadPostDetail()).PostDetailScreen,
}));
export const OwnFootprintScreen = lazy(async () => ({
  default: (await import('../own/OwnFootprintScreen.tsx')).OwnFootprintScreen,
}));
export const MediaGallery = lazy(async () => ({
  default: (await import('./MediaGallery.tsx')).MediaGallery,
}));

/**
 * Fetches and runs the detail's code once the first screen is done and the page is idle, so that
 * the first tap on a footprint does not wait for it. Gives a function that cancels it.
 */
export function fetchPostDetailAhead(): () => void {
  return fetchAheadWhenIdle(() => {
    void loadPostDetail().catch(() => {
      // React.lazy reports a failed download when the detail is opened.
    });
  });
}
