/*
 * Checks where the start's answers come from when a session is kept on the device: the reads left
 * on `window`, or the mocked server. The two sources carry different values, so what ends up in
 * the cache tells which one was used. Page reads have to be on `window` before `start` runs, since
 * seeding takes them at once. The tests then look at the cache and at the requests the server saw.
 */
import {
  clearSessionOnDevice,
  createFakeAuthService,
  storeSessionOnDevice,
} from '../../../test/msw/authService.ts';
import {
  feedHandler,
  mapOverviewHandler,
  meHandler,
  mobileHomeHandler,
  sampleMember,
  siteOrigin,
  upcomingHandler,
} from '../../../test/msw/mainSite.ts';
import { installMswServer, server } from '../../../test/msw/server.ts';
import type { QueryClient } from '@tanstack/react-query';
import { PAGE_START_READS, type PageStartReads } from './pageStartReads.ts';
import { createQueryClient } from './queryClient.ts';
import { queryKeys } from './queryKeys.ts';
import type { SessionAnswer } from './sessionAnswer.ts';
import { seedStartReads } from './startup.ts';

const seen = installMswServer();

const json = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body)));

/** What the page's startup script would leave for a token. */
function pageReads(token: string): PageStartReads {
  // Seeding compares addresses as whole strings, so origin, path and query have to equal what the
  // app builds; a difference would send that read to the server.
  const at = (path: string) => `${siteOrigin()}${path}`;
  return {
    token,
    me: { url: at('/api/me'), answer: json({ member: sampleMember({ displayName: 'Từ trang' }) }) },
    overview: {
      url: at('/api/map-overview?scope=vietnam'),
      answer: json({ items: [{ provinceCode: '01' }] }),
    },
    upcoming: { url: at('/api/upcoming'), answer: json({ upcomingTrips: [{ id: 1 }] }) },
    mobileHome: { url: at('/api/mobile-home'), answer: json({ memberSummary: { x: 1 } }) },
  };
}

let token: string;
beforeEach(() => {
  const auth = createFakeAuthService();
  server.use(
    ...auth.handlers,
    meHandler(sampleMember({ displayName: 'Từ máy chủ' })),
    mapOverviewHandler({ items: [] }),
    upcomingHandler({ upcomingTrips: [] }),
    mobileHomeHandler({ memberSummary: { y: 2 } }),
    feedHandler({ '': { footprints: [] } }),
  );
  const session = auth.issueSession();
  // The session stored here is the one the app reads its token from, so page reads built with
  // `token` match and those built with `another-token` don't.
  token = session.access_token;
  storeSessionOnDevice(session);
});
afterEach(() => {
  clearSessionOnDevice();
  Reflect.deleteProperty(window, PAGE_START_READS);
});

/** Starts the app's first reads into a new cache and waits until the session and home are in. */
async function start(): Promise<QueryClient> {
  const queryClient = createQueryClient();
  seedStartReads(queryClient);
  // No `queryFn` is given: this joins the session read that seeding has just put under way, and
  // would have nothing to run without it.
  const session = await queryClient.fetchQuery<SessionAnswer>({ queryKey: queryKeys.session });
  const memberId = session.member?.memberId ?? '';
  // The home answer goes into the cache only after the session has settled and named the member,
  // so it can still be missing at this point.
  await vi.waitFor(() =>
    expect(queryClient.getQueryData(queryKeys.homeReads(memberId))).toBeDefined(),
  );
  return queryClient;
}

const session = (queryClient: QueryClient) =>
  queryClient.getQueryData<SessionAnswer>(queryKeys.session);
const home = (queryClient: QueryClient) =>
  queryClient.getQueryData(queryKeys.homeReads(session(queryClient)?.member?.memberId ?? ''));
/**
 * The feed's path is left out because seeding asks the server for its first page even when the
 * page's reads are used.
 */
const apiPaths = () =>
  seen
    .map((request) => request.url.pathname)
    .filter((path) => path.startsWith('/api/') && path !== '/api/footprints');

describe('reads ahead of a stored session', () => {
  it('put the answers the page started with the same token into the cache, asking nothing', async () => {
    Object.assign(window, { [PAGE_START_READS]: pageReads(token) });
    const queryClient = await start();
    expect(session(queryClient)?.member?.displayName).toBe('Từ trang');
    expect(home(queryClient)).toEqual({
      overviewItems: [{ provinceCode: '01' }],
      upcomingTrips: [{ id: 1 }],
      serverSummary: { x: 1 },
    });
    expect(apiPaths()).toEqual([]);
  });

  it('ask the server themselves when the page used another token, or started nothing', async () => {
    for (const page of [pageReads('another-token'), undefined]) {
      Object.assign(window, { [PAGE_START_READS]: page });
      const queryClient = await start();
      expect(session(queryClient)?.member?.displayName).toBe('Từ máy chủ');
      expect((home(queryClient) as { serverSummary: unknown }).serverSummary).toEqual({ y: 2 });
    }
    // Two starts with one request each make 2; a start that asked twice would push the count to 3.
    expect(apiPaths().filter((path) => path === '/api/me')).toHaveLength(2);
    expect(apiPaths().filter((path) => path === '/api/mobile-home')).toHaveLength(2);
  });

  it('read the first feed page alongside, once', async () => {
    const queryClient = await start();
    await vi.waitFor(() => expect(queryClient.getQueryData(queryKeys.communityFeed)).toBeDefined());
    expect(seen.filter((request) => request.url.pathname === '/api/footprints')).toHaveLength(1);
  });
});
