/** The Vietnam map's style document and layers, built in memory (MapLibre style version 8). */
import type {
  ExpressionSpecification,
  LayerSpecification,
  StyleSpecification,
} from './maplibre.ts';
import { pinCountImagePrefix } from './pinCountImages.ts';

/**
 * Turns a colour scheme into MapLibre data: a scheme picks a palette, and the builder functions
 * put that palette's colours into a bare style and its layer definitions. The builders touch no
 * map; they return plain objects, and the data sources named by the layers have to be supplied
 * separately. Layers that depend on the member or the selection start with narrow filters, which
 * the filter helpers can rebuild later. Layer ids tie the parts together, since recolouring, hit
 * testing and filter changes all refer to them, so an id has to change everywhere at once.
 */
export type ColorScheme = 'light' | 'dark';

/** The colours the renderer paints; the markers above the map take theirs from maps.css. */
export interface MapPalette {
  sea: string;
  /**
   * Shared by province and island fills, so both kinds of land look alike.
   */
  land: string;
  visited: string;
  boundary: string;
  islandOutline: string;
  selectedOutline: string;
  /**
   * Also tints the faint hit circles around islands, not just the zone dots.
   */
  zone: string;
  zoneStroke: string;
  /**
   * Fills the pin discs as well as the reached zones, so a change here also affects how readable
   * pinInk is.
   */
  zoneReached: string;
  zoneReachedStroke: string;
  /** The counts drawn on the member's pins. */
  pinInk: string;
  zoneSelected: string;
}

/**
 * The tests hold both schemes to contrast floors: visited against land and sea, and zoneReached
 * against land, at least 3:1; pinInk on zoneReached at least 4.5:1. Light pins, white on #c2410c,
 * come to about 5.2:1. Keep these values as six-digit hex, because contrastRatio throws on other
 * forms.
 */
export const mapPalettes: Readonly<Record<ColorScheme, MapPalette>> = {
  light: {
    sea: '#cfe3e4',
    land: '#eef0e4',
    visited: '#c9501c',
    boundary: '#9fb2a6',
    islandOutline: '#7d978b',
    selectedOutline: '#0f5a4a',
    zone: '#d6a032',
    zoneStroke: '#fffaf0',
    zoneReached: '#c2410c',
    zoneReachedStroke: '#ffffff',
    pinInk: '#ffffff',
    zoneSelected: '#df6437',
  },
  dark: {
    sea: '#0d2b26',
    land: '#35574c',
    visited: '#ff9a5c',
    boundary: '#5f8275',
    islandOutline: '#9ab8aa',
    selectedOutline: '#ffd873',
    zone: '#f1be51',
    zoneStroke: '#2a2410',
    zoneReached: '#ff7a1f',
    zoneReachedStroke: '#2a1005',
    pinInk: '#2a1005',
    zoneSelected: '#ff7a45',
  },
};

export function preferredColorScheme(): ColorScheme {
  // The typeof test comes first so that an environment without matchMedia gets light instead of a
  // thrown error. The answer is a snapshot; a later change of scheme needs another call.
  return typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-color-scheme: dark)').matches
    ? 'dark'
    : 'light';
}

/**
 * These ids must match the ones in provinceLayers and islandLayers. The const assertion keeps them
 * as literal types rather than plain strings.
 */
export const interactiveLayerIds = ['province-fill', 'island-fill', 'island-hit'] as const;

/**
 * Both pin layers read this source, so it must be on the map before they are added.
 */
export const pinSourceId = 'personal-pins';

/**
 * Starts with the sea alone, which shows wherever no later layer paints over it. Sources and the
 * other layers are added on top.
 */
export function initialStyle(palette: MapPalette): StyleSpecification {
  return {
    version: 8,
    sources: {},
    layers: [
      { id: 'orv-background', type: 'background', paint: { 'background-color': palette.sea } },
    ],
  };
}

/**
 * The comparison is exact, including case and Vietnamese diacritics.
 */
export function nameFilter(name: string): ExpressionSpecification {
  return ['==', ['get', 'name'], name];
}

/**
 * Matches on the province an island belongs to, so one province name can pick out several island
 * features.
 */
export function parentProvinceFilter(name: string): ExpressionSpecification {
  return ['==', ['get', 'parentProvince'], name];
}

export function zoneSelectedFilter(activeRegionId: number | undefined): ExpressionSpecification {
  // With no active region the filter compares against -1, which matches nothing as long as no zone
  // uses that id. The ?? operator keeps an id of 0 as a real id, where || would replace it.
  return ['==', ['get', 'goalId'], activeRegionId ?? -1];
}

