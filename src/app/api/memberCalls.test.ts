/*
 * Runs the API client functions against a mock server and checks both the requests they send and
 * the results they give back. The outer setup signs the device out and installs fresh sign-in
 * handlers before each test; groups that need a member store a session on top of that. Requests
 * collect in one shared list, which the assertions filter by path. The groups cover signed-out
 * calls, failed or malformed answers, the `x-orvana-native` header, private covers, comment author
 * pictures, and what a visibility change does to cached pictures.
 */
import { http, HttpResponse } from 'msw';
import {
  clearSessionOnDevice,
  createFakeAuthService,
  storeSessionOnDevice,
} from '../../../test/msw/authService.ts';
import { sampleMemberFootprint, siteOrigin } from '../../../test/msw/mainSite.ts';
import { requestsTo, server, installMswServer } from '../../../test/msw/server.ts';
import { FakeCacheStorage } from '../../../test/fakeCacheStorage.ts';
import { PUBLIC_MEDIA_CACHE } from '../../serviceWorker/cachingRules.ts';
import { SessionExpiredError } from './errors.ts';
import { fetchMe } from './me.ts';
import { fetchDashboardJourneys } from './memberDashboard.ts';
import { patchMemberFootprint } from './memberFootprints.ts';
import { postFootprintComment } from './footprintComments.ts';
import { resolveCardImages } from './privateCardImages.ts';
import { fetchMobileHomeSummary } from './mobileHome.ts';
import {
  fetchBrandFootprints,
  fetchFootprintSummaries,
  fetchMemberProgress,
} from './memberFootprints.ts';
import { fetchFootprintComments } from './footprintComments.ts';
import { sendFootprintReaction } from './footprintReactions.ts';
import { fetchMediaInteraction, postMediaComment, sendMediaReaction } from './mediaInteractions.ts';
import { fetchGuestFeedPage, fetchHomeFootprints, fetchMemberFeedPage } from './publicFeed.ts';
import { fetchMapOverviewItems } from './mapOverview.ts';
import { fetchUpcomingTrips } from './upcoming.ts';
import { patchMe, uploadMeAvatar } from './me.ts';

/**
 * The returned list holds the requests the mock server saw; tests read it after a call to prove
 * what was sent or that nothing was.
 */
const seen = installMswServer();
/**
 * One signal serves all reads here because nothing aborts its controller, so no call ends early on
 * account of it.
 */
const signal = new AbortController().signal;
let auth: ReturnType<typeof createFakeAuthService>;

beforeEach(() => {
  // Signed out is the starting state, and a group's own `beforeEach` runs after this one, so a
  // session stored there survives into its tests.
  clearSessionOnDevice();
  auth = createFakeAuthService();
  server.use(...auth.handlers);
});

describe('member calls while signed out', () => {
  it.each([
    ['a footprint change', () => patchMemberFootprint({ id: 1, visibility: 'public' })],
    ['a comment', () => postFootprintComment(1, 'Đẹp quá')],
    ['the dashboard read', () => fetchDashboardJourneys(signal)],
  ])('%s raises SessionExpiredError and sends nothing', async (_case, call) => {
    await expect(call()).rejects.toBeInstanceOf(SessionExpiredError);
    // The rejection alone would not show that the call stopped in time; the empty list shows the
    // session check comes before any API request.
    expect(seen.filter((request) => request.url.pathname.startsWith('/api/'))).toEqual([]);
  });

  it('still asks /api/me, without an authorization header', async () => {
    server.use(http.get(`${siteOrigin()}/api/me`, () => HttpResponse.json({ member: null })));
    await expect(fetchMe(signal)).resolves.toBeNull();
    // With no recorded request the optional chain gives `undefined`, which is not `false`, so this
    // line also proves that the request was made.
    expect(requestsTo(seen, '/api/me')[0]?.headers.has('authorization')).toBe(false);
  });
});

