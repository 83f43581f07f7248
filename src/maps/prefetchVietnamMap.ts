import { PREFETCH_MARK } from './prefetchMark.ts';
import { loadVietnamProvinces } from './vietnamData.ts';

interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/** How long the network must have been quiet (no resource finished) before fetching ahead. */
const QUIET_MS = 1000;
/** Fetch ahead at the latest this long after load, however busy the page stays. */
const LATEST_MS = 10_000;

/**
 * Once the first screen has loaded, its own reads have gone quiet and the page is idle, fetches the Vietnam map's code and its
 * provinces file at low priority and starts the renderer's workers, so that the first open of a
 * map does not wait for them. Nothing is fetched when the device asks to save data. Gives a
 * function that cancels what has not started yet.
 */
export function prefetchVietnamMapWhenIdle(): () => void {
  const connection = (navigator as { connection?: { saveData?: boolean } }).connection;
  if (connection?.saveData) return () => {};
  const idle = window as IdleWindow;
  let idleHandle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const fetchAhead = () => {
    performance.mark(PREFETCH_MARK);
    void loadVietnamProvinces('low').catch(() => {});
    void import('./vietnam/VietnamGeoJsonPreview.tsx').catch(() => {});
    void import('./vietnam/maplibre.ts').then(
      (renderer) => renderer.prewarmRenderer(),
      () => {},
    );
  };
  const whenIdle = () => {
    if (idle.requestIdleCallback)
      idleHandle = idle.requestIdleCallback(fetchAhead, { timeout: 2000 });
    else fetchAhead();
  };
  // The first screen's reads (the shell, its data, pictures, fonts) go first: wait until no
  // resource has finished for a while.
  const whenQuiet = () => {
    const loadedAt = performance.now();
    const check = () => {
      const last = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).reduce(
        (latest, entry) => Math.max(latest, entry.responseEnd),
        loadedAt,
      );
      const now = performance.now();
      if (now - last >= QUIET_MS || now - loadedAt >= LATEST_MS) whenIdle();
      else timer = setTimeout(check, QUIET_MS - (now - last));
    };
    timer = setTimeout(check, QUIET_MS);
  };
  const afterLoad = () => {
    window.removeEventListener('load', afterLoad);
    whenQuiet();
  };
  if (document.readyState === 'complete') whenQuiet();
  else window.addEventListener('load', afterLoad);

  return () => {
    window.removeEventListener('load', afterLoad);
    if (idleHandle !== undefined) idle.cancelIdleCallback?.(idleHandle);
    if (timer !== undefined) clearTimeout(timer);
  };
}
