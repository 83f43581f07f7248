import { sql, type Selectable } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.ts';
import { goalProvinceNames, listGoals } from '../db/goals.ts';
import type { CountriesTable, WorldRegionsTable } from '../db/schema.ts';
import { provinces } from '../geo/provinces.ts';
import { placeSlug } from '../geo/text.ts';
import { mediaUrl } from '../media/mediaPaths.ts';
import { discoveryState, MINIMUM_CONTRIBUTORS, UNLOCK_TARGET } from './communityProgress.ts';
import {
  countryUnit,
  provinceUnit,
  publicFootprintsUnit,
  publicMembersUnit,
  readCommunityTallies,
  readCommunityTally,
  worldRegionUnit,
  zoneUnit,
  type Tally,
} from './communityTallies.ts';
import type { ApiContext } from './context.ts';
import { ApiError, badRequest } from './errors.ts';
import { footprintAuthor } from './footprintRecords.ts';
import { parseId } from './input.ts';
import { memberProgress, worldProgress } from './memberProgress.ts';
import { optionalMember, requireMember } from './session.ts';

type CountryRow = Selectable<CountriesTable>;
type WorldRegionRow = Selectable<WorldRegionsTable>;

const STORY_COUNT = 6;

const scopeMessage = 'Phạm vi bản đồ phải là vietnam hoặc world.';
const provinceMessage = 'Hãy chọn một tỉnh/thành.';
const countryMessage = 'Mã quốc gia không hợp lệ.';

interface StoryRow {
  id: number;
  title: string;
  point_name: string;
  as_brand: number;
  author_member_id: number | null;
  member_name: string | null;
  member_avatar_path: string | null;
  member_public: number | null;
  thumbnail_path: string | null;
  poster_path: string | null;
  published_at: string | null;
}

// Held by moderation, or by an author the reader blocked: left out of the stories.
const storyReadable = (
  viewer: number,
) => sql`f.moderation = 'visible' AND (f.as_brand = 1 OR NOT EXISTS (
  SELECT 1 FROM member_blocks b WHERE b.blocker_id = ${viewer} AND b.blocked_id = f.author_member_id))`;

const storySources = {
  province: (value: string | number, viewer: number) => sql`SELECT fp.footprint_id AS id
    FROM footprint_provinces fp JOIN footprints f ON f.id = fp.footprint_id
    WHERE fp.province_name = ${value} AND fp.visibility = 'public' AND ${storyReadable(viewer)}
    ORDER BY fp.published_at DESC, fp.footprint_id DESC LIMIT ${sql.lit(STORY_COUNT)}`,
  country: (value: string | number, viewer: number) => sql`SELECT f.id FROM footprints f
    WHERE f.country_code = ${value} AND f.visibility = 'public' AND ${storyReadable(viewer)}
    ORDER BY f.published_at DESC, f.id DESC LIMIT ${sql.lit(STORY_COUNT)}`,
  zone: (value: string | number, viewer: number) => sql`SELECT f.id FROM footprints f
    WHERE f.goal_id = ${value} AND f.visibility = 'public' AND ${storyReadable(viewer)}
    ORDER BY f.published_at DESC, f.id DESC LIMIT ${sql.lit(STORY_COUNT)}`,
} as const;

/** The newest public footprints among those a source gives, newest first (at most STORY_COUNT). */
async function stories(
  db: Db,
  source: keyof typeof storySources,
  value: string | number,
  viewerId: number,
) {
  const { rows } =
    await sql<StoryRow>`SELECT f.id, f.title, f.point_name, f.as_brand, f.published_at,
      f.author_member_id, m.display_name AS member_name, m.avatar_path AS member_avatar_path,
      m.public_profile_enabled AS member_public,
      (SELECT fm.thumbnail_path FROM footprint_media fm WHERE fm.footprint_id = f.id AND fm.kind = 'image'
         ORDER BY fm.position LIMIT 1) AS thumbnail_path,
      (SELECT fm.poster_path FROM footprint_media fm WHERE fm.footprint_id = f.id AND fm.kind = 'video'
         ORDER BY fm.position LIMIT 1) AS poster_path
    FROM (${storySources[source](value, viewerId)}) newest JOIN footprints f ON f.id = newest.id
    LEFT JOIN members m ON m.id = f.author_member_id
    ORDER BY f.published_at DESC, f.id DESC`.execute(db);
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    memberName: footprintAuthor(row, viewerId).name,
    pointName: row.point_name,
    publishedAt: row.published_at ?? '',
    thumbnailUrl: mediaUrl(row.thumbnail_path || row.poster_path || ''),
  }));
}

