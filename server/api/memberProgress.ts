/*
 * Computes a member's travel figures from the footprints table and turns them into badge and
 * percentage views. One query loads the member's rows, the counting happens in memory, and the
 * result goes through a cache held per database. The two view functions are pure: they take the
 * finished figures and read nothing themselves, so a caller fetches the figures once and can pass
 * them to both.
 */
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { keptUntilChange } from '../db/keptUntilWrite.ts';
import { hasPublicEvidence, parseNames } from './footprintRecords.ts';

/**
 * goal_id is null for a footprint without a zone, and macro_region is then null as well because it
 * comes from the joined zone.
 */
interface ProgressRow {
  id: number;
  visibility: 'public' | 'private';
  goal_id: number | null;
  province_names: string;
  country_code: string;
  macro_region: string | null;
  photo_count: number;
  story: string;
}

export interface MemberProgress {
  journeys: number;
  publicJourneys: number;
  zones: number;
  provinces: number;
  macroRegions: number;
  countries: string[];
  evidencedPublic: number;
}

/**
 * Keyed by database because member ids are unique only within one: member 1 of two open databases
 * must not share figures. The weak keys let a cache go together with its database.
 */
const kept = new WeakMap<Db, ReturnType<typeof keptUntilChange<MemberProgress>>>();

/** Figures of the member's own footprints (not those published under the group identity). */
export function memberProgress(db: Db, memberId: number): Promise<MemberProgress> {
  let cache = kept.get(db);
  if (!cache) {
    cache = keptUntilChange<MemberProgress>(db);
    kept.set(db, cache);
  }
  return cache(String(memberId), () => countMemberProgress(db, memberId));
}

async function countMemberProgress(db: Db, memberId: number): Promise<MemberProgress> {
  // The left join keeps footprints that have no zone, so they still count as journeys. An empty or
  // null experience_story falls through to the caption. Private footprints are included here; the
  // public figures are filtered out below.
  const { rows } = await sql<ProgressRow>`SELECT f.id, f.visibility, f.goal_id, f.province_names,
      f.country_code, g.primary_macro_region AS macro_region,
      (SELECT COUNT(*) FROM footprint_media fm WHERE fm.footprint_id = f.id AND fm.kind = 'image') AS photo_count,
      CASE WHEN f.experience_story <> '' THEN f.experience_story ELSE f.caption END AS story
    FROM footprints f LEFT JOIN explorer_goals g ON g.id = f.goal_id
    WHERE f.author_member_id = ${memberId} AND f.as_brand = 0`.execute(db);
  // Distinct zones, so repeat visits add nothing: goal ids 7, 7 and null give 1.
  const zones = new Set(rows.map((row) => row.goal_id).filter((id) => id !== null));
  // One footprint can name several provinces, so the lists are flattened before duplicates are
  // removed.
  const provinces = new Set(rows.flatMap((row) => parseNames(row.province_names)));
  const macroRegions = new Set(rows.map((row) => row.macro_region).filter(Boolean));
  // Kept as a list of codes, not a number, because the badge for travel abroad needs to know which
  // countries they are.
  const countries = [...new Set(rows.map((row) => row.country_code).filter(Boolean))];
  return {
    journeys: rows.length,
    publicJourneys: rows.filter((row) => row.visibility === 'public').length,
    zones: zones.size,
    provinces: provinces.size,
    macroRegions: macroRegions.size,
    countries,
    evidencedPublic: rows.filter(
      (row) => row.visibility === 'public' && hasPublicEvidence(Number(row.photo_count), row.story),
    ).length,
  };
}

/** Vietnam progress: zones reached out of the 50, with the badges earned on the way. */
export function vietnamProgress(progress: MemberProgress) {
  // Earned is worked out afresh from the figures on every call, so a badge can be lost again, for
  // example when the single public footprint with enough evidence is made private.
  const badges = [
    {
      id: 'first-footprint',
      name: 'Dấu chân đầu tiên',
      description: 'Ghi lại chuyến đi đầu tiên.',
      earned: progress.journeys >= 1,
    },
    {
      id: 'five-zones',
      name: 'Năm Vùng khám phá',
      description: 'Có Dấu chân ở 5 trong 50 Vùng.',
      earned: progress.zones >= 5,
    },
    {
      id: 'three-macro-regions',
      name: 'Ba miền đất nước',
      description: 'Đi qua 3 miền địa lý.',
      earned: progress.macroRegions >= 3,
    },
    {
      id: 'ten-provinces',
      name: 'Mười tỉnh/thành',
      description: 'Có Dấu chân ở 10 tỉnh/thành.',
      earned: progress.provinces >= 10,
    },
    {
      id: 'community-storyteller',
      name: 'Người kể chuyện',
      description: 'Công khai một Dấu chân đủ ảnh và câu chuyện.',
      earned: progress.evidencedPublic >= 1,
    },
    {
      id: 'beyond-borders',
      name: 'Vượt biên giới',
      description: 'Có Dấu chân ở nước ngoài.',
      earned: progress.countries.some((code) => code !== 'VN'),
    },
  ];
  return { completed: progress.zones, total: 50, provinces: progress.provinces, badges };
}

export const WORLD_TARGET = 50;

/** World progress: countries reached out of the target, with country badges. */
export function worldProgress(progress: MemberProgress, footprintCount: number) {
  // Vietnam counts as one of the countries, so a member with footprints at home alone has 1, which
  // is 2 percent and the first badge. With 60 countries the ratio gives 120 and is capped at 100.
  // Rounding also removes floating-point residue, as 7 / 50 * 100 is slightly above 14.
  const countryCount = progress.countries.length;
  return {
    countryCount,
    target: WORLD_TARGET,
    footprintCount,
    percent: Math.min(100, Math.round((countryCount / WORLD_TARGET) * 100)),
    badges: [1, 5, 10, 25].map((needed) => ({
      id: `countries-${needed}`,
      name: needed === 1 ? 'Quốc gia đầu tiên' : `${needed} quốc gia`,
      earned: countryCount >= needed,
    })),
  };
}
