import { fetchAheadWhenIdle } from '../app/platform/fetchAhead.ts';

/**
 * Fetches the Vietnam map's code and its provinces and islands files at low priority and starts
 * the renderer's workers; settles when the fetches have ended, whatever their outcome.
 */
export async function fetchVietnamMapAhead(): Promise<void> {
  // Its readers come with the fetch ahead, not with the first screen's code.
  const data = import('./vietnamData.ts');
  await Promise.allSettled([
    data.then((files) => files.loadVietnamProvinces('low')),
    data.then((files) => files.loadVietnamIslands('low')),
    import('./vietnam/VietnamMap.tsx'),
    import('./vietnam/maplibre.ts').then((renderer) => renderer.prewarmRenderer()),
  ]);
}

/**
 * Once the first screen is done and the page is idle, fetches what the Vietnam map's first open
 * needs (`fetchVietnamMapAhead`), so that it does not wait for it. Gives a function that cancels
 * what has not started yet.
 */
export function prefetchVietnamMapWhenIdle(): () => void {
  return fetchAheadWhenIdle(() => void fetchVietnamMapAhead());
}
