import type { MapFootprint } from '../app/api/records.ts';
import type { WorldProgress } from './world/worldProgress.ts';
import { islandProvinces } from './vietnamGeography.ts';

export interface VietnamFigures {
  zonesVisited: number;
  placedFootprints: number;
  provinces: number;
}

/** A footprint is placed when it names a province or its zone has a macro-region. */
function isPlaced(footprint: MapFootprint): boolean {
  return (
    (footprint.provinceNames ?? []).length > 0 || (footprint.primaryMacroRegion ?? '').trim() !== ''
  );
}

function hasGoal(goalId: MapFootprint['goalId'] | null | undefined): boolean {
  return goalId !== null && goalId !== undefined && goalId !== '';
}

/** A province name as the map counts it: an island group stands for its province. */
function provinceOf(name: string): string {
  return Object.hasOwn(islandProvinces, name) ? (islandProvinces[name] ?? name) : name;
}

/** The provinces the member reached, in order of first appearance; island groups count as their province. */
export function reachedProvinces(footprints: readonly MapFootprint[] | undefined): string[] {
  const names = (footprints ?? [])
    .filter(isPlaced)
    .flatMap((footprint) => (footprint.provinceNames ?? []).map(provinceOf));
  return [...new Set(names)];
}

/** The member's Vietnam figures; names are counted as given, not checked against the boundary file. */
export function vietnamFigures(footprints: readonly MapFootprint[] | undefined): VietnamFigures {
  const placed = (footprints ?? []).filter(isPlaced);
  const zones = new Set(
    placed.filter((footprint) => hasGoal(footprint.goalId)).map((footprint) => footprint.goalId),
  );
  return {
    zonesVisited: zones.size,
    placedFootprints: placed.length,
    provinces: reachedProvinces(placed).length,
  };
}

export function earnedBadgeCount(progress: WorldProgress): number {
  return (progress.badges ?? []).filter((badge) => badge.earned).length;
}
