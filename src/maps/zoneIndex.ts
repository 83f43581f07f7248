import type { Feature, FeatureCollection, LonLatBounds, PointGeometry } from './geojson.ts';
import { isFiniteNumber } from './geojson.ts';
import { macroRegionOrder } from './vietnamGeography.ts';

/** One exploration zone ("Vùng") of the catalogue served at /api/explorer-goals. */
export interface ExplorerGoal {
  id: number;
  number?: number;
  name?: string;
  primaryMacroRegion?: string;
  mapLatitude?: number | null;
  mapLongitude?: number | null;
  /** The provinces the zone lies in. */
  provinceNames?: string[];
}

export interface ZonePointProperties extends Record<string, unknown> {
  goalId: number;
  number: number | undefined;
  name: string | undefined;
  macroRegion: string;
}

export type ZonePoint = Feature<PointGeometry, ZonePointProperties>;

export interface MacroRegionEntry {
  name: string;
  zoneCount: number;
}

export interface ZoneIndex {
  points: FeatureCollection<ZonePoint>;
  /** Box per trimmed macro-region name, also for names outside the eight. */
  regionBounds: Map<string, LonLatBounds>;
  /** Macro-regions with at least one zone, in picker order. */
  pickerEntries: MacroRegionEntry[];
}

export function buildZoneIndex(goals: readonly ExplorerGoal[]): ZoneIndex {
  const features: ZonePoint[] = [];
  const regionBounds = new Map<string, LonLatBounds>();
  const counts = new Map<string, number>();
  for (const goal of goals) {
    const { mapLongitude: lon, mapLatitude: lat } = goal;
    if (!isFiniteNumber(lon) || !isFiniteNumber(lat)) continue;
    const region = macroRegionName(goal.primaryMacroRegion);
    // Stored trimmed, so that the macro-region filter matches the picker's names.
    features.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [lon, lat] },
      properties: { goalId: goal.id, number: goal.number, name: goal.name, macroRegion: region },
    });
    if (!region) continue;
    regionBounds.set(region, extendBounds(regionBounds.get(region), lon, lat));
    counts.set(region, (counts.get(region) ?? 0) + 1);
  }
  const pickerEntries = macroRegionOrder
    .map((name) => ({ name, zoneCount: counts.get(name) ?? 0 }))
    .filter((entry) => entry.zoneCount > 0);
  return { points: { type: 'FeatureCollection', features }, regionBounds, pickerEntries };
}

/** Macro-region names are compared without surrounding white space; missing counts as empty. */
export function macroRegionName(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function extendBounds(bounds: LonLatBounds | undefined, lon: number, lat: number): LonLatBounds {
  if (!bounds)
    return [
      [lon, lat],
      [lon, lat],
    ];
  const [[west, south], [east, north]] = bounds;
  return [
    [Math.min(west, lon), Math.min(south, lat)],
    [Math.max(east, lon), Math.max(north, lat)],
  ];
}
