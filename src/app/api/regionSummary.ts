import { mainSiteOrigin, mainSiteUrl } from '../settings.ts';
import { authHeaders } from './authHeaders.ts';
import { finiteNumber, isJsonObject, numberOrZero, readLoadAnswer, textOrEmpty } from './http.ts';
import type { JsonObject } from './http.ts';
import { resolveUrl } from './resolveUrl.ts';

/** A zone of a province (Vietnam) or a world region of a country, as a region summary lists it. */
export interface RelatedRegion {
  id: number | string;
  name: string;
  /** Subtitle; empty when the server gave none. */
  region: string;
  /** Qualifying footprints: the zone's `contributionCount` or the world region's `qualifyingFootprintCount`. */
  footprintCount: number;
  /** Vietnam zones: where to bring the zone into view. */
  centroid?: { latitude: number; longitude: number };
  /** World regions: path segment of the region's page on the main site. */
  slug?: string;
}

/** A public footprint told in a place, as a region summary lists it. */
export interface RegionStory {
  id: number;
  title: string;
  memberName: string;
  pointName: string;
  /** When it was made public; empty when the server did not say. */
  publishedAt: string;
  /** Absolute against the main site; empty when there is no usable picture. */
  thumbnailUrl: string;
}

export interface RegionSummary {
  /** The discovery state as sent; empty when missing. */
  state: string;
  memberCount: number;
  contributionCount: number;
  regions: RelatedRegion[];
  stories: RegionStory[];
}

/** What a summary is asked for: a province by slug or a country by code. */
export type SummaryPlace = { scope: 'vietnam'; slug: string } | { scope: 'world'; code: string };

const listOf = (value: unknown): JsonObject[] =>
  Array.isArray(value) ? value.filter(isJsonObject) : [];

function readCentroid(value: unknown): RelatedRegion['centroid'] {
  if (!isJsonObject(value)) return undefined;
  const latitude = finiteNumber(value.latitude);
  const longitude = finiteNumber(value.longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

function readRegion(item: JsonObject, scope: SummaryPlace['scope']): RelatedRegion | null {
  const id = item.id;
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  const slug = textOrEmpty(item.slug);
  return {
    id,
    name: textOrEmpty(item.name),
    region: textOrEmpty(item.region),
    footprintCount: numberOrZero(
      scope === 'vietnam' ? item.contributionCount : item.qualifyingFootprintCount,
    ),
    centroid: scope === 'vietnam' ? readCentroid(item.centroid) : undefined,
    slug: scope === 'world' && slug !== '' ? slug : undefined,
  };
}

export function readStories(value: unknown): RegionStory[] {
  return listOf(value).flatMap((item) => {
    const id = finiteNumber(item.id);
    if (id === undefined) return [];
    return [
      {
        id,
        title: textOrEmpty(item.title),
        memberName: textOrEmpty(item.memberName),
        pointName: textOrEmpty(item.pointName),
        publishedAt: textOrEmpty(item.publishedAt),
        thumbnailUrl: resolveUrl(item.thumbnailUrl, mainSiteOrigin),
      },
    ];
  });
}

/** Anyone may read a summary; the member's token, when there is one, has their blocks honoured. */
async function readSummary(query: string, signal: AbortSignal): Promise<Response> {
  return fetch(`${mainSiteUrl('/api/region-summary')}?${query}`, {
    signal,
    headers: await authHeaders(),
  });
}

/** GET /api/region-summary for a province or a country. */
export async function fetchRegionSummary(
  place: SummaryPlace,
  signal: AbortSignal,
): Promise<RegionSummary> {
  const query =
    place.scope === 'vietnam'
      ? `scope=vietnam&province=${encodeURIComponent(place.slug)}`
      : `scope=world&country=${encodeURIComponent(place.code)}`;
  const body = await readLoadAnswer(await readSummary(query, signal), 'region_summary_unavailable');
  return {
    state: textOrEmpty(body.state),
    memberCount: numberOrZero(body.memberCount),
    contributionCount: numberOrZero(body.contributionCount),
    regions: listOf(body.regions).flatMap((item) => readRegion(item, place.scope) ?? []),
    stories: readStories(body.stories),
  };
}

/** GET the public footprints of one zone of a province; only the answer's stories are read. */
export async function fetchZoneStories(
  provinceSlug: string,
  zoneId: number | string,
  signal: AbortSignal,
): Promise<RegionStory[]> {
  // Zone ids are integers, which encoding leaves as they are; anything else cannot add parameters.
  const query = `scope=vietnam&province=${encodeURIComponent(provinceSlug)}&regionId=${encodeURIComponent(zoneId)}`;
  const body = await readLoadAnswer(await readSummary(query, signal), 'region_stories_unavailable');
  return readStories(body.stories);
}
