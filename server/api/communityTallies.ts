import { sql } from 'kysely';
import { inTransaction, type Db } from '../db/database.ts';
import { hasPublicEvidence, parseNames } from './footprintRecords.ts';

/**
 * Qualifying footprints and contributing members per unit (province, zone, country, world
 * region), kept in the database so that the map answers read one row per unit.
 *
 * Triggers queue every footprint whose counting may have changed (created, published, made
 * private, held or hidden by moderation, edited, deleted, its photos changed, its author erased). Settling the queue compares
 * each queued footprint's current contribution with the one last counted and applies the
 * difference, so the work is proportional to what changed, never to the number of footprints.
 */

export interface Tally {
  footprintCount: number;
  memberCount: number;
}

export const provinceUnit = (name: string) => `province:${name}`;
export const zoneUnit = (id: number) => `zone:${id}`;
export const countryUnit = (code: string) => `country:${code}`;
export const worldRegionUnit = (id: number) => `region:${id}`;
/** Every public footprint, whatever its evidence: the community's own figure of what it shared. */
export const publicFootprintsUnit = 'all:public-footprints';
/** Public footprints by members (not the group identity): its member count is the members who shared. */
export const publicMembersUnit = 'all:public-members';

interface Contribution {
  contributor: string;
  units: string[];
}

interface FootprintFacts {
  author_member_id: number | null;
  as_brand: number;
  visibility: string;
  moderation: string;
  goal_id: number | null;
  province_names: string;
  country_code: string;
  story: string;
  photos: number;
}

/** World regions by country code, from the catalogue. */
async function regionsByCountry(db: Db): Promise<Map<string, number[]>> {
  const byCountry = new Map<string, number[]>();
  const rows = await db
    .selectFrom('world_regions')
    .select(['id', 'country_codes'])
    .orderBy('id')
    .execute();
  for (const row of rows) {
    for (const code of parseNames(row.country_codes))
      byCountry.set(code, [...(byCountry.get(code) ?? []), row.id]);
  }
  return byCountry;
}

/**
 * What a footprint counts for now: a public one counts in the community's totals; the places
 * count it only with full evidence. One held or hidden by moderation counts nowhere, as no
 * public read shows it.
 */
function contributionOf(
  facts: FootprintFacts | undefined,
  regions: Map<string, number[]>,
): Contribution | null {
  if (!facts || facts.visibility !== 'public' || facts.moderation !== 'visible') return null;
  // The group identity counts as one contributor, whoever posted for it.
  const contributor = facts.as_brand ? 'brand' : `member:${facts.author_member_id ?? 'none'}`;
  const totals = facts.as_brand
    ? [publicFootprintsUnit]
    : [publicFootprintsUnit, publicMembersUnit];
  if (!hasPublicEvidence(Number(facts.photos), facts.story))
    return { contributor, units: totals.sort() };
  const units = new Set([...totals, ...parseNames(facts.province_names).map(provinceUnit)]);
  if (facts.goal_id !== null) units.add(zoneUnit(facts.goal_id));
  if (facts.country_code) {
    units.add(countryUnit(facts.country_code));
    for (const id of regions.get(facts.country_code) ?? []) units.add(worldRegionUnit(id));
  }
  return { contributor, units: [...units].sort() };
}

const BATCH = 500;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

interface QueuedFacts extends FootprintFacts {
  id: number;
}

/** Adds a change of `by` footprints to a key's running total. */
function add(totals: Map<string, number>, key: string, by: number) {
  totals.set(key, (totals.get(key) ?? 0) + by);
}

/**
 * Settles one batch of the queue in one transaction. The batch is taken off the queue by the
 * same write that reads it, so two servers settling at once never count a footprint twice.
 * The batch's changes are summed per unit and contributor first, so that a member's thousand
 * footprints leaving a province write its rows once, not a thousand times.
 */
