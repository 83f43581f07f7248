import { useEffect } from 'react';
import { APP_BACK_EVENT } from '../app/appEvents.ts';
import { useLatest } from '../app/hooks/useLatest.ts';

/**
 * Listens to hardware back presses for as long as the caller lives. `handle` tells whether the
 * screen took the step; then the press is cancelled and the app stays open. It always sees the
 * latest `handle`, so it acts on the screen shown at the moment of the press.
 */
export function useHardwareBack(handle: () => boolean): void {
  const latest = useLatest(handle);
  useEffect(() => {
    const onBack = (event: Event) => {
      if (event.defaultPrevented) return;
      if (latest.current()) event.preventDefault();
    };
    window.addEventListener(APP_BACK_EVENT, onBack);
    return () => window.removeEventListener(APP_BACK_EVENT, onBack);
  }, [latest]);
}
