/** The Vietnam map's style document and layers, built in memory (MapLibre style version 8). */
import type {
  ExpressionSpecification,
  LayerSpecification,
  StyleSpecification,
} from './maplibre.ts';

export const backgroundColor = '#103e35';
const landColor = '#719184';
const visitedColor = '#d96c3d';
const selectedOutlineColor = '#f2b544';

export const interactiveLayerIds = ['province-fill', 'island-fill', 'island-hit'] as const;

export function initialStyle(): StyleSpecification {
  return {
    version: 8,
    sources: {},
    layers: [
      { id: 'orv-background', type: 'background', paint: { 'background-color': backgroundColor } },
    ],
  };
}

export function nameFilter(name: string): ExpressionSpecification {
  return ['==', ['get', 'name'], name];
}

export function parentProvinceFilter(name: string): ExpressionSpecification {
  return ['==', ['get', 'parentProvince'], name];
}

export function zoneSelectedFilter(activeRegionId: number | undefined): ExpressionSpecification {
  return ['==', ['get', 'goalId'], activeRegionId ?? -1];
}

/** All zones when no macro-region is current, else only that region's. */
export function zoneMarkerFilter(macroRegion: string | null): ExpressionSpecification | null {
  return macroRegion === null ? null : ['==', ['get', 'macroRegion'], macroRegion];
}

function oneOf(property: string, names: readonly string[]): ExpressionSpecification {
  return ['in', ['get', property], ['literal', [...names]]];
}

const fillPaint = (color: string) => ({ 'fill-color': color, 'fill-opacity': 0.72 });
const selectedLinePaint = {
  'line-color': selectedOutlineColor,
  'line-width': 3.2,
  'line-opacity': 1,
};

export function provinceLayers(visitedProvinceNames: readonly string[] | null): {
  beforeBoundary: LayerSpecification[];
  boundary: LayerSpecification;
} {
  const source = 'vietnam-provinces';
  const layers: LayerSpecification[] = [
    { id: 'province-fill', type: 'fill', source, paint: fillPaint(landColor) },
  ];
  if (visitedProvinceNames && visitedProvinceNames.length > 0) {
    layers.push({
      id: 'personal-province-fill',
      type: 'fill',
      source,
      filter: oneOf('name', visitedProvinceNames),
      paint: fillPaint(visitedColor),
    });
  }
  layers.push({
    id: 'province-selected',
    type: 'line',
    source,
    filter: nameFilter(''),
    paint: selectedLinePaint,
  });
  return {
    beforeBoundary: layers,
    boundary: {
      id: 'province-boundary',
      type: 'line',
      source,
      paint: { 'line-color': '#f6eed1', 'line-width': 1.15, 'line-opacity': 0.9 },
    },
  };
}

export function zoneLayers(activeRegionId: number | undefined): LayerSpecification[] {
  const source = 'exploration-zones';
  return [
    {
      id: 'zone-marker',
      type: 'circle',
      source,
      layout: { visibility: 'visible' },
      paint: {
        'circle-radius': ['interpolate', ['linear'], ['zoom'], 2, 2.5, 4, 4, 7, 6],
        'circle-color': '#f1be51',
        'circle-stroke-color': '#fff2c9',
        'circle-stroke-width': 1.1,
      },
    },
    {
      id: 'zone-selected',
      type: 'circle',
      source,
      filter: zoneSelectedFilter(activeRegionId),
      paint: {
        'circle-radius': ['interpolate', ['linear'], ['zoom'], 2, 8, 4, 11, 7, 15],
        'circle-color': '#df6437',
        'circle-opacity': 0.92,
        'circle-stroke-color': '#fff7dc',
        'circle-stroke-width': 3,
        'circle-blur': 0.08,
      },
    },
  ];
}

export function islandLayers(visitedProvinceNames: readonly string[] | null): LayerSpecification[] {
  const source = 'vietnam-islands';
  const layers: LayerSpecification[] = [
    { id: 'island-fill', type: 'fill', source, paint: fillPaint(landColor) },
  ];
  if (visitedProvinceNames && visitedProvinceNames.length > 0) {
    layers.push({
      id: 'personal-island-fill',
      type: 'fill',
      source,
      filter: oneOf('parentProvince', visitedProvinceNames),
      paint: fillPaint(visitedColor),
    });
  }
  layers.push(
    {
      id: 'island-outline',
      type: 'line',
      source,
      paint: {
        'line-color': '#fff1bb',
        'line-width': ['interpolate', ['linear'], ['zoom'], 3, 0.8, 6, 1.6],
        'line-opacity': 1,
      },
    },
    {
      id: 'island-selected',
      type: 'line',
      source,
      filter: parentProvinceFilter(''),
      paint: selectedLinePaint,
    },
    {
      id: 'island-hit',
      type: 'circle',
      source: 'vietnam-island-hits',
      paint: {
        'circle-radius': ['interpolate', ['linear'], ['zoom'], 3, 11, 7, 16],
        'circle-color': '#f1be51',
        'circle-opacity': 0.12,
      },
    },
  );
  return layers;
}
