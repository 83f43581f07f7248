import type { Database, Statement } from 'better-sqlite3';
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

interface Statements {
  queued: Statement;
  anyQueued: Statement;
  unqueue: Statement;
  facts: Statement;
  counted: Statement;
  forget: Statement;
  remember: Statement;
  addContributor: Statement;
  removeContributor: Statement;
  dropContributor: Statement;
  addTally: Statement;
  removeTally: Statement;
  dropTally: Statement;
  regions: Statement;
  all: Statement;
  one: Statement;
}

const prepared = new WeakMap<Database, Statements>();

function statements(db: Database): Statements {
  let found = prepared.get(db);
  if (!found) {
    found = {
      queued: db.prepare('SELECT footprint_id FROM community_tally_queue LIMIT ?').pluck(),
      anyQueued: db.prepare('SELECT EXISTS (SELECT 1 FROM community_tally_queue)').pluck(),
      unqueue: db.prepare('DELETE FROM community_tally_queue WHERE footprint_id = ?'),
      facts: db.prepare(
        `SELECT f.author_member_id, f.as_brand, f.visibility, f.moderation, f.goal_id, f.province_names, f.country_code,
           CASE WHEN f.experience_story <> '' THEN f.experience_story ELSE f.caption END AS story,
           (SELECT COUNT(*) FROM footprint_media fm WHERE fm.footprint_id = f.id AND fm.kind = 'image') AS photos
         FROM footprints f WHERE f.id = ?`,
      ),
      counted: db.prepare(
        'SELECT contributor, units FROM community_contributions WHERE footprint_id = ?',
      ),
      forget: db.prepare('DELETE FROM community_contributions WHERE footprint_id = ?'),
      remember: db.prepare(
        'INSERT INTO community_contributions (footprint_id, contributor, units) VALUES (?, ?, ?)',
      ),
      addContributor: db
        .prepare(
          `INSERT INTO community_unit_contributors (unit, contributor, footprints) VALUES (?, ?, 1)
           ON CONFLICT (unit, contributor) DO UPDATE SET footprints = footprints + 1
           RETURNING footprints`,
        )
        .pluck(),
      removeContributor: db
        .prepare(
          `UPDATE community_unit_contributors SET footprints = footprints - 1
           WHERE unit = ? AND contributor = ? RETURNING footprints`,
        )
        .pluck(),
      dropContributor: db.prepare(
        'DELETE FROM community_unit_contributors WHERE unit = ? AND contributor = ? AND footprints <= 0',
      ),
      addTally: db.prepare(
        `INSERT INTO community_tallies (unit, footprint_count, member_count) VALUES (?, 1, ?)
         ON CONFLICT (unit) DO UPDATE SET footprint_count = footprint_count + 1,
           member_count = member_count + excluded.member_count`,
      ),
      removeTally: db.prepare(
        `UPDATE community_tallies SET footprint_count = footprint_count - 1,
           member_count = member_count - ? WHERE unit = ?`,
      ),
      dropTally: db.prepare(
        'DELETE FROM community_tallies WHERE unit = ? AND footprint_count <= 0',
      ),
      regions: db.prepare('SELECT id, country_codes FROM world_regions ORDER BY id'),
      all: db.prepare('SELECT unit, footprint_count, member_count FROM community_tallies'),
      one: db.prepare('SELECT footprint_count, member_count FROM community_tallies WHERE unit = ?'),
    };
    prepared.set(db, found);
  }
  return found;
}

/** World regions by country code, from the catalogue. */
function regionsByCountry(db: Database): Map<string, number[]> {
  const byCountry = new Map<string, number[]>();
  for (const row of statements(db).regions.all() as { id: number; country_codes: string }[]) {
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
  if (!hasPublicEvidence(facts.photos, facts.story)) return { contributor, units: totals.sort() };
  const units = new Set([...totals, ...parseNames(facts.province_names).map(provinceUnit)]);
  if (facts.goal_id !== null) units.add(zoneUnit(facts.goal_id));
  if (facts.country_code) {
    units.add(countryUnit(facts.country_code));
    for (const id of regions.get(facts.country_code) ?? []) units.add(worldRegionUnit(id));
  }
  return { contributor, units: [...units].sort() };
}

const BATCH = 500;

/** Applies every queued change to the tallies; cheap when nothing is queued. */
export function settleCommunityTallies(db: Database): void {
  const s = statements(db);
  if (!s.anyQueued.get()) return;
  const regions = regionsByCountry(db);
  const settleBatch = db.transaction(() => {
    const ids = s.queued.all(BATCH) as number[];
    for (const id of ids) {
      const next = contributionOf(s.facts.get(id) as FootprintFacts | undefined, regions);
      const stored = s.counted.get(id) as { contributor: string; units: string } | undefined;
      const previous: Contribution | null = stored
        ? { contributor: stored.contributor, units: parseNames(stored.units) }
        : null;
      s.unqueue.run(id);
      if (JSON.stringify(previous) === JSON.stringify(next)) continue;
      if (previous) {
        for (const unit of previous.units) {
          const left = s.removeContributor.get(unit, previous.contributor) as number | undefined;
          const gone = left !== undefined && left <= 0;
          if (gone) s.dropContributor.run(unit, previous.contributor);
          s.removeTally.run(gone ? 1 : 0, unit);
          s.dropTally.run(unit);
        }
        s.forget.run(id);
      }
      if (next) {
        for (const unit of next.units) {
          const now = s.addContributor.get(unit, next.contributor) as number;
          s.addTally.run(unit, now === 1 ? 1 : 0);
        }
        s.remember.run(id, next.contributor, JSON.stringify(next.units));
      }
    }
    return ids.length;
  });
  while (settleBatch() === BATCH);
}

const CATALOGUE_KEY = 'community_tally_regions';

/**
 * On start: when the world regions' countries changed since the tallies were counted, every
 * footprint is counted again; then the queue is settled.
 */
export function prepareCommunityTallies(db: Database): void {
  const fingerprint = JSON.stringify(statements(db).regions.all());
  const stored = db
    .prepare('SELECT value FROM server_state WHERE key = ?')
    .pluck()
    .get(CATALOGUE_KEY);
  if (stored !== fingerprint) {
    db.transaction(() => {
      db.exec(`DELETE FROM community_tallies; DELETE FROM community_unit_contributors;
        DELETE FROM community_contributions;
        INSERT OR IGNORE INTO community_tally_queue (footprint_id) SELECT id FROM footprints;`);
      db.prepare(
        `INSERT INTO server_state (key, value) VALUES (?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
      ).run(CATALOGUE_KEY, fingerprint);
    })();
  }
  settleCommunityTallies(db);
}

/** The settled tallies; a unit without qualifying footprints reads as zero. */
export function readCommunityTallies(db: Database): (unit: string) => Tally {
  settleCommunityTallies(db);
  const rows = statements(db).all.all() as {
    unit: string;
    footprint_count: number;
    member_count: number;
  }[];
  const byUnit = new Map(
    rows.map((row) => [
      row.unit,
      { footprintCount: row.footprint_count, memberCount: row.member_count },
    ]),
  );
  return (unit) => byUnit.get(unit) ?? { footprintCount: 0, memberCount: 0 };
}

/** One unit's settled tally, read from its own row. */
export function readCommunityTally(db: Database, unit: string): Tally {
  settleCommunityTallies(db);
  const row = statements(db).one.get(unit) as
    { footprint_count: number; member_count: number } | undefined;
  return { footprintCount: row?.footprint_count ?? 0, memberCount: row?.member_count ?? 0 };
}