/** All zones when no macro-region is current, else only that region's. */
export function zoneMarkerFilter(macroRegion: string | null): ExpressionSpecification | null {
  // In MapLibre a null filter clears the layer's filter, so all its features draw again.
  return macroRegion === null ? null : ['==', ['get', 'macroRegion'], macroRegion];
}

export function oneOf(
  property: string,
  values: readonly (string | number)[],
): ExpressionSpecification {
  // The literal wrapper stops MapLibre from reading the list as an expression. oneOf('goalId', [3,
  // 7]) passes zones 3 and 7, and an empty list passes none. Types count: the string '7' does not
  // match the number 7. The spread copies the readonly input into a fresh array.
  return ['in', ['get', property], ['literal', [...values]]];
}

/** Every paint property that carries a palette colour, by layer, for a change of scheme. */
export function paletteColors(
  palette: MapPalette,
): Array<[layerId: string, property: string, color: string]> {
  // A palette colour added to a layer needs a row here too, or it keeps the old scheme's value
  // after a switch. pinInk has no row because no layer paints with it; the counts are images. The
  // zone-selected ring is a fixed colour and stays as it is.
  return [
    ['orv-background', 'background-color', palette.sea],
    ['province-fill', 'fill-color', palette.land],
    ['personal-province-fill', 'fill-color', palette.visited],
    ['province-selected', 'line-color', palette.selectedOutline],
    ['province-boundary', 'line-color', palette.boundary],
    ['zone-marker', 'circle-color', palette.zone],
    ['zone-marker', 'circle-stroke-color', palette.zoneStroke],
    ['zone-reached', 'circle-color', palette.zoneReached],
    ['zone-reached', 'circle-stroke-color', palette.zoneReachedStroke],
    ['zone-selected', 'circle-color', palette.zoneSelected],
    ['island-fill', 'fill-color', palette.land],
    ['personal-island-fill', 'fill-color', palette.visited],
    ['island-outline', 'line-color', palette.islandOutline],
    ['island-selected', 'line-color', palette.selectedOutline],
    ['island-hit', 'circle-color', palette.zone],
    [pinLayerId, 'circle-color', palette.zoneReached],
    [pinLayerId, 'circle-stroke-color', palette.zoneReachedStroke],
  ];
}

/**
 * Shared by provinces and islands so that a selection has the same outline on both.
 */
const selectedLinePaint = (palette: MapPalette) => ({
  'line-color': palette.selectedOutline,
  'line-width': 3.2,
  'line-opacity': 1,
});

/** The visited fills start empty and follow the member's list through their filters. */
export function provinceLayers(palette: MapPalette): {
  /**
   * Kept apart from the boundary so that other layers can be inserted between them. Later layers
   * draw on top, so the visited fill covers the land fill and the selection line lies above both.
   */
  beforeBoundary: LayerSpecification[];
  boundary: LayerSpecification;
} {
  const source = 'vietnam-provinces';
  return {
    beforeBoundary: [
      { id: 'province-fill', type: 'fill', source, paint: { 'fill-color': palette.land } },
      {
        id: 'personal-province-fill',
        type: 'fill',
        source,
        filter: oneOf('name', []),
        paint: { 'fill-color': palette.visited },
      },
      {
        id: 'province-selected',
        type: 'line',
        source,
        filter: nameFilter(''),
        paint: selectedLinePaint(palette),
      },
    ],
    boundary: {
      id: 'province-boundary',
      type: 'line',
      source,
      paint: { 'line-color': palette.boundary, 'line-width': 0.9, 'line-opacity': 1 },
    },
  };
}