async function settleBatch(db: Db, regions: Map<string, number[]>): Promise<number> {
  return inTransaction(db, async (trx) => {
    const { rows: claimed } = await sql<{ footprint_id: number }>`DELETE FROM community_tally_queue
      WHERE footprint_id IN (SELECT footprint_id FROM community_tally_queue LIMIT ${BATCH})
      RETURNING footprint_id`.execute(trx);
    const ids = claimed.map((row) => row.footprint_id);
    if (ids.length === 0) return 0;
    const { rows: facts } = await sql<QueuedFacts>`SELECT f.id, f.author_member_id, f.as_brand,
        f.visibility, f.moderation, f.goal_id, f.province_names, f.country_code,
        CASE WHEN f.experience_story <> '' THEN f.experience_story ELSE f.caption END AS story,
        (SELECT COUNT(*) FROM footprint_media fm WHERE fm.footprint_id = f.id AND fm.kind = 'image') AS photos
      FROM footprints f WHERE f.id IN (${sql.join(ids)})`.execute(trx);
    const factsById = new Map(facts.map((row) => [row.id, row]));
    const stored = await trx
      .selectFrom('community_contributions')
      .select(['footprint_id', 'contributor', 'units'])
      .where('footprint_id', 'in', ids)
      .execute();
    const storedById = new Map(stored.map((row) => [row.footprint_id, row]));

    // Per unit and contributor, and per unit, how many footprints come and go.
    const byContributor = new Map<string, number>();
    const byUnit = new Map<string, number>();
    const changed: number[] = [];
    const counted: { footprint_id: number; contributor: string; units: string }[] = [];
    for (const id of ids) {
      const next = contributionOf(factsById.get(id), regions);
      const row = storedById.get(id);
      const previous: Contribution | null = row
        ? { contributor: row.contributor, units: parseNames(row.units) }
        : null;
      if (JSON.stringify(previous) === JSON.stringify(next)) continue;
      changed.push(id);
      for (const [contribution, by] of [
        [previous, -1],
        [next, 1],
      ] as const) {
        if (!contribution) continue;
        for (const unit of contribution.units) {
          add(byContributor, JSON.stringify([unit, contribution.contributor]), by);
          add(byUnit, unit, by);
        }
      }
      if (next)
        counted.push({
          footprint_id: id,
          contributor: next.contributor,
          units: JSON.stringify(next.units),
        });
    }
    if (changed.length === 0) return ids.length;

    // Each contributor's count per unit, in one write: a unit gains a member where a count
    // rises from zero and loses one where it falls to zero.
    const moved = [...byContributor]
      .filter(([, by]) => by !== 0)
      .map(([key, by]) => {
        const [unit, contributor] = JSON.parse(key) as [string, string];
        return { unit, contributor, footprints: by };
      });
    const membersBy = new Map<string, number>();
    if (moved.length > 0) {
      const after = await trx
        .insertInto('community_unit_contributors')
        .values(moved)
        .onConflict((conflict) =>
          conflict.columns(['unit', 'contributor']).doUpdateSet((eb) => ({
            footprints: eb(
              'community_unit_contributors.footprints',
              '+',
              eb.ref('excluded.footprints'),
            ),
          })),
        )
        .returning(['unit', 'contributor', 'footprints'])
        .execute();
      const movedBy = new Map(
        moved.map((row) => [JSON.stringify([row.unit, row.contributor]), row.footprints]),
      );
      const emptied = new Set<string>();
      for (const row of after) {
        const before =
          row.footprints - (movedBy.get(JSON.stringify([row.unit, row.contributor])) ?? 0);
        add(membersBy, row.unit, (row.footprints > 0 ? 1 : 0) - (before > 0 ? 1 : 0));
        if (row.footprints <= 0) emptied.add(row.unit);
      }
      if (emptied.size > 0)
        await trx
          .deleteFrom('community_unit_contributors')
          .where('unit', 'in', [...emptied])
          .where('footprints', '<=', 0)
          .execute();
    }
    const tallied = [...byUnit]
      .map(([unit, by]) => ({ unit, footprint_count: by, member_count: membersBy.get(unit) ?? 0 }))
      .filter((row) => row.footprint_count !== 0 || row.member_count !== 0);
    if (tallied.length > 0) {
      await trx
        .insertInto('community_tallies')
        .values(tallied)
        .onConflict((conflict) =>
          conflict.column('unit').doUpdateSet((eb) => ({
            footprint_count: eb(
              'community_tallies.footprint_count',
              '+',
              eb.ref('excluded.footprint_count'),
            ),
            member_count: eb(
              'community_tallies.member_count',
              '+',
              eb.ref('excluded.member_count'),
            ),
          })),
        )
        .execute();
      await trx
        .deleteFrom('community_tallies')
        .where(
          'unit',
          'in',
          tallied.map((row) => row.unit),
        )
        .where('footprint_count', '<=', 0)
        .execute();
    }
    await trx.deleteFrom('community_contributions').where('footprint_id', 'in', changed).execute();
    if (counted.length > 0)
      await trx.insertInto('community_contributions').values(counted).execute();
    return ids.length;
  });
}