describe('member call answers', () => {
  // Every call in this group gets past the local session check, so an error raised here comes from
  // how the answer is read.
  beforeEach(() => storeSessionOnDevice(auth.issueSession()));

  // A session is stored, yet the server refuses it: the caller meets the same error class as when
  // no session exists, and can handle both in one place.
  it('raises SessionExpiredError on HTTP 401', async () => {
    server.use(
      http.patch(`${siteOrigin()}/api/member/footprints`, () =>
        HttpResponse.json({}, { status: 401 }),
      ),
    );
    await expect(patchMemberFootprint({ id: 1, visibility: 'public' })).rejects.toBeInstanceOf(
      SessionExpiredError,
    );
  });

  // `stats` is a proper object here, so the failure comes from the value: the text '5' is not
  // converted to the number 5, and the read is rejected rather than showing a guessed count.
  it('counts a dashboard with journeys given as text as incomplete', async () => {
    server.use(
      http.get(`${siteOrigin()}/api/member/dashboard`, () =>
        HttpResponse.json({ stats: { journeys: '5' } }),
      ),
    );
    await expect(fetchDashboardJourneys(signal)).rejects.toThrow('member_dashboard_incomplete');
  });

  // Both calls go out in one test so that the difference lies in the endpoints and not in the
  // session or the setup.
  it('sends the phone marker on a footprint comment but not on a footprint change', async () => {
    server.use(
      http.post(`${siteOrigin()}/api/footprints/1/comments`, () => HttpResponse.json({})),
      http.patch(`${siteOrigin()}/api/member/footprints`, () => HttpResponse.json({ ok: true })),
    );
    await postFootprintComment(1, 'Hay');
    await patchMemberFootprint({ id: 1, title: 'T', caption: 'C' });
    expect(
      requestsTo(seen, '/api/footprints/1/comments', 'POST')[0]?.headers.get('x-orvana-native'),
    ).toBe('1');
    expect(
      requestsTo(seen, '/api/member/footprints', 'PATCH')[0]?.headers.has('x-orvana-native'),
    ).toBe(false);
  });
});

describe('the phone marker', () => {
  beforeEach(() => {
    storeSessionOnDevice(auth.issueSession());
    // One catch-all answer is enough because only the outgoing request matters. It lacks the
    // fields some readers need, such as `stats` for the dashboard, so those calls reject after
    // sending.
    server.use(http.all(`${siteOrigin()}/api/*`, () => HttpResponse.json({ ok: true })));
  });

  const file = new File(['x'], 'a.jpg');
  // Each row holds a label, the call, and whether the header must be present. A session is stored
  // for all rows, so the guest rows show that the chosen reader decides, not the sign-in state. A
  // new endpoint function needs its own row here.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['GET /api/me', () => fetchMe(signal), false],
    ['PATCH /api/me', () => patchMe({ bio: 'x' }), false],
    ['POST /api/me/media', () => uploadMeAvatar(file), false],
    ['GET /api/member/dashboard', () => fetchDashboardJourneys(signal), false],
    ['GET /api/mobile-home', () => fetchMobileHomeSummary(signal), false],
    ['GET member footprints, limit 1', () => fetchMemberProgress(signal), true],
    ['GET member footprint summaries', () => fetchFootprintSummaries(signal), true],
    ['GET group footprint summaries', () => fetchBrandFootprints(signal), true],
    [
      'PATCH /api/member/footprints',
      () => patchMemberFootprint({ id: 1, visibility: 'private' }),
      false,
    ],
    ['POST a comment', () => postFootprintComment(1, 'x'), true],
    ['POST a like', () => sendFootprintReaction(1, true), false],
    ['DELETE a like', () => sendFootprintReaction(1, false), false],
    ['POST a media like', () => sendMediaReaction(1, 'image', 2, true), true],
    ['DELETE a media like', () => sendMediaReaction(1, 'image', 2, false), true],
    ['POST a media comment', () => postMediaComment(1, 'video', 2, 'x'), true],
    ['GET the member feed', () => fetchMemberFeedPage(null, signal), true],
    ['GET the home list', () => fetchHomeFootprints(signal), true],
    ['GET the guest feed', () => fetchGuestFeedPage({ targetId: 3 }, signal), false],
    ['GET comments from a member screen', () => fetchFootprintComments(1, 'member', signal), true],
    ['GET comments from a guest screen', () => fetchFootprintComments(1, 'guest', signal), false],
    [
      'GET media likes from a member screen',
      () => fetchMediaInteraction(1, 'image', 2, 'member', signal),
      true,
    ],
    [
      'GET media likes from a guest screen',
      () => fetchMediaInteraction(1, 'image', 2, 'guest', signal),
      false,
    ],
    [
      'GET /api/map-overview',
      () => fetchMapOverviewItems('vietnam', 'public_map_unavailable', signal),
      false,
    ],
    ['GET /api/upcoming', () => fetchUpcomingTrips(signal), false],
  ])('%s carries it: %s', async (_endpoint, call, native) => {
    // A rejection caused by the bare catch-all answer is swallowed; a call that failed before
    // sending is still caught by the length check below.
    await call().catch(() => undefined);
    const sent = seen.filter((request) => request.url.pathname.startsWith('/api/'));
    // Exactly one API request per call makes `sent[0]` the one under test, and would expose an
    // extra or a missing request.
    expect(sent).toHaveLength(1);
    // Comparing with '1' first turns the header into a boolean, so an absent header and any other
    // value both count as not carrying it.
    expect(sent[0]?.headers.get('x-orvana-native') === '1').toBe(native);
  });
});

