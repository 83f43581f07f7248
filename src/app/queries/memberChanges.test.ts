/*
 * Runs the member's change functions against mocked HTTP answers and a seeded query cache. Each
 * test sets the answer, calls a change directly without rendering its hook, then checks the
 * outcome it resolves to, the cached lists, and often which queries are marked to be read again.
 * The login on the device and the member in the cache are set up separately, so a test can have
 * one without the other. The fake login is renewed before each test, and the signed-in group adds
 * a stored session on top.
 */
import { http, HttpResponse } from 'msw';
import {
  clearSessionOnDevice,
  createFakeAuthService,
  storeSessionOnDevice,
} from '../../../test/msw/authService.ts';
import {
  sampleMember,
  sampleMemberFootprint,
  samplePublicFootprint,
  siteOrigin,
} from '../../../test/msw/mainSite.ts';
import { requestsTo, server, installMswServer } from '../../../test/msw/server.ts';
import type { PublicFootprint } from '../api/records.ts';
import type { FeedPages } from './feedPages.ts';
import type { OwnFootprints } from './ownFootprints.ts';
import { createQueryClient } from './queryClient.ts';
import { queryKeys } from './queryKeys.ts';
import type { SessionAnswer } from './sessionAnswer.ts';
import {
  ACTION_MESSAGES,
  SESSION_EXPIRED_MESSAGE,
  VISIBILITY_CHANGED_MESSAGES,
} from '../actions/actionMessages.ts';
import { sendFootprintLike } from './footprintLike.ts';
import { sendFootprintComment, sendMediaComment, sendMediaLike } from './footprintReplies.ts';
import {
  changeFootprintVisibility,
  deleteFootprint,
  saveFootprintTexts,
} from './ownFootprintChanges.ts';
import { saveProfile, uploadAvatar } from './profileChanges.ts';
import type { QueryClient } from '@tanstack/react-query';

const seen = installMswServer();
/**
 * Passed as the clock of a comment send, so the expected time is fixed.
 */
const NOW = '2025-06-10T12:00:00.000Z';

/** A cache holding a member, two feed footprints (one also on the home) and two own ones. */
function rootData() {
  const queryClient = createQueryClient();
  const member = sampleMember();
  const id = member.memberId;
  // The changes take the member id for their cache keys from this entry. Without it they would
  // build keys with an empty id and miss the lists seeded below.
  queryClient.setQueryData(queryKeys.session, { member, ownerId: 'user-1', fromDevice: false });
  queryClient.setQueryData(queryKeys.communityFeed, {
    pages: [{ footprints: [samplePublicFootprint(1), samplePublicFootprint(2)], nextCursor: null }],
    pageParams: [null],
  });
  // Footprint 2 is also on the first feed page, so one change of it has to show in two separately
  // cached lists.
  queryClient.setQueryData(queryKeys.homeFootprints(id), [samplePublicFootprint(2)]);
  // Footprint 2 is private here, which is what makes a text save skip the public lists; footprint
  // 1 takes the other branch.
  queryClient.setQueryData(queryKeys.ownFootprints(id), {
    footprints: [sampleMemberFootprint(1), sampleMemberFootprint(2, { visibility: 'private' })],
    mapFootprints: [],
    requiresPublicEvidence: true,
    objectUrls: [],
  });
  // Seeded although empty: only a query that exists in the cache can be marked, so a missing entry
  // would drop out of the readAgain lists.
  queryClient.setQueryData(queryKeys.brandFootprints(id), []);
  queryClient.setQueryData(queryKeys.stats(id), { footprintCount: 2 });
  queryClient.setQueryData(queryKeys.homeReads(id), {
    overviewItems: [],
    upcomingTrips: [],
    serverSummary: null,
  });
  // Getters look the cache up at each access, so a test can take `data` before a change and still
  // see the state after it. Reading a list into a variable early would hold the old array.
  const data = {
    get member() {
      return queryClient.getQueryData<SessionAnswer>(queryKeys.session)?.member ?? null;
    },
    get publicFootprints() {
      return (
        queryClient.getQueryData<FeedPages>(queryKeys.communityFeed)?.pages[0]?.footprints ?? []
      );
    },
    get homeFootprints() {
      return queryClient.getQueryData<PublicFootprint[]>(queryKeys.homeFootprints(id));
    },
    get personalFootprints() {
      return queryClient.getQueryData<OwnFootprints>(queryKeys.ownFootprints(id))?.footprints;
    },
    /** The answers marked to be read again, by the last part of their key. */
    get readAgain() {
      // Writing data into a query clears its invalidated mark, so a list that was only edited in
      // place does not appear here. Sorting makes the expected names independent of the order in
      // which queries entered the cache.
      return queryClient
        .getQueryCache()
        .getAll()
        .filter((query) => query.state.isInvalidated)
        .map((query) => String(query.queryKey.at(-1)))
        .sort();
    },
  };
  return { data, queryClient };
}

