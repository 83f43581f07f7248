import type { MapFootprint } from '../app/api/records.ts';
import type { WorldProgress } from './world/worldProgress.ts';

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

/** The member's Vietnam figures; names are counted as given, not checked against the boundary file. */
export function vietnamFigures(footprints: readonly MapFootprint[] | undefined): VietnamFigures {
  const placed = (footprints ?? []).filter(isPlaced);
  const zones = new Set(
    placed.filter((footprint) => hasGoal(footprint.goalId)).map((footprint) => footprint.goalId),
  );
  const provinces = new Set(placed.flatMap((footprint) => footprint.provinceNames ?? []));
  return { zonesVisited: zones.size, placedFootprints: placed.length, provinces: provinces.size };
}

export function earnedBadgeCount(progress: WorldProgress): number {
  return (progress.badges ?? []).filter((badge) => badge.earned).length;
}
