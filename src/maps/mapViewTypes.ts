/** Which map a screen shows: Vietnam's provinces or the world's countries. */
export type MapTerritory = 'vietnam' | 'world';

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