describe('private card images', () => {
  const authHeader = { authorization: 'Bearer secret-token' };

  // The cover's origin differs from the member API's, so the picture is dropped before any fetch:
  // the address becomes empty, no object URL is made, and the token leaves for nowhere.
  it('never requests a private cover from another origin', async () => {
    const footprints = [
      sampleMemberFootprint(1, {
        visibility: 'private',
        cardImageUrl: 'https://elsewhere.example/c.jpg',
      }),
    ];
    const result = await resolveCardImages(footprints, authHeader, signal);
    expect(result.footprints[0]?.cardImageUrl).toBe('');
    expect(result.objectUrls).toEqual([]);
    expect(seen).toEqual([]);
  });

  // Three covers take the three paths: 1 is public and only gets an absolute address, 2 is private
  // and becomes a blob URL, 3 is private but refused with 403 and becomes empty. Results are read
  // by position, which checks the order.
  it('fetches a private cover of the member API with the token and keeps the list order', async () => {
    server.use(
      http.get(
        `${siteOrigin()}/api/media/footprints/2/card.jpg`,
        () => new HttpResponse(new TextEncoder().encode('jpg')),
      ),
      http.get(
        `${siteOrigin()}/api/media/footprints/3/card.jpg`,
        () => new HttpResponse(null, { status: 403 }),
      ),
    );
    const footprints = [
      sampleMemberFootprint(1),
      sampleMemberFootprint(2, { visibility: 'private' }),
      sampleMemberFootprint(3, { visibility: 'private' }),
    ];
    const result = await resolveCardImages(footprints, authHeader, signal);
    const [publicOne, privateOne, refused] = result.footprints;
    expect(publicOne?.cardImageUrl).toBe(`${siteOrigin()}/api/media/footprints/1/card.jpg`);
    expect(privateOne?.cardImageUrl).toMatch(/^blob:/);
    expect(refused?.cardImageUrl).toBe('');
    // Only the successful private cover adds an entry, so the caller has exactly one URL to
    // release; the refused one leaves nothing behind.
    expect(result.objectUrls).toEqual([privateOne?.cardImageUrl]);
    const coverRequest = requestsTo(seen, '/api/media/footprints/2/card.jpg')[0];
    expect(coverRequest?.headers.get('authorization')).toBe('Bearer secret-token');
    expect(coverRequest?.headers.get('x-orvana-native')).toBe('1');
    // A public cover is left for the picture element to load, so resolving the list must not
    // request it.
    expect(requestsTo(seen, '/api/media/footprints/1/card.jpg')).toEqual([]);
  });
});