export function zoneLayers(
  palette: MapPalette,
  activeRegionId: number | undefined,
): LayerSpecification[] {
  const source = 'exploration-zones';
  // Array order is drawing order: reached zones cover plain markers, and the selected zone covers
  // both. Radii are interpolated between zoom stops and held flat outside them. At zoom 3, halfway
  // from 2 to 4, a marker is 2.5 pixels, a reached zone 4.25 and the selected one 9.5.
  return [
    {
      id: 'zone-marker',
      type: 'circle',
      source,
      layout: { visibility: 'visible' },
      paint: {
        'circle-radius': ['interpolate', ['linear'], ['zoom'], 2, 2, 4, 3, 7, 5],
        'circle-color': palette.zone,
        'circle-stroke-color': palette.zoneStroke,
        'circle-stroke-width': 1,
      },
    },
    {
      // The zones the member reached: larger, darker and ringed, so they read apart from the rest.
      id: 'zone-reached',
      type: 'circle',
      source,
      filter: oneOf('goalId', []),
      paint: {
        'circle-radius': ['interpolate', ['linear'], ['zoom'], 2, 3.5, 4, 5, 7, 8],
        'circle-color': palette.zoneReached,
        'circle-stroke-color': palette.zoneReachedStroke,
        'circle-stroke-width': 2,
      },
    },
    {
      id: 'zone-selected',
      type: 'circle',
      source,
      filter: zoneSelectedFilter(activeRegionId),
      paint: {
        'circle-radius': ['interpolate', ['linear'], ['zoom'], 2, 8, 4, 11, 7, 15],
        'circle-color': palette.zoneSelected,
        'circle-opacity': 0.92,
        'circle-stroke-color': '#fff7dc',
        'circle-stroke-width': 3,
        'circle-blur': 0.08,
      },
    },
  ];
}

export function islandLayers(palette: MapPalette): LayerSpecification[] {
  const source = 'vietnam-islands';
  // The hit circles come last and use a source of their own. They give small islands a larger
  // target than their outline: 11 pixels in radius at zoom 3, 13.5 at zoom 5 and 16 from zoom 7.
  // Their low opacity lets the island show through.
  return [
    { id: 'island-fill', type: 'fill', source, paint: { 'fill-color': palette.land } },
    {
      id: 'personal-island-fill',
      type: 'fill',
      source,
      filter: oneOf('parentProvince', []),
      paint: { 'fill-color': palette.visited },
    },
    {
      id: 'island-outline',
      type: 'line',
      source,
      paint: {
        'line-color': palette.islandOutline,
        'line-width': ['interpolate', ['linear'], ['zoom'], 3, 0.8, 6, 1.6],
        'line-opacity': 1,
      },
    },
    {
      id: 'island-selected',
      type: 'line',
      source,
      filter: parentProvinceFilter(''),
      paint: selectedLinePaint(palette),
    },
    {
      id: 'island-hit',
      type: 'circle',
      source: 'vietnam-island-hits',
      paint: {
        'circle-radius': ['interpolate', ['linear'], ['zoom'], 3, 11, 7, 16],
        'circle-color': palette.zone,
        'circle-opacity': 0.12,
      },
    },
  ];
}

export const pinLayerId = 'personal-pin-groups';

/**
 * Radii and ring widths live here because pinLayers draws with them and pinReach adds them up;
 * separate copies could drift apart.
 */
const pinRadius = { single: 11, group: 15 };
const pinRing = { single: 2, group: 3 };

/** How far a drawn pin or group reaches from its point, ring included, in screen pixels. */
export function pinReach(group: boolean): number {
  // MapLibre draws a circle's stroke outside its radius, hence the sum: 11 + 2 = 13 for a single
  // pin, 15 + 3 = 18 for a group.
  return group ? pinRadius.group + pinRing.group : pinRadius.single + pinRing.single;
}

/**
 * The member's pins as the renderer groups them: a disc per pin or group, larger for a group,
 * with its footprint count (above one) as an image made on the device (see pinCountImages.ts).
 */
export function pinLayers(palette: MapPalette): LayerSpecification[] {
  // MapLibre puts point_count on the clusters it makes and not on single points, so its presence
  // tells a group from a pin. The count layer reads footprints instead, which the source must
  // therefore provide on clusters too. A value of 3 asks for the image named by the prefix
  // followed by 3, while a value of 1 is filtered out and leaves a bare disc.
  const isGroup: ExpressionSpecification = ['has', 'point_count'];
  return [
    {
      id: pinLayerId,
      type: 'circle',
      source: pinSourceId,
      paint: {
        'circle-radius': ['case', isGroup, pinRadius.group, pinRadius.single],
        'circle-color': palette.zoneReached,
        'circle-stroke-color': palette.zoneReachedStroke,
        'circle-stroke-width': ['case', isGroup, pinRing.group, pinRing.single],
      },
    },
    {
      id: 'personal-pin-counts',
      type: 'symbol',
      source: pinSourceId,
      filter: ['>', ['get', 'footprints'], 1],
      layout: {
        'icon-image': ['concat', pinCountImagePrefix, ['to-string', ['get', 'footprints']]],
        'icon-size': ['case', isGroup, 1, 0.92],
        // Every count shows on its own disc: nothing to place around, nothing to hide.
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
      },
    },
  ];
}
