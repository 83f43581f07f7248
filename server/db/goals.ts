/*
 * Stores the built-in zones as `explorer_goals` rows and reads them back, either as whole rows or
 * in the shape placement works with. Provinces and keywords are stored as JSON text, so
 * `storeZoneCatalogue` writes them with `JSON.stringify` and the readers unpack them with
 * `parseList`. Until the catalogue has been stored once, the readers find an empty table.
 */
import type { PlacementZone } from '../geo/placement.ts';
import { placeSlug } from '../geo/text.ts';
import { zones } from '../geo/zones.ts';
import type { Db } from './database.ts';
import type { GoalRow } from './schema.ts';

export type { GoalRow };

/**
 * Text that is not JSON makes this throw; valid JSON of another shape does not. `["a", 1]` gives
 * `["a"]`, and `{}` or `null` gives an empty list.
 */
const parseList = (json: string): string[] => {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
};

/** Writes the zone catalogue (ids are the zone numbers); safe to run on every start. */
export async function storeZoneCatalogue(db: Db): Promise<void> {
  // One upsert keyed on `id`: a known zone has its other columns overwritten, except `number`,
  // which equals the id anyway. Nothing is deleted, so a zone dropped from the list keeps its row
  // and footprints can still refer to it. Slugs must differ between zones: a clash there is not
  // covered by the conflict on `id` and fails the whole statement.
  await db
    .insertInto('explorer_goals')
    .values(
      zones.map((zone) => ({
        id: zone.number,
        number: zone.number,
        name: zone.name,
        slug: placeSlug(zone.name),
        primary_macro_region: zone.macroRegion,
        map_latitude: zone.latitude,
        map_longitude: zone.longitude,
        province_names: JSON.stringify(zone.provinces),
        keywords: JSON.stringify(zone.keywords),
      })),
    )
    .onConflict((conflict) =>
      conflict.column('id').doUpdateSet((eb) => ({
        name: eb.ref('excluded.name'),
        slug: eb.ref('excluded.slug'),
        primary_macro_region: eb.ref('excluded.primary_macro_region'),
        map_latitude: eb.ref('excluded.map_latitude'),
        map_longitude: eb.ref('excluded.map_longitude'),
        province_names: eb.ref('excluded.province_names'),
        keywords: eb.ref('excluded.keywords'),
      })),
    )
    .execute();
}

export function listGoals(db: Db): Promise<GoalRow[]> {
  return db.selectFrom('explorer_goals').selectAll().orderBy('number').execute();
}

/**
 * Queries the table on each call and keeps the order by `number` that `listGoals` sets.
 */
export async function placementZones(db: Db): Promise<PlacementZone[]> {
  return (await listGoals(db)).map((goal) => ({
    id: goal.id,
    name: goal.name,
    provinceNames: parseList(goal.province_names),
    keywords: parseList(goal.keywords),
  }));
}

export function goalProvinceNames(goal: GoalRow): string[] {
  return parseList(goal.province_names);
}
