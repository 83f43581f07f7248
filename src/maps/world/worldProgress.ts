/** Community and personal progress on the world map, as the server answers it. */
import { authHeaders } from '../../app/api/authHeaders.ts';
import { isJsonObject, numberOrZero, readLoadAnswer, textOrEmpty } from '../../app/api/http.ts';
import { mapApiUrl, memberApiUrl } from '../../app/settings.ts';

/**
 * Names the four keys of `stateLooks`. The parsed `state` fields are typed as plain strings, so a
 * value outside this union can still reach `stateText` and `stateColor`, and both have a fallback
 * for it.
 */
export type DiscoveryState = 'hidden' | 'discovering' | 'nearly_unlocked' | 'unlocked';

export interface CountryProgress {
  state: string;
  contributionCount: number;
  contributorCount: number;
}

export interface WorldCountryItem {
  kind?: string;
  /**
   * The parser keeps a number or a string as it came and leaves anything else undefined, so a list
   * key or a lookup can't rely on it.
   */
  id?: number | string;
  href: string;
  title: string;
  pointName: string;
}

export interface WorldCountry {
  code: string;
  name: string;
  /**
   * Absent means that no progress object came with the country, which differs from a progress
   * whose counts are zero: `isDiscovered` and `countryColor` treat a missing one in their own
   * ways.
   */
  progress?: CountryProgress;
  /**
   * Filled in by the community parse alone; a country read in personal mode, or built by
   * `fromCommunityOverview`, leaves it undefined.
   */
  recordedFootprintCount?: number;
  items?: WorldCountryItem[];
}

export interface WorldProgress {
  countryCount: number;
  target: number;
  footprintCount: number;
  percent: number;
  badges?: Array<{ earned: boolean }>;
}

export interface WorldRegion {
  id: number | string;
  name: string;
  qualifyingFootprintCount: number;
  qualifyingContributorCount: number;
  verifiedLinkCount: number;
}

export interface WorldMapData {
  countries: WorldCountry[];
  /**
   * Null when the answer holds no progress object, so that a reader can tell "not given" from a
   * count of zero.
   */
  progress: WorldProgress | null;
  regions: WorldRegion[];
  target: number;
  minimumContributors: number;
}

export interface CommunityOverviewItem {
  id: number | string;
  countryCode: string;
  name: string;
  state: string;
  footprintCount: number;
  memberCount: number;
}

/**
 * This and the next default are applied with `||`, so a rule of 0 is replaced as well as a missing
 * one: a target of 0 becomes 50.
 */
export const defaultTarget = 50;
export const defaultMinimumContributors = 10;

export const personalProgressFailure =
  'Chưa thể tải tiến độ bản đồ của bạn. Hãy thử làm mới trang hoặc đăng nhập lại.';

/** A country without progress, or with none shown. */
export const neutralColor = '#719184';
export const seaColor = '#0b4035';
export const visitedColor = '#df6437';

/**
 * Looked up through `Object.hasOwn`, because a server string such as "constructor" would otherwise
 * find a member inherited from the object prototype.
 */
const stateLooks: Record<string, { text: string; color: string }> = {
  unlocked: { text: 'Đã mở khóa', color: '#df6437' },
  nearly_unlocked: { text: 'Sắp mở khóa', color: '#d98a45' },
  discovering: { text: 'Đang khám phá', color: '#b7a86e' },
  hidden: { text: 'Đang chờ dấu chân đầu tiên', color: neutralColor },
};

const waitingText = 'Đang chờ dấu chân đầu tiên';

/**
 * A missing, empty or unknown state falls back to the waiting text. The colour differs here: for
 * an unknown state, `stateColor` gives the unlocked colour while this text still says waiting.
 */
export function stateText(state: string | undefined): string {
  return (
    (state && Object.hasOwn(stateLooks, state) ? stateLooks[state]?.text : undefined) ?? waitingText
  );
}

/** The community colour of a state: a missing state is neutral, an unknown one counts as unlocked. */
export function stateColor(state: string | undefined): string {
  // An empty string stops here too. `parseProgress` stores the state through `textOrEmpty`, so
  // progress without a usable state is drawn neutral and not as unlocked.
  if (!state) return neutralColor;
  return (Object.hasOwn(stateLooks, state) ? stateLooks[state]?.color : undefined) ?? visitedColor;
}

export function countryColor(country: WorldCountry | undefined, personal: boolean): string {
  if (!country) return neutralColor;
  // The personal map looks at the member's own items and ignores `progress`: one item is enough
  // for the visited colour, while an empty or absent list stays neutral.
  if (personal) return (country.items?.length ?? 0) > 0 ? visitedColor : neutralColor;
  return stateColor(country.progress?.state);
}

/** Community mode counts every entry that is not `hidden`; an entry without progress counts. */
export function isDiscovered(country: WorldCountry): boolean {
  // With no progress the comparison is `undefined !== 'hidden'`, which is true. An empty or
  // unknown state passes in the same way.
  return country.progress?.state !== 'hidden';
}

/**
 * Renames the overview's fields to the shape of the map answer, so that `countryColor` and
 * `isDiscovered` work on both sources. There are no `items`, so in personal mode these countries
 * would all be neutral.
 */
