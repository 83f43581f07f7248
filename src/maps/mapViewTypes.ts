/** A point a host wants in view; a new `token` makes the same point count as a new request. */
export interface FocusPoint {
  latitude: number;
  longitude: number;
  token: number | string;
}

/** Parts of the Vietnam map view a host can leave out. */
export type VietnamMapPart = 'toolbar' | 'regionPicker' | 'footnote';

/** Parts of the world map view a host can leave out. */
export type WorldMapPart = 'toolbar' | 'picker' | 'regionCatalogue';
