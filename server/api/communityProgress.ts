import type { Database } from 'better-sqlite3';
import { hasPublicEvidence, parseNames } from './footprintRecords.ts';

export type DiscoveryState = 'hidden' | 'discovering' | 'nearly_unlocked' | 'unlocked';

export const UNLOCK_TARGET = 50;
export const MINIMUM_CONTRIBUTORS = 10;

/**
 * A place is hidden until its first qualifying footprint, unlocked with 50 of them from at
 * least 10 members, nearly unlocked from 60 % of both, and being discovered in between.
 */
export function discoveryState(footprints: number, contributors: number): DiscoveryState {
  if (footprints <= 0) return 'hidden';
  if (footprints >= UNLOCK_TARGET && contributors >= MINIMUM_CONTRIBUTORS) return 'unlocked';
  if (footprints >= UNLOCK_TARGET * 0.6 && contributors >= MINIMUM_CONTRIBUTORS * 0.6)
    return 'nearly_unlocked';
  return 'discovering';
}

export interface PublicFootprintFacts {
  id: number;
  authorId: number | null;
  asBrand: boolean;
  goalId: number | null;
  provinceNames: string[];
  countryCode: string;
  qualifying: boolean;
}

/** Every public footprint with where it lies and whether it counts towards discovery. */
export function publicFootprintFacts(db: Database): PublicFootprintFacts[] {
  const rows = db
    .prepare(
      `SELECT f.id, f.author_member_id, f.as_brand, f.goal_id, f.province_names, f.country_code,
         CASE WHEN f.experience_story <> '' THEN f.experience_story ELSE f.caption END AS story,
         (SELECT COUNT(*) FROM footprint_media fm WHERE fm.footprint_id = f.id AND fm.kind = 'image') AS photos
       FROM footprints f WHERE f.visibility = 'public'`,
    )
    .all() as {
    id: number;
    author_member_id: number | null;
    as_brand: number;
    goal_id: number | null;
    province_names: string;
    country_code: string;
    story: string;
    photos: number;
  }[];
  return rows.map((row) => ({
    id: row.id,
    authorId: row.author_member_id,
    asBrand: row.as_brand === 1,
    goalId: row.goal_id,
    provinceNames: parseNames(row.province_names),
    countryCode: row.country_code,
    qualifying: hasPublicEvidence(row.photos, row.story),
  }));
}

export interface Tally {
  footprintCount: number;
  memberCount: number;
}

/** Qualifying footprints and distinct contributing members among the facts that match. */
export function tally(
  facts: PublicFootprintFacts[],
  matches: (fact: PublicFootprintFacts) => boolean,
): Tally {
  const counted = facts.filter((fact) => fact.qualifying && matches(fact));
  // The group identity counts as one contributor, whoever posted for it.
  const members = new Set(counted.map((fact) => (fact.asBrand ? 'brand' : String(fact.authorId))));
  return { footprintCount: counted.length, memberCount: members.size };
}
