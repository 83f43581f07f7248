/*
 * Joins the island groups of a boundary file with the built-in ones and looks up the province of
 * each by its exact name; a group without an entry is left out.
 */
import type { Feature, FeatureCollection, Geometry } from './geojson.ts';
import { textProperty } from './geojson.ts';
import { builtInIslands } from './builtInIslands.ts';
import { islandProvinces } from './vietnamGeography.ts';

export interface IslandFeatureProperties extends Record<string, unknown> {
  name: string;
  parentProvince: string;
  label?: unknown;
}

export type IslandFeature = Feature<Geometry, IslandFeatureProperties>;

/** The island groups the map draws: the file's features, then the built-in three, each tied to its province. */
export function buildIslandList(islandsFile: FeatureCollection): IslandFeature[] {
  const candidates: Feature[] = [...islandsFile.features, ...builtInIslands];
  const islands: IslandFeature[] = [];
  for (const feature of candidates) {
    const name = textProperty(feature.properties?.name);
    // Object.hasOwn keeps inherited names such as "constructor" from passing as a province entry.
    const parentProvince = Object.hasOwn(islandProvinces, name) ? islandProvinces[name] : undefined;
    if (parentProvince === undefined) continue;
    // The spread copies leave the input features unchanged, and the two fields written last win
    // over values of the same name in the file.
    islands.push({ ...feature, properties: { ...feature.properties, name, parentProvince } });
  }
  return islands;
}