describe('comment author pictures', () => {
  // The picture address is relative, as the server may send it; the tests expect it to come back
  // with the site's origin in front.
  const comment = {
    id: 1,
    authorName: 'Hà',
    authorAvatarUrl: '/api/media/avatars/7.jpg',
    body: 'x',
  };
  const picture = () => `${siteOrigin()}/api/media/avatars/7.jpg`;

  beforeEach(() => {
    storeSessionOnDevice(auth.issueSession());
    // The same comment is served by both reads and both posts, so one expected value fits every
    // row of the table.
    server.use(
      http.get(`${siteOrigin()}/api/footprints/1/comments`, () =>
        HttpResponse.json({ comments: [comment] }),
      ),
      http.get(`${siteOrigin()}/api/footprints/1/media/image/2`, () =>
        HttpResponse.json({ comments: [comment] }),
      ),
      http.post(`${siteOrigin()}/api/footprints/1/comments`, () =>
        HttpResponse.json({ ok: true, comment }),
      ),
      http.post(`${siteOrigin()}/api/footprints/1/media/video/2`, () =>
        HttpResponse.json({ ok: true, comment }),
      ),
    );
  });

  // Each row wraps its result into a list of comments, whether the function returns a list, an
  // interaction or a single posted comment.
  it.each<[string, () => Promise<unknown>]>([
    ['member comments', () => fetchFootprintComments(1, 'member', signal)],
    ['guest comments', () => fetchFootprintComments(1, 'guest', signal)],
    [
      'member media comments',
      async () => (await fetchMediaInteraction(1, 'image', 2, 'member', signal)).comments,
    ],
    [
      'guest media comments',
      async () => (await fetchMediaInteraction(1, 'image', 2, 'guest', signal)).comments,
    ],
    ['a new comment', async () => [(await postFootprintComment(1, 'x')).body.comment]],
    [
      'a new media comment',
      async () => [(await postMediaComment(1, 'video', 2, 'x')).body.comment],
    ],
  ])('are absolute in %s', async (_case, read) => {
    // Comparing the whole comment also shows that the other fields pass through unchanged.
    expect(await read()).toEqual([{ ...comment, authorAvatarUrl: picture() }]);
  });
});

describe('a visibility change', () => {
  const picture = () => `${siteOrigin()}/api/media/footprints/4/photo-1-full.jpg`;

  // The columns are the requested visibility, the HTTP status, and whether the cached picture must
  // survive. Only private with 200 clears it; a 403 means the footprint did not change, so its
  // picture stays.
  it.each<[string, 'public' | 'private', number, boolean]>([
    ['made private drops', 'private', 200, false],
    ['made public keeps', 'public', 200, true],
    ['refused keeps', 'private', 403, true],
  ])(
    'a footprint %s its pictures in the device’s cache',
    async (_case, visibility, status, kept) => {
      storeSessionOnDevice(auth.issueSession());
      const storage = new FakeCacheStorage();
      storage.keep(PUBLIC_MEDIA_CACHE, [picture()]);
      // The fake replaces the global `caches`, already holding one picture of footprint 4, so the
      // clearing code acts on storage the test can inspect.
      vi.stubGlobal('caches', storage.asCacheStorage());
      server.use(
        http.patch(`${siteOrigin()}/api/member/footprints`, () =>
          HttpResponse.json({ ok: status === 200 }, { status }),
        ),
      );
      // The call resolves even for the 403 row, and it waits for the clearing to finish, so the
      // cache can be checked right after it.
      await patchMemberFootprint({ id: 4, visibility });
      expect(storage.urls(PUBLIC_MEDIA_CACHE)).toEqual(kept ? [picture()] : []);
    },
  );
});
