import type { MapFootprint } from '../app/api/records.ts';
import { isFiniteNumber } from './geojson.ts';

export interface MapFootprintSummary {
  /** Province names of the boundary file named by at least one footprint, in order of first appearance. */
  visitedProvinceNames: string[];
  provinceFootprintCount: number;
  pinnedFootprintCount: number;
  fullyUnmappedCount: number;
}

/** A footprint is pinned when the server gave its zone a point. */
export function isPinned(footprint: Pick<MapFootprint, 'goalLatitude' | 'goalLongitude'>): boolean {
  return isFiniteNumber(footprint.goalLatitude) && isFiniteNumber(footprint.goalLongitude);
}

/** Counts how the member's footprints land on the map; names unknown to the file are ignored. */
export function summarizeMapFootprints(
  footprints: readonly MapFootprint[],
  provinceNames: ReadonlySet<string>,
): MapFootprintSummary {
  const visited = new Set<string>();
  let provinceFootprintCount = 0;
  let pinnedFootprintCount = 0;
  let fullyUnmappedCount = 0;
  for (const footprint of footprints) {
    const known = (footprint.provinceNames ?? []).filter((name) => provinceNames.has(name));
    for (const name of known) visited.add(name);
    const pinned = isPinned(footprint);
    if (known.length > 0) provinceFootprintCount += 1;
    if (pinned) pinnedFootprintCount += 1;
    if (known.length === 0 && !pinned) fullyUnmappedCount += 1;
  }
  return {
    visitedProvinceNames: [...visited],
    provinceFootprintCount,
    pinnedFootprintCount,
    fullyUnmappedCount,
  };
}
