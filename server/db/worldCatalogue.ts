import type { Database } from 'better-sqlite3';
import { countries, worldRegions } from '../geo/countries.ts';

/** Writes the countries and world regions the server knows; safe to run on every start. */
export function storeWorldCatalogue(db: Database): void {
  const country = db.prepare(
    `INSERT INTO countries (code, name, continent, keywords) VALUES (?, ?, ?, ?)
     ON CONFLICT (code) DO UPDATE SET name = excluded.name, continent = excluded.continent, keywords = excluded.keywords`,
  );
  const region = db.prepare(
    `INSERT INTO world_regions (id, name, slug, subtitle, country_codes) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET name = excluded.name, slug = excluded.slug, subtitle = excluded.subtitle,
       country_codes = excluded.country_codes`,
  );
  db.transaction(() => {
    for (const entry of countries)
      country.run(entry.code, entry.name, entry.continent, JSON.stringify(entry.keywords));
    worldRegions.forEach((entry, index) =>
      region.run(
        index + 1,
        entry.name,
        entry.slug,
        entry.subtitle,
        JSON.stringify(entry.countryCodes),
      ),
    );
  })();
}