const api = (path: string) => `${siteOrigin()}${path}`;
let auth: ReturnType<typeof createFakeAuthService>;

beforeEach(() => {
  // The stored session outlives a single test, so it is removed first; each test starts signed out
  // unless its group stores a new one.
  clearSessionOnDevice();
  auth = createFakeAuthService();
  server.use(...auth.handlers);
});

// The cache still holds a member in these cases; only the device has no session. The expired
// result therefore comes from the missing token, not from an empty cache.
describe('without an access token', () => {
  const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
  // The two media actions take no query client, so their rows ignore the argument given to every
  // call.
  it.each<[string, (cache: QueryClient) => Promise<unknown>]>([
    ['visibility', (cache) => changeFootprintVisibility(cache, 1, 'public')],
    ['save footprint', (cache) => saveFootprintTexts(cache, 1, 'T', 'C')],
    ['delete footprint', (cache) => deleteFootprint(cache, 1)],
    ['comment', (cache) => sendFootprintComment(cache, 1, 'Hay')],
    ['like', (cache) => sendFootprintLike(cache, 1, false)],
    ['media like', () => sendMediaLike(1, 'image', 10, false)],
    ['media comment', () => sendMediaComment(1, 'video', 3, 'Hay')],
    ['profile', (cache) => saveProfile(cache, { displayName: 'An', bio: 'Bio' })],
    ['avatar', (cache) => uploadAvatar(cache, file)],
  ])('the %s action reports an expired login and sends nothing', async (_name, call) => {
    const { queryClient } = rootData();
    await expect(call(queryClient)).resolves.toEqual({
      ok: false,
      message: SESSION_EXPIRED_MESSAGE,
    });
    // Only paths under /api/ count as sent actions; a request elsewhere would not fail the test.
    expect(seen.filter((request) => request.url.pathname.startsWith('/api/'))).toEqual([]);
  });
});