const listOf = (json: string): string[] => {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
};

/** A query value given once; repeated values are refused rather than guessed between. */
function single(value: unknown, message: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(message);
  return value;
}

/** The zone catalogue, community progress by province and country, and region summaries. */
export async function mapRoutes(app: FastifyInstance, opts: { ctx: ApiContext }): Promise<void> {
  const { ctx } = opts;
  const { db } = ctx;
  const countries = () => db.selectFrom('countries').selectAll().orderBy('name').execute();
  const worldRegions = () => db.selectFrom('world_regions').selectAll().orderBy('id').execute();
  const provinceBySlug = new Map(provinces.map((province) => [placeSlug(province.name), province]));

  function withState(counts: Tally) {
    return { ...counts, state: discoveryState(counts.footprintCount, counts.memberCount) };
  }

  /** Live tallies plus the community's earlier counts kept with the catalogue. */
  function countryProgress(country: CountryRow, tallies: (unit: string) => Tally) {
    const live = tallies(countryUnit(country.code));
    return withState({
      footprintCount: live.footprintCount + country.archived_footprint_count,
      memberCount: live.memberCount + country.archived_contributor_count,
    });
  }

  function regionProgress(region: WorldRegionRow, tallies: (unit: string) => Tally) {
    const live = tallies(worldRegionUnit(region.id));
    return {
      qualifyingFootprintCount: live.footprintCount + region.archived_footprint_count,
      qualifyingContributorCount: live.memberCount + region.archived_contributor_count,
    };
  }

  function readScope(query: Record<string, unknown>, fallback?: string): 'vietnam' | 'world' {
    const scope = single(query.scope, scopeMessage) ?? fallback;
    if (scope !== 'vietnam' && scope !== 'world') throw badRequest(scopeMessage);
    return scope;
  }

  app.get('/explorer-goals', async () => ({
    goals: (await listGoals(db)).map((goal) => ({
      id: goal.id,
      number: goal.number,
      name: goal.name,
      slug: goal.slug,
      primaryMacroRegion: goal.primary_macro_region,
      mapLatitude: goal.map_latitude,
      mapLongitude: goal.map_longitude,
      provinceNames: goalProvinceNames(goal),
    })),
  }));

  // Two rows of the tallies, whatever the number of footprints.
  app.get('/community-figures', async () => ({
    memberCount: (await readCommunityTally(db, publicMembersUnit)).memberCount,
    publicFootprintCount: (await readCommunityTally(db, publicFootprintsUnit)).footprintCount,
  }));

  app.get('/map-overview', async (request) => {
    const scope = readScope(request.query as Record<string, unknown>, 'vietnam');
    const tallies = await readCommunityTallies(db);
    if (scope === 'vietnam') {
      return {
        scope,
        items: provinces.map((province, index) => ({
          id: index + 1,
          name: province.name,
          provinceCode: placeSlug(province.name),
          ...withState(tallies(provinceUnit(province.name))),
        })),
      };
    }
    return {
      scope,
      items: (await countries()).map((country, index) => ({
        id: index + 1,
        countryCode: country.code,
        name: country.name,
        ...countryProgress(country, tallies),
      })),
    };
  });

  app.get('/region-summary', async (request) => {
    const query = request.query as Record<string, unknown>;
    // Anyone may read a summary; a signed-in reader's blocks are honoured in its stories.
    const viewerId = (await optionalMember(ctx, request))?.id ?? 0;
    const scope = readScope(query);
    if (scope === 'vietnam') {
      const slug = single(query.province, provinceMessage);
      if (!slug) throw badRequest(provinceMessage);
      const province = provinceBySlug.get(slug);
      if (!province) throw new ApiError(404, 'Không tìm thấy tỉnh/thành này.');
      const goals = (await listGoals(db)).filter((goal) =>
        goalProvinceNames(goal).includes(province.name),
      );
      if (query.regionId !== undefined) {
        const regionId = parseId(query.regionId, 'Mã Vùng không hợp lệ.');
        // Only the province's own zones: a zone elsewhere is not part of this summary.
        if (!goals.some((goal) => goal.id === regionId))
          throw new ApiError(404, 'Không tìm thấy Vùng này trong tỉnh/thành đã chọn.');
        return { stories: await stories(db, 'zone', regionId, viewerId) };
      }
      const tallies = await readCommunityTallies(db);
      const counts = tallies(provinceUnit(province.name));
      return {
        name: province.name,
        state: discoveryState(counts.footprintCount, counts.memberCount),
        memberCount: counts.memberCount,
        contributionCount: counts.footprintCount,
        regions: goals.map((goal) => ({
          id: goal.id,
          name: goal.name,
          region: goal.primary_macro_region,
          contributionCount: tallies(zoneUnit(goal.id)).footprintCount,
          ...(goal.map_latitude !== null && goal.map_longitude !== null
            ? { centroid: { latitude: goal.map_latitude, longitude: goal.map_longitude } }
            : {}),
        })),
        stories: await stories(db, 'province', province.name, viewerId),
      };
    }
    const code = single(query.country, countryMessage)?.toUpperCase() ?? '';
    if (!/^[A-Z]{2}$/.test(code)) throw badRequest(countryMessage);
    const country = (await countries()).find((entry) => entry.code === code);
    if (!country) throw new ApiError(404, 'Chưa có dữ liệu cho quốc gia này.');
    const tallies = await readCommunityTallies(db);
    const progress = countryProgress(country, tallies);
    return {
      name: country.name,
      state: progress.state,
      memberCount: progress.memberCount,
      contributionCount: progress.footprintCount,
      regions: (await worldRegions())
        .filter((region) => listOf(region.country_codes).includes(country.code))
        .map((region) => ({
          id: region.id,
          name: region.name,
          region: region.subtitle,
          slug: region.slug,
          qualifyingFootprintCount: regionProgress(region, tallies).qualifyingFootprintCount,
        })),
      stories: await stories(db, 'country', country.code, viewerId),
    };
  });

  app.get('/world-map', async () => {
    const tallies = await readCommunityTallies(db);
    return {
      countries: (await countries()).map((country) => {
        const progress = countryProgress(country, tallies);
        return {
          code: country.code,
          name: country.name,
          recordedFootprintCount: progress.footprintCount,
          progress: {
            state: progress.state,
            contributionCount: progress.footprintCount,
            contributorCount: progress.memberCount,
          },
        };
      }),
      worldRegions: (await worldRegions()).map((region) => ({
        id: region.id,
        name: region.name,
        slug: region.slug,
        ...regionProgress(region, tallies),
        verifiedLinkCount: region.verified_link_count,
      })),
      rules: { target: UNLOCK_TARGET, minimumContributors: MINIMUM_CONTRIBUTORS },
    };
  });

  app.get('/member/world-map', async (request) => {
    const member = await requireMember(ctx, request);
    const rows = await db
      .selectFrom('footprints')
      .select(['id', 'title', 'point_name', 'country_code'])
      .where('author_member_id', '=', member.id)
      .where('as_brand', '=', 0)
      .where('country_code', '<>', '')
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    const names = new Map((await countries()).map((country) => [country.code, country.name]));
    const byCountry = new Map<string, typeof rows>();
    for (const row of rows)
      byCountry.set(row.country_code, [...(byCountry.get(row.country_code) ?? []), row]);
    return {
      countries: [...byCountry].map(([code, items]) => ({
        code,
        name: names.get(code) ?? code,
        items: items.map((item) => ({
          kind: 'footprint',
          id: item.id,
          href: `/footprints?footprint=${item.id}#footprint-${item.id}`,
          title: item.title,
          pointName: item.point_name,
        })),
      })),
      progress: worldProgress(await memberProgress(db, member.id), rows.length),
      rules: { target: UNLOCK_TARGET, minimumContributors: MINIMUM_CONTRIBUTORS },
    };
  });
}