export function fromCommunityOverview(items: readonly CommunityOverviewItem[]): WorldCountry[] {
  return items.map((item) => ({
    code: item.countryCode,
    name: item.name,
    progress: {
      state: item.state,
      contributionCount: item.footprintCount,
      contributorCount: item.memberCount,
    },
  }));
}

function parseProgress(value: unknown): CountryProgress | undefined {
  if (!isJsonObject(value)) return undefined;
  return {
    state: textOrEmpty(value.state),
    contributionCount: numberOrZero(value.contributionCount),
    contributorCount: numberOrZero(value.contributorCount),
  };
}

function parseItems(value: unknown): WorldCountryItem[] | undefined {
  // Undefined stands for "no list given" and an empty array for "a list with nothing in it";
  // entries that are not objects are dropped, while incomplete objects stay with empty texts.
  if (!Array.isArray(value)) return undefined;
  return value.filter(isJsonObject).map((item) => ({
    kind: textOrEmpty(item.kind),
    id: typeof item.id === 'number' || typeof item.id === 'string' ? item.id : undefined,
    href: textOrEmpty(item.href),
    title: textOrEmpty(item.title),
    pointName: textOrEmpty(item.pointName),
  }));
}

function parseCountry(value: Record<string, unknown>, personal: boolean): WorldCountry {
  const country: WorldCountry = { code: textOrEmpty(value.code), name: textOrEmpty(value.name) };
  const progress = parseProgress(value.progress);
  if (progress) country.progress = progress;
  const items = parseItems(value.items);
  if (items) country.items = items;
  // In community mode, footprints recorded without a progress object still make the country count
  // as being discovered. For example, a recorded count of 3 gives `discovering` with 3
  // contributions and 0 contributors, so it takes #b7a86e instead of the neutral colour. Progress
  // that did come is left as it is, even when its state is `hidden`.
  if (!personal) {
    const recorded = numberOrZero(value.recordedFootprintCount);
    country.recordedFootprintCount = recorded;
    if (!progress && recorded > 0) {
      country.progress = { state: 'discovering', contributionCount: recorded, contributorCount: 0 };
    }
  }
  return country;
}

function parseWorldProgress(value: unknown): WorldProgress | null {
  if (!isJsonObject(value)) return null;
  const progress: WorldProgress = {
    countryCount: numberOrZero(value.countryCount),
    target: numberOrZero(value.target),
    footprintCount: numberOrZero(value.footprintCount),
    percent: numberOrZero(value.percent),
  };
  // Other badge fields are carried through by the spread, and `earned` comes after it so that the
  // strict boolean wins: 1 or "true" counts as not earned.
  if (Array.isArray(value.badges)) {
    progress.badges = value.badges
      .filter(isJsonObject)
      .map((badge) => ({ ...badge, earned: badge.earned === true }));
  }
  return progress;
}

function parseRegion(value: Record<string, unknown>): WorldRegion {
  return {
    id: typeof value.id === 'number' || typeof value.id === 'string' ? value.id : '',
    name: textOrEmpty(value.name),
    qualifyingFootprintCount: numberOrZero(value.qualifyingFootprintCount),
    qualifyingContributorCount: numberOrZero(value.qualifyingContributorCount),
    verifiedLinkCount: numberOrZero(value.verifiedLinkCount),
  };
}

/** Reads an answer of /api/world-map or /api/member/world-map. */
export function parseWorldMapAnswer(body: unknown, personal: boolean): WorldMapData {
  // Each part is checked on its own, so one malformed part doesn't discard the rest. A body that
  // is not an object gives no countries or regions, null progress, and the defaults 50 and 10.
  const answer = isJsonObject(body) ? body : {};
  const rules = isJsonObject(answer.rules) ? answer.rules : {};
  return {
    countries: Array.isArray(answer.countries)
      ? answer.countries.filter(isJsonObject).map((country) => parseCountry(country, personal))
      : [],
    progress: parseWorldProgress(answer.progress),
    regions: Array.isArray(answer.worldRegions)
      ? answer.worldRegions.filter(isJsonObject).map(parseRegion)
      : [],
    target: numberOrZero(rules.target) || defaultTarget,
    minimumContributors: numberOrZero(rules.minimumContributors) || defaultMinimumContributors,
  };
}

export const communityWorldMapPath = '/api/world-map';
export const personalWorldMapPath = '/api/member/world-map';

/**
 * GET one of the two progress endpoints: the community map from the map endpoints' origin, the
 * member's own through the member API with the bearer header (none when signed out). A
 * non-success status or a body that is not a JSON object fails.
 */
export async function fetchWorldMap(personal: boolean, signal: AbortSignal): Promise<WorldMapData> {
  // In personal mode the headers are awaited before the request starts. The signal goes to `fetch`
  // in both cases, so an abort rejects the request and this function with it.
  const response = personal
    ? await fetch(memberApiUrl(personalWorldMapPath), { headers: await authHeaders(), signal })
    : await fetch(mapApiUrl(communityWorldMapPath), { signal });
  return parseWorldMapAnswer(await readLoadAnswer(response, 'world_map_unavailable'), personal);
}
