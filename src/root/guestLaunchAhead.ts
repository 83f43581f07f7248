import type { QueryClient } from '@tanstack/react-query';
import { guestFeedQuery } from '../app/queries/guestFeed.ts';
import { readGuestLaunch } from '../guest/readLaunchParam.ts';
import { guestFeedCode } from '../guest/slots/guestFeedCode.ts';
import { loadFeedFonts } from './firstScreenFonts.ts';

/**
 * What a guest's first screen needs besides the guest shell, asked for as the page starts. A
 * guest who starts on the community feed gets its code, its first page and its cards' font files
 * side by side with the shell's code, instead of one after another behind the shell's first
 * draw. Settles (never fails) once the screen's code is in or could not be had; the page answers
 * into the cache, where the feed finds it.
 */
export function fetchGuestLaunchAhead(queryClient: QueryClient): Promise<void> {
  if (readGuestLaunch().screen !== 'community') return Promise.resolve();
  void loadFeedFonts();
  void queryClient.prefetchInfiniteQuery(guestFeedQuery(null));
  return guestFeedCode.fetchCode().then(
    () => {},
    () => {},
  );
}
