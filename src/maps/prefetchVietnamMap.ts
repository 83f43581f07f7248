import { fetchAheadWhenIdle } from '../app/platform/fetchAhead.ts';
import { loadVietnamProvinces } from './vietnamData.ts';

/**
 * Once the first screen is done and the page is idle, fetches the Vietnam map's code and its
 * provinces file at low priority and starts the renderer's workers, so that the first open of a
 * map does not wait for them. Gives a function that cancels what has not started yet.
 */
export function prefetchVietnamMapWhenIdle(): () => void {
  return fetchAheadWhenIdle(() => {
    void loadVietnamProvinces('low').catch(() => {});
    void import('./vietnam/VietnamGeoJsonPreview.tsx').catch(() => {});
    void import('./vietnam/maplibre.ts').then(
      (renderer) => renderer.prewarmRenderer(),
      () => {},
    );
  });
}
