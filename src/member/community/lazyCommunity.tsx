import { lazyScreen } from '../../ui/lazyScreen.tsx';
import { fetchAheadWhenIdle } from '../../app/platform/fetchAhead.ts';

const postDetail = lazyScreen(
  () => import('./PostDetailScreen.tsx'),
  (module) => module.PostDetailScreen,
);

// The feed, the detail and the album are loaded when the member first opens them.
export const CommunityScreen = lazyScreen(
  () => import('./CommunityScreen.tsx'),
  (module) => module.CommunityScreen,
).Screen;
export const PostDetailScreen = postDetail.Screen;
/** Whether the detail's code is in, so that it can be drawn without waiting. */
export const postDetailLoaded = postDetail.isLoaded;
export const OwnFootprintScreen = lazyScreen(
  () => import('../own/OwnFootprintScreen.tsx'),
  (module) => module.OwnFootprintScreen,
).Screen;
export const MediaGallery = lazyScreen(
  () => import('./MediaGallery.tsx'),
  (module) => module.MediaGallery,
).Screen;

/**
 * Fetches and runs the detail's code once the first screen is done and the page is idle, so that
 * the first tap on a footprint does not wait for it. Gives a function that cancels it.
 */
export function fetchPostDetailAhead(): () => void {
  return fetchAheadWhenIdle(() => {
    void postDetail.fetchCode().catch(() => {
      // The screen's boundary reports a failed download when the detail is opened.
    });
  });
}