/**
 * Applies every queued change to the tallies; cheap when nothing is queued. Between batches
 * the server answers other requests.
 */
export async function settleCommunityTallies(db: Db): Promise<void> {
  const queued = await db
    .selectFrom('community_tally_queue')
    .select('footprint_id')
    .limit(1)
    .executeTakeFirst();
  if (!queued) return;
  const regions = await regionsByCountry(db);
  for (let first = true; ; first = false) {
    if (!first) await nextTurn();
    if ((await settleBatch(db, regions)) < BATCH) return;
  }
}

const CATALOGUE_KEY = 'community_tally_regions';

/**
 * On start: when the world regions' countries changed since the tallies were counted, every
 * footprint is counted again; then the queue is settled.
 */
export async function prepareCommunityTallies(db: Db): Promise<void> {
  const regions = await db
    .selectFrom('world_regions')
    .select(['id', 'country_codes'])
    .orderBy('id')
    .execute();
  const fingerprint = JSON.stringify(regions);
  const stored = await db
    .selectFrom('server_state')
    .select('value')
    .where('key', '=', CATALOGUE_KEY)
    .executeTakeFirst();
  if (stored?.value !== fingerprint) {
    await inTransaction(db, async (trx) => {
      await trx.deleteFrom('community_tallies').execute();
      await trx.deleteFrom('community_unit_contributors').execute();
      await trx.deleteFrom('community_contributions').execute();
      await sql`INSERT INTO community_tally_queue (footprint_id) SELECT id FROM footprints
        WHERE true ON CONFLICT DO NOTHING`.execute(trx);
      await trx
        .insertInto('server_state')
        .values({ key: CATALOGUE_KEY, value: fingerprint })
        .onConflict((conflict) =>
          conflict.column('key').doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })),
        )
        .execute();
    });
  }
  await settleCommunityTallies(db);
}

/** The settled tallies; a unit without qualifying footprints reads as zero. */
export async function readCommunityTallies(db: Db): Promise<(unit: string) => Tally> {
  await settleCommunityTallies(db);
  const rows = await db
    .selectFrom('community_tallies')
    .select(['unit', 'footprint_count', 'member_count'])
    .execute();
  const byUnit = new Map(
    rows.map((row) => [
      row.unit,
      { footprintCount: Number(row.footprint_count), memberCount: Number(row.member_count) },
    ]),
  );
  return (unit) => byUnit.get(unit) ?? { footprintCount: 0, memberCount: 0 };
}

/** One unit's settled tally, read from its own row. */
export async function readCommunityTally(db: Db, unit: string): Promise<Tally> {
  await settleCommunityTallies(db);
  const row = await db
    .selectFrom('community_tallies')
    .select(['footprint_count', 'member_count'])
    .where('unit', '=', unit)
    .executeTakeFirst();
  return {
    footprintCount: Number(row?.footprint_count ?? 0),
    memberCount: Number(row?.member_count ?? 0),
  };
}
