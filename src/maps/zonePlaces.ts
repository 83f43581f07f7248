import type { RegionStory } from '../app/api/regionSummary.ts';
import { placeSlug } from './placeSlug.ts';
import type { ExplorerGoal } from './zoneIndex.ts';

/** A zone of the catalogue found by the name a footprint carries, with the province it is read in. */
export interface ZoneOfFootprint {
  id: number;
  name: string;
  macroRegion: string;
  provinces: string[];
  /** The province whose summary holds the zone: its first. */
  province: string;
  provinceSlug: string;
}

/** One place of a zone as its newest public footprints name it. */
export interface ZonePlace {
  name: string;
  stories: RegionStory[];
}

/**
 * The zone a footprint's `goalName` names, compared without accents or case; null when the
 * name is a place typed by the member that matched no zone, or the zone lies in no province.
 */
export function findZone(goals: readonly ExplorerGoal[], name: string): ZoneOfFootprint | null {
  const wanted = placeSlug(name);
  if (!wanted) return null;
  const goal = goals.find((entry) => entry.name && placeSlug(entry.name) === wanted);
  const province = goal?.provinceNames?.[0];
  if (!goal?.name || !province) return null;
  return {
    id: goal.id,
    name: goal.name,
    macroRegion: goal.primaryMacroRegion ?? '',
    provinces: goal.provinceNames ?? [],
    province,
    provinceSlug: placeSlug(province),
  };
}

/**
 * The places named by a zone's stories, the most recently told first, each with its stories in
 * the order given (newest first). Places that differ only in accents, case or spacing are one;
 * stories without a place name belong to none.
 */
export function placesOf(stories: readonly RegionStory[]): ZonePlace[] {
  const byKey = new Map<string, ZonePlace>();
  for (const story of stories) {
    const name = story.pointName.trim();
    const key = placeSlug(name);
    if (!key) continue;
    const place = byKey.get(key);
    if (place) place.stories.push(story);
    else byKey.set(key, { name, stories: [story] });
  }
  return [...byKey.values()];
}

/** The place of that name among the zone's stories, or null when none of them names it now. */
export function placeNamed(stories: readonly RegionStory[], name: string): ZonePlace | null {
  const key = placeSlug(name);
  return placesOf(stories).find((place) => placeSlug(place.name) === key) ?? null;
}