describe('with a signed-in member', () => {
  // Runs after the outer beforeEach, so the session comes from the auth service just created and
  // is not wiped by the clearing there.
  beforeEach(() => storeSessionOnDevice(auth.issueSession()));

  // The last argument is the current state: false asks for a like by POST. The answer says liked
  // false with the count as the string '7', and the result must carry false and the number 7.
  it('lets the answer, not the request, decide whether a footprint is liked', async () => {
    server.use(
      http.post(api('/api/footprints/2/reaction'), () =>
        HttpResponse.json({ liked: false, reactionCount: '7' }),
      ),
    );
    const { data, queryClient } = rootData();
    await expect(sendFootprintLike(queryClient, 2, false)).resolves.toEqual({
      ok: true,
      liked: false,
      reactionCount: 7,
    });
    // Every cached list that shows the footprint has it changed; nothing is read again.
    expect(data.publicFootprints[1]).toMatchObject({ id: 2, liked: false, reactionCount: 7 });
    expect(data.homeFootprints?.[0]).toMatchObject({ id: 2, liked: false, reactionCount: 7 });
    // The other footprint on the same page must stay as it was seeded.
    expect(data.publicFootprints[0]).toEqual(samplePublicFootprint(1));
    expect(data.readAgain).toEqual([]);
  });

  it('unlikes a photo with DELETE and the phone marker', async () => {
    server.use(
      http.delete(api('/api/footprints/1/media/image/10'), () =>
        HttpResponse.json({ liked: false }),
      ),
    );
    // True means already liked, hence DELETE. The answer has no reactionCount, and the result
    // gives 0 for it.
    await expect(sendMediaLike(1, 'image', 10, true)).resolves.toEqual({
      ok: true,
      liked: false,
      reactionCount: 0,
    });
    expect(
      requestsTo(seen, '/api/footprints/1/media/image/10', 'DELETE')[0]?.headers.get(
        'x-orvana-native',
      ),
    ).toBe('1');
  });

  // All three bodies arrive with status 200, so the status alone does not make a change succeed;
  // the body must say ok true. An empty error text counts as no text and gives way to the default
  // message.
  it.each([
    ['the server text', { ok: false, error: 'Không có quyền.' }, 'Không có quyền.'],
    ['the default when the text is empty', { error: '' }, ACTION_MESSAGES.visibility.failed],
    ['the default when ok is missing', {}, ACTION_MESSAGES.visibility.failed],
  ])(
    'fails a footprint change answered 200 without ok true with %s',
    async (_case, body, message) => {
      server.use(http.patch(api('/api/member/footprints'), () => HttpResponse.json(body)));
      const { data, queryClient } = rootData();
      await expect(changeFootprintVisibility(queryClient, 1, 'public')).resolves.toEqual({
        ok: false,
        message,
      });
      // The change stops before any list is invalidated, so a refused request costs no reads.
      expect(data.readAgain).toEqual([]);
    },
  );

  // The PATCH succeeds and the feed read then breaks. The result stays ok because errors of the
  // later reads are swallowed once the server has accepted the change.
  it('reads again only the lists a visibility change moves, even when those reads fail', async () => {
    server.use(
      http.patch(api('/api/member/footprints'), () => HttpResponse.json({ ok: true })),
      http.get(api('/api/footprints'), () => HttpResponse.error()),
    );
    const { data, queryClient } = rootData();
    await expect(changeFootprintVisibility(queryClient, 1, 'private')).resolves.toEqual({
      ok: true,
      message: VISIBILITY_CHANGED_MESSAGES.private,
    });
    // The stats and homeReads entries are seeded too but must be absent: a visibility change moves
    // a footprint between lists and leaves the figures alone.
    expect(data.readAgain).toEqual([
      'brandFootprints',
      'community',
      'footprints',
      'homeFootprints',
    ]);
  });

  it('saves a title and note into the member footprint of that id only', async () => {
    server.use(http.patch(api('/api/member/footprints'), () => HttpResponse.json({ ok: true })));
    const { data, queryClient } = rootData();
    await expect(saveFootprintTexts(queryClient, 2, 'Mới', 'Ghi chú')).resolves.toEqual({
      ok: true,
    });
    expect(data.personalFootprints?.[1]).toMatchObject({ id: 2, title: 'Mới', caption: 'Ghi chú' });
    expect(data.personalFootprints?.[0]).toEqual(sampleMemberFootprint(1));
    // A private footprint is in no public list: nothing is read again.
    expect(data.readAgain).toEqual([]);
    // Footprint 1 is not private, so this save does touch the public lists. Those reads are
    // started without being awaited, and the marks are therefore waited for instead of checked at
    // once.
    await saveFootprintTexts(queryClient, 1, 'Mới', 'Ghi chú');
    await vi.waitFor(() => expect(data.readAgain).toEqual(['community', 'homeFootprints']));
  });

  // The feed read fails here as well, which shows that the footprint leaves the lists by a direct
  // cache edit and not by a successful reload.
  it('takes a deleted footprint out of every list at once and marks the member answers to read again', async () => {
    server.use(
      http.delete(api('/api/member/footprints/2'), () => HttpResponse.json({ ok: true })),
      http.get(api('/api/footprints'), () => HttpResponse.error()),
    );
    const { data, queryClient } = rootData();
    await expect(deleteFootprint(queryClient, 2)).resolves.toMatchObject({ ok: true });
    expect(data.personalFootprints?.map((item) => item.id)).toEqual([1]);
    expect(data.publicFootprints.map((item) => item.id)).toEqual([1]);
    expect(data.homeFootprints).toEqual([]);
    // Two names more than after a visibility change: deletion invalidates everything under the
    // member's key, so stats and homeReads are marked along with the lists.
    expect(data.readAgain).toEqual([
      'brandFootprints',
      'community',
      'footprints',
      'homeFootprints',
      'homeReads',
      'stats',
    ]);
  });

  it('returns a posted comment stamped with the device time and counts it on the feed item', async () => {
    server.use(
      http.post(api('/api/footprints/1/comments'), () =>
        HttpResponse.json({
          comment: { id: 5, authorName: 'An', body: 'Hay', createdAt: 'server time' },
        }),
      ),
    );
    const { data, queryClient } = rootData();
    // The injected clock replaces the answer's 'server time' in the returned comment, and the
    // avatar address missing from the answer becomes an empty string.
    const result = await sendFootprintComment(queryClient, 1, 'Hay', () => NOW);
    expect(result).toEqual({
      ok: true,
      comment: { id: 5, authorName: 'An', authorAvatarUrl: '', body: 'Hay', createdAt: NOW },
    });
    // The sample starts with one comment, so 1 + 1 = 2. The count is written into the cached item,
    // which is why no list needs reading again.
    expect(data.publicFootprints[0]?.commentCount).toBe(2);
    expect(data.readAgain).toEqual([]);
  });

  // Two kinds of unusable answer: valid JSON lacking the comment, and a 502 whose body does not
  // parse. Both must resolve to a failure instead of throwing, and the cached count must stay at
  // 1.
  it('fails a comment answered 200 without a comment, and a non-JSON answer, with the default', async () => {
    server.use(
      http.post(api('/api/footprints/1/comments'), () => HttpResponse.json({})),
      http.post(
        api('/api/footprints/1/media/video/3'),
        () => new HttpResponse('<html>', { status: 502 }),
      ),
    );
    const { data, queryClient } = rootData();
    await expect(sendFootprintComment(queryClient, 1, 'Hay', () => NOW)).resolves.toEqual({
      ok: false,
      message: ACTION_MESSAGES.footprintComment.failed,
    });
    await expect(sendMediaComment(1, 'video', 3, 'Hay')).resolves.toEqual({
      ok: false,
      message: ACTION_MESSAGES.mediaComment.failed,
    });
    expect(data.publicFootprints[0]?.commentCount).toBe(1);
  });

  it('keeps the old bio when the profile answer lacks it', async () => {
    server.use(
      http.patch(api('/api/me'), () => HttpResponse.json({ displayName: 'Lan', bio: null })),
    );
    const { data, queryClient } = rootData();
    await expect(saveProfile(queryClient, { displayName: 'Lan', bio: 'mới' })).resolves.toEqual({
      ok: true,
    });
    // The name comes from the answer. The bio was sent as 'mới' but answered as null, so the cache
    // keeps the sample's bio and does not assume that the sent text was saved.
    expect(data.member).toMatchObject({ displayName: 'Lan', bio: 'Đi để thấy.' });
    // A profile edit changes the member's record and nothing that is read.
    expect(data.readAgain).toEqual([]);
  });

  it('takes a new avatar only when the answer names it', async () => {
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    server.use(http.post(api('/api/me/media'), () => HttpResponse.json({ avatarUrl: '' })));
    const { data, queryClient } = rootData();
    await expect(uploadAvatar(queryClient, file)).resolves.toEqual({
      ok: false,
      message: ACTION_MESSAGES.avatar.failed,
    });
    // Handlers added later are matched first, so this one takes over from the empty answer above
    // for the second upload.
    server.use(
      http.post(api('/api/me/media'), () =>
        HttpResponse.json({ avatarUrl: '/api/media/a/new.jpg' }),
      ),
    );
    await expect(uploadAvatar(queryClient, file)).resolves.toEqual({ ok: true });
    // The cache keeps the path as the server gave it; identityOf resolves it against the site's
    // origin for display.
    expect(data.member?.avatarUrl).toBe('/api/media/a/new.jpg');
  });

  // The like flag picks the method, so one test reaches both handlers: false posts and meets a
  // network error, true deletes and gets the 401. A session is stored, so the expired message here
  // follows from the server's status.
  it('gives the retry message when the request cannot be made, and the expired one on 401', async () => {
    server.use(http.post(api('/api/footprints/1/reaction'), () => HttpResponse.error()));
    server.use(
      http.delete(api('/api/footprints/1/reaction'), () => HttpResponse.json({}, { status: 401 })),
    );
    const { queryClient } = rootData();
    await expect(sendFootprintLike(queryClient, 1, false)).resolves.toEqual({
      ok: false,
      message: ACTION_MESSAGES.footprintLike.retry,
    });
    await expect(sendFootprintLike(queryClient, 1, true)).resolves.toEqual({
      ok: false,
      message: SESSION_EXPIRED_MESSAGE,
    });
  });
});
