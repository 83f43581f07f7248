/*
 * Exercises the reads started ahead of a stored session, from the page's leftovers on `window`
 * through `startReadsAhead` to the take functions. The page's answers and the server's carry
 * different values, so the value that comes out tells which source was used, and the recorded
 * requests tell what went over the network.
 */
import {
  clearSessionOnDevice,
  createFakeAuthService,
  storeSessionOnDevice,
} from '../../test/msw/authService.ts';
import {
  mapOverviewHandler,
  meHandler,
  mobileHomeHandler,
  sampleMember,
  siteOrigin,
  upcomingHandler,
} from '../../test/msw/mainSite.ts';
import { installMswServer, server } from '../../test/msw/server.ts';
import { PAGE_START_READS, type PageStartReads } from './pageStartReads.ts';
import { startReadsAhead, takeHomeReadsAhead, takeMeAhead } from './startupReads.ts';

const seen = installMswServer();

const json = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body)));

/** What the page's startup script would leave for a token. */
function pageReads(token: string): PageStartReads {
  // An answer is used only when its URL equals the one the app builds itself, so these are full
  // URLs on the test site's origin, query included.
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
// The stored session's token is kept in `token`, so a test can build page reads that match it or
// deliberately do not.
beforeEach(() => {
  const auth = createFakeAuthService();
  server.use(
    ...auth.handlers,
    meHandler(sampleMember({ displayName: 'Từ máy chủ' })),
    mapOverviewHandler({ items: [] }),
    upcomingHandler({ upcomingTrips: [] }),
    mobileHomeHandler({ memberSummary: { y: 2 } }),
  );
  const session = auth.issueSession();
  token = session.access_token;
  storeSessionOnDevice(session);
});
afterEach(() => {
  clearSessionOnDevice();
  Reflect.deleteProperty(window, PAGE_START_READS);
});

describe('reads ahead of a stored session', () => {
  it('take the answers the page started with the same token, asking the server nothing', async () => {
    Object.assign(window, { [PAGE_START_READS]: pageReads(token) });
    startReadsAhead();
    expect((await takeMeAhead())?.displayName).toBe('Từ trang');
    expect(await takeHomeReadsAhead()).toEqual({
      overviewItems: [{ provinceCode: '01' }],
      upcomingTrips: [{ id: 1 }],
      serverSummary: { x: 1 },
    });
    expect(seen.filter((request) => request.url.pathname.startsWith('/api/'))).toEqual([]);
    // Taken once: a later load asks the server itself.
    expect(takeMeAhead()).toBeUndefined();
  });

  it('ask the server themselves when the page used another token, or started nothing', async () => {
    // Each pass calls `startReadsAhead` again, which replaces whatever the pass before left
    // untaken.
    for (const page of [pageReads('another-token'), undefined]) {
      Object.assign(window, { [PAGE_START_READS]: page });
      startReadsAhead();
      expect((await takeMeAhead())?.displayName).toBe('Từ máy chủ');
      expect((await takeHomeReadsAhead())?.serverSummary).toEqual({ y: 2 });
    }
    // Both passes add to the same `seen` list: one read per pass gives 2 for each path.
    const paths = seen.map((request) => request.url.pathname).filter((p) => p !== '/auth/v1/user');
    expect(paths.filter((path) => path === '/api/me')).toHaveLength(2);
    expect(paths.filter((path) => path === '/api/mobile-home')).toHaveLength(2);
  });
});
