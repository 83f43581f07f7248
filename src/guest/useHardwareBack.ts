import { useEffect, useRef } from 'react';

/** Raised by the root on each hardware back press; cancelling it keeps the app open. */
import { APP_BACK_EVENT } from '../app/appEvents.ts';

/** Listens to hardware back presses; `handle` tells whether this screen took the step. */
export function useHardwareBack(handle: () => boolean): void {
  const latest = useRef(handle);
  useEffect(() => {
    latest.current = handle;
  }, [handle]);

  useEffect(() => {
    const onBack = (event: Event) => {
      if (event.defaultPrevented) return;
      if (latest.current()) event.preventDefault();
    };
    window.addEventListener(APP_BACK_EVENT, onBack);
    return () => window.removeEventListener(APP_BACK_EVENT, onBack);
  }, []);
}
