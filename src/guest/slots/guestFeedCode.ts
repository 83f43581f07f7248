import { lazyScreen } from '../../ui/lazyScreen.tsx';

// The feed loads in its own chunk, so that the first screen stays small; a guest who starts on
// the feed has it fetched as the page starts.
export const guestFeedCode = lazyScreen(
  () => import('../feed/GuestFeedScreen.tsx'),
  (module) => module.GuestFeedScreen,
);
