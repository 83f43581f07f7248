/*
 * Turns the two catalogue lists into upserts, so a rerun refreshes names and texts but leaves the
 * archived counts alone, and an entry dropped from a list keeps its stored row.
 */
import { countries, worldRegions } from '../geo/countries.ts';
import { inTransaction, type Db } from './database.ts';

/** Writes the countries and world regions the server knows; safe to run on every start. */
export async function storeWorldCatalogue(db: Db): Promise<void> {
  // Both upserts use the same transaction, so readers do not see new countries beside old regions.
  await inTransaction(db, async (trx) => {
    await trx
      .insertInto('countries')
      .values(
        countries.map((entry) => ({
          code: entry.code,
          name: entry.name,
          continent: entry.continent,
          keywords: JSON.stringify(entry.keywords),
        })),
      )
      .onConflict((conflict) =>
        conflict.column('code').doUpdateSet((eb) => ({
          name: eb.ref('excluded.name'),
          continent: eb.ref('excluded.continent'),
          keywords: eb.ref('excluded.keywords'),
        })),
      )
      .execute();
    // The id is the list position plus one. Reordering the list would therefore put another
    // region's texts on an existing id, beside the counts already stored there.
    await trx
      .insertInto('world_regions')
      .values(
        worldRegions.map((entry, index) => ({
          id: index + 1,
          name: entry.name,
          slug: entry.slug,
          subtitle: entry.subtitle,
          country_codes: JSON.stringify(entry.countryCodes),
        })),
      )
      .onConflict((conflict) =>
        conflict.column('id').doUpdateSet((eb) => ({
          name: eb.ref('excluded.name'),
          slug: eb.ref('excluded.slug'),
          subtitle: eb.ref('excluded.subtitle'),
          country_codes: eb.ref('excluded.country_codes'),
        })),
      )
      .execute();
  });
}
