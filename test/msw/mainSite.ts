/*
 * Supplies sample records and MSW handlers for the main site's reads. The handler factories take
 * their answer up front: a JSON body goes out with status 200, while a number goes out as the
 * status of a failure. Most of them pass through `answer`, which applies that rule; the feed
 * applies it per cursor. `quietMemberHandlers` combines the factories into a baseline of empty
 * answers. MSW takes the first handler that matches, so a test that wants different data has to
 * put its own handler ahead of these.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { Member, MemberFootprint, PublicFootprint } from '../../src/app/api/records.ts';

/**
 * Stand-ins for the main site's JSON API in unit tests. In tests every origin setting is unset,
 * so the main site, the member API and the public site are all the page's origin.
 */
export const siteOrigin = (): string => window.location.origin;
/**
 * The origin is read when a handler is built, so importing this module does not need a `window`.
 */
const at = (path: string) => `${siteOrigin()}${path}`;

/**
 * The overrides are spread last, so a field given there wins even when its value is null.
 */
export function sampleMember(overrides: Partial<Member> = {}): Member {
  return {
    memberId: 7,
    displayName: 'Lan Anh Trần',
    bio: 'Đi để thấy.',
    avatarUrl: '/api/media/avatars/7.jpg',
    joinedAt: '2024-03-01T00:00:00Z',
    publicProfileEnabled: true,
    brandPublishingEnabled: false,
    ...overrides,
  };
}

/**
 * Title and image addresses follow from the id, so samples with different ids stay
 * distinguishable; the image id is ten times the footprint's, 40 for footprint 4. Overrides are
 * shallow: an `images` given there replaces the whole list.
 */
export function samplePublicFootprint(
  id: number,
  overrides: Partial<PublicFootprint> = {},
): PublicFootprint {
  return {
    id,
    title: `Dấu chân ${id}`,
    caption: 'Một buổi sáng sương mù.',
    memberName: 'Minh',
    avatarUrl: '/api/media/avatars/1.jpg',
    cardImageUrl: `/api/media/footprints/${id}/card.jpg`,
    goalName: 'Tà Xùa',
    visitedAt: '2025-05-01',
    publishedAt: '2025-05-02T08:00:00Z',
    reactionCount: 2,
    commentCount: 1,
    detailEligible: true,
    images: [
      {
        id: id * 10,
        sourceUrl: `/api/media/footprints/${id}/1.jpg`,
        thumbnailUrl: `/api/media/footprints/${id}/1-thumb.jpg`,
        fullUrl: `/api/media/footprints/${id}/1-full.jpg`,
      },
    ],
    ...overrides,
  };
}

export function sampleMemberFootprint(
  id: number,
  overrides: Partial<MemberFootprint> = {},
): MemberFootprint {
  return {
    id,
    title: `Chuyến ${id}`,
    mediaCount: 3,
    cardImageUrl: `/api/media/footprints/${id}/card.jpg`,
    visibility: 'public',
    reactionCount: 1,
    commentCount: 2,
    ...overrides,
  };
}

export function meHandler(member: Member | null) {
  // A null member is still a successful answer, `{ member: null }` with status 200, and not an
  // error.
  return http.get(at('/api/me'), () => HttpResponse.json({ member }));
}

export interface FeedPage {
  footprints: PublicFootprint[];
  /**
   * A cursor given here has to be a key of the pages passed to `feedHandler`, or following it ends
   * in a 404.
   */
  nextCursor?: string | null;
}

/** GET /api/footprints: pages keyed by cursor ('' is the first page); `limit`=2 answers the first two. */
export function feedHandler(pages: Record<string, FeedPage | number>) {
  return http.get(at('/api/footprints'), ({ request }) => {
    const cursor = new URL(request.url).searchParams.get('cursor') ?? '';
    const page = pages[cursor];
    // With `{ '': first, c2: 500 }`, where `first` names `c2` as its next cursor, the first page
    // loads and the second fails with 500. A cursor that is not listed gives 404.
    if (page === undefined || typeof page === 'number') {
      return HttpResponse.json(
        { error: 'unavailable' },
        { status: typeof page === 'number' ? page : 404 },
      );
    }
    return HttpResponse.json(page as unknown as JsonBodyType);
  });
}

export interface MemberFootprintsAnswers {
  summaries?: JsonBodyType | number;
  brand?: JsonBodyType | number;
  progress?: JsonBodyType | number;
}

function answer(value: JsonBodyType | number | undefined) {
  // A read the test did not plan for fails with 500 instead of looking like empty data. Because a
  // number means a status, a bare number cannot be sent as a body; null can.
  if (value === undefined) return HttpResponse.json({ error: 'not set up' }, { status: 500 });
  if (typeof value === 'number') return HttpResponse.json({}, { status: value });
  return HttpResponse.json(value);
}

/** GET /api/member/footprints in its three forms: summaries, group summaries, progress. */
export function memberFootprintsHandler(answers: MemberFootprintsAnswers) {
  return http.get(at('/api/member/footprints'), ({ request }) => {
    const query = new URL(request.url).searchParams;
    // The scope is tested first, so a request with both `scope=brand` and `summary=1` gets the
    // group answer. A request with neither falls through to `progress`.
    if (query.get('scope') === 'brand') return answer(answers.brand);
    if (query.get('summary') === '1') return answer(answers.summaries);
    return answer(answers.progress);
  });
}

export function dashboardHandler(body: JsonBodyType | number) {
  return http.get(at('/api/member/dashboard'), () => answer(body));
}

export function mobileHomeHandler(body: JsonBodyType | number) {
  return http.get(at('/api/mobile-home'), () => answer(body));
}

export function mapOverviewHandler(body: JsonBodyType | number) {
  return http.get(at('/api/map-overview'), () => answer(body));
}

export function upcomingHandler(body: JsonBodyType | number) {
  return http.get(at('/api/upcoming'), () => answer(body));
}

/** The bell's figure of unread notifications. */
export function unreadCountHandler(body: JsonBodyType | number) {
  return http.get(at('/api/notifications/unread-count'), () => answer(body));
}

/** Answers every main-site read that the signed-in shell makes at its start with empty data. */
export function quietMemberHandlers() {
  // The bodies keep their outer fields around empty lists and zero counts. `/api/me` is not in
  // this list, since `meHandler` needs to be told which member to answer with.
  return [
    feedHandler({ '': { footprints: [] } }),
    memberFootprintsHandler({
      summaries: { footprints: [], mapFootprints: [] },
      brand: { footprints: [] },
      progress: { progress: { completed: 0, badges: [] } },
    }),
    dashboardHandler({ stats: { journeys: 0 } }),
    mobileHomeHandler({ memberSummary: { footprintCount: 0 } }),
    mapOverviewHandler({ items: [] }),
    upcomingHandler({ upcomingTrips: [] }),
    unreadCountHandler({ unreadCount: 0 }),
  ];
}
