import { useEffect, useLayoutEffect } from 'react';
import { atIdle } from '../app/platform/atIdle.ts';
import { keepFirstScreen, showLiveFirstScreen } from '../app/platform/keptFirstScreen.ts';
import { useSessionAnswer } from '../app/queries/session.ts';

const KEEP_WITHIN_MS = 2_000;

/**
 * The home's part in the kept first screen (src/app/platform/keptFirstScreen.ts): once the home
 * has its answers it takes the kept picture's place, and what it then shows is kept for the next
 * start, again after each of its draws. Answers read back from the device are not kept again.
 */
export function useKeptFirstScreen(ready: boolean): void {
  const { ownerId, fromDevice } = useSessionAnswer();
  useLayoutEffect(() => {
    if (ready) showLiveFirstScreen();
  }, [ready]);
  // After every draw: the home draws again only when its answers change.
  useEffect(() => {
    if (!ready || fromDevice || !ownerId) return;
    return atIdle(() => {
      const shell = document.querySelector('.memberApp[data-screen="home"]');
      if (shell) keepFirstScreen(ownerId, shell);
    }, KEEP_WITHIN_MS);
  });
}
