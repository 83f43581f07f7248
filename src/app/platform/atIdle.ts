interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/** Where the browser has no idle callback (Safari), the pause that lets the current work draw first. */
const NO_IDLE_PAUSE_MS = 200;

/**
 * Runs `run` at the page's next idle moment, at the latest after `timeoutMs`. Gives a function
 * that cancels it if it has not run yet.
 */
export function atIdle(run: () => void, timeoutMs: number): () => void {
  const idle = window as IdleWindow;
  if (idle.requestIdleCallback) {
    const handle = idle.requestIdleCallback(run, { timeout: timeoutMs });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, NO_IDLE_PAUSE_MS);
  return () => clearTimeout(timer);
}
