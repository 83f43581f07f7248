import type { MapPadding } from './maplibre.ts';

/** Phones and narrow windows: the map sits above other content and moves wait for layout. */
export function isNarrowScreen(): boolean {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(max-width: 760px)').matches
    : window.innerWidth <= 760;
}

/** Room kept around a chosen province: on wide screens for a side panel, on narrow ones for the sheet below. */
export function selectionPadding(
  narrow: boolean,
  windowInnerHeight: number,
  containerHeight: number,
): MapPadding {
  if (!narrow) return { top: 60, right: 430, bottom: 60, left: 40 };
  return {
    top: 34,
    right: 24,
    left: 24,
    bottom: Math.min(Math.round(0.56 * windowInnerHeight), Math.max(88, containerHeight - 180)),
  };
}

export const vietnamPadding: MapPadding = { top: 8, right: 8, bottom: 8, left: 8 };
export const macroRegionPadding: MapPadding = { top: 68, right: 72, bottom: 68, left: 72 };
