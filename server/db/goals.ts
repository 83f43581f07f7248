import type { Database } from 'better-sqlite3';
import type { PlacementZone } from '../geo/placement.ts';
import { placeSlug } from '../geo/text.ts';
import { zones } from '../geo/zones.ts';

export interface GoalRow {
  id: number;
  number: number;
  name: string;
  slug: string;
  primary_macro_region: string;
  map_latitude: number | null;
  map_longitude: number | null;
  province_names: string;
  keywords: string;
}

const parseList = (json: string): string[] => {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
};

/** Writes the zone catalogue (ids are the zone numbers); safe to run on every start. */
export function storeZoneCatalogue(db: Database): void {
  const upsert = db.prepare(
    `INSERT INTO explorer_goals (id, number, name, slug, primary_macro_region, map_latitude, map_longitude, province_names, keywords)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET name = excluded.name, slug = excluded.slug,
       primary_macro_region = excluded.primary_macro_region, map_latitude = excluded.map_latitude,
       map_longitude = excluded.map_longitude, province_names = excluded.province_names,
       keywords = excluded.keywords`,
  );
  db.transaction(() => {
    for (const zone of zones) {
      upsert.run(
        zone.number,
        zone.number,
        zone.name,
        placeSlug(zone.name),
        zone.macroRegion,
        zone.latitude,
        zone.longitude,
        JSON.stringify(zone.provinces),
        JSON.stringify(zone.keywords),
      );
    }
  })();
}

export function listGoals(db: Database): GoalRow[] {
  return db.prepare('SELECT * FROM explorer_goals ORDER BY number').all() as GoalRow[];
}

export function placementZones(db: Database): PlacementZone[] {
  return listGoals(db).map((goal) => ({
    id: goal.id,
    name: goal.name,
    provinceNames: parseList(goal.province_names),
    keywords: parseList(goal.keywords),
  }));
}

export function goalProvinceNames(goal: GoalRow): string[] {
  return parseList(goal.province_names);
}
