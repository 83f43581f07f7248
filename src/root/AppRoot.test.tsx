/*
 * Runs the root of the app against faked HTTP answers and checks which shell it shows, what data
 * that shell gets and which requests this costs. Both shells are replaced by small components that
 * record what they receive in `shells`; the member one also calls the real query hooks, so a test
 * can look into the cache through it. A test sets up the session and its handlers before
 * `renderAt`, because the device's state is read at the start. `phone` takes the place of the
 * platform and is reset before each test. The first import installs an in-memory IndexedDB before
 * the later modules load.
 */
import 'fake-indexeddb/auto';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { GuestAppProps } from '../guest/guestAppProps.ts';
import type {
  HomeSummary,
  MemberFootprint,
  MemberStats,
  PublicFootprint,
  Visibility,
} from '../app/api/records.ts';
import type { MemberAppProps } from '../member/memberAppProps.ts';
import {
  clearSessionOnDevice,
  createFakeAuthService,
  storeSessionOnDevice,
} from '../../test/msw/authService.ts';
import {
  dashboardHandler,
  feedHandler,
  mapOverviewHandler,
  meHandler,
  memberFootprintsHandler,
  mobileHomeHandler,
  quietMemberHandlers,
  sampleMember,
  sampleMemberFootprint,
  samplePublicFootprint,
  siteOrigin,
  upcomingHandler,
} from '../../test/msw/mainSite.ts';
import { requestsTo, server, installMswServer } from '../../test/msw/server.ts';
import { QueryClientProvider } from '@tanstack/react-query';
import { createAppCache } from '../app/queries/appCache.ts';
import { forgetMemberAnswers } from '../app/queries/memberAnswers.ts';
import { keptAnswers } from '../app/queries/memberAnswersStore.ts';
import { KEPT_FIRST_SCREEN_KEY } from '../app/platform/keptFirstScreen.ts';
import { readStartup } from '../app/queries/startup.ts';
import { AppRoot } from './AppRoot.tsx';
import { preloadShell } from './lazyScreens.tsx';
import type { MemberIdentity } from '../app/queries/memberIdentity.ts';
import { AUTH_CODE_VERIFIER_KEY } from '../app/auth/authStorageKey.ts';

/** What the member shell is handed, and what its screens read from the cache. */
interface MemberShellSeen extends MemberAppProps {
  publicFootprints: PublicFootprint[];
  publicFootprintsHasMore: boolean;
  publicFootprintsLoading: boolean;
  onLoadMorePublicFootprints: () => void;
  homeFootprints?: PublicFootprint[];
  /**
   * Undefined while loading or without a member, null when the hook reports 'failed'.
   */
  homeSummary?: HomeSummary | null;
  /**
   * The other way round from `homeSummary`: null while loading, undefined when there are no
   * figures or the read failed.
   */
  memberStats?: MemberStats | null;
  /**
   * Stays undefined for a member who may not publish as the group.
   */
  brandFootprints?: MemberFootprint[];
  personalFootprints?: MemberFootprint[];
  identity: MemberIdentity;
  canPublishAsBrand: boolean;
  saveProfile: (changes: { displayName: string; bio: string }) => Promise<unknown>;
  changeVisibility: (footprintId: number, visibility: Visibility) => Promise<unknown>;
}

/**
 * Vitest moves `vi.mock` above the imports, so what the mock factories share must be created
 * through `vi.hoisted`, or it would not exist yet when they run.
 */
const shells = vi.hoisted(() => ({
  member: undefined as MemberShellSeen | undefined,
  guest: undefined as GuestAppProps | undefined,
}));

// The hooks are imported inside the factory for the same reason: it may run before the file's own
// imports are ready.
vi.mock('../member/MemberApp.tsx', async () => {
  const { useCommunityFeed } = await import('../app/queries/communityFeed.ts');
  const { useHomeFootprints, useHomeSummary, useMemberStats } =
    await import('../app/queries/memberHome.ts');
  const { useBrandFootprints, useOwnFootprints } = await import('../app/queries/ownFootprints.ts');
  const { useMemberIdentity } = await import('../app/queries/memberIdentity.ts');
  const { useProfileSave } = await import('../app/queries/profileChanges.ts');
  const { useFootprintVisibilityChange } = await import('../app/queries/ownFootprintChanges.ts');
  const { useCanPublishAsBrand } = await import('../app/queries/session.ts');
  return {
    MemberApp: (props: MemberAppProps) => {
      const feed = useCommunityFeed();
      const homeFootprints = useHomeFootprints();
      const summary = useHomeSummary();
      const stats = useMemberStats();
      const brandFootprints = useBrandFootprints();
      const own = useOwnFootprints();
      const identity = useMemberIdentity();
      const profileSave = useProfileSave();
      const visibilityChange = useFootprintVisibilityChange();
      const canPublishAsBrand = useCanPublishAsBrand();
      // Written on each render, so `shells.member` holds the latest props and cache values.
      // Nothing clears it when the shell leaves the screen.
      shells.member = {
        ...props,
        publicFootprints: feed.footprints,
        publicFootprintsHasMore: feed.hasMore,
        publicFootprintsLoading: feed.loading,
        onLoadMorePublicFootprints: feed.loadMore,
        homeFootprints,
        homeSummary: summary === 'failed' ? null : summary,
        memberStats: stats === 'loading' ? null : stats,
        brandFootprints,
        personalFootprints: own.footprints,
        identity,
        canPublishAsBrand,
        saveProfile: profileSave.mutateAsync,
        // Takes two plain arguments and packs them into the single object that the mutation
        // expects.
        changeVisibility: (footprintId, visibility) =>
          visibilityChange.mutateAsync({ footprintId, visibility }),
      };
      return <div>member shell</div>;
    },
  };
});
vi.mock('../guest/GuestApp.tsx', () => ({
  GuestApp: (props: GuestAppProps) => {
    shells.guest = props;
    return <div>guest shell</div>;
  },
}));

/**
 * `back` and `urlOpen` hold the listener while one is registered and null otherwise. A test plays
 * the phone by calling them.
 */
const phone = vi.hoisted(() => ({
  native: false,
  back: null as (() => void) | null,
  urlOpen: null as ((url: string) => void) | null,
  launchUrl: null as string | null,
  exits: 0,
  splashFades: [] as number[],
}));

vi.mock('../app/platform/platform.ts', () => ({
  // Reads the flag at call time, so that a `beforeEach` can turn the phone on after this mock has
  // been made.
  isNativePlatform: () => phone.native,
  onHardwareBack: async (listener: () => void) => {
    phone.back = listener;
    // Going back to null is how a test can see that the listener was removed.
    return { remove: async () => void (phone.back = null) };
  },
  exitApp: async () => void (phone.exits += 1),
  onAppUrlOpen: async (listener: (url: string) => void) => {
    phone.urlOpen = listener;
    return { remove: async () => void (phone.urlOpen = null) };
  },
  getLaunchUrl: async () => phone.launchUrl,
  openInAppBrowser: async () => {},
  closeInAppBrowser: async () => {},
  hideSplashScreen: async (fadeOutDuration: number) => void phone.splashFades.push(fadeOutDuration),
}));

/**
 * The exact request counts below rely on this list holding the requests of the running test alone.
 */
const seen = installMswServer();
let auth: ReturnType<typeof createFakeAuthService>;

// The page fetches a shell's code as it starts (`preloadShell`); the file does so once, with the
// phone's sign-in link reader and the auth library, so that a test's wait covers what the app
// does and never a first import, which takes seconds on a busy machine.
beforeAll(async () => {
  await Promise.all([
    preloadShell(true),
    preloadShell(false),
    import('../app/auth/nativeAuthCallback.ts'),
    import('@supabase/auth-js'),
  ]);
});

beforeEach(async () => {
  // Fills the same object again instead of making a new one, because the platform mock keeps a
  // reference to it.
  Object.assign(phone, {
    native: false,
    back: null,
    urlOpen: null,
    launchUrl: null,
    exits: 0,
    splashFades: [],
  });
  shells.member = undefined;
  shells.guest = undefined;
  // A session or a kept record left over from an earlier test could open the member shell where a
  // test expects the guest one.
  clearSessionOnDevice();
  await forgetMemberAnswers();
  // A new service for each test, so that a failing logout or a call count does not carry over.
  auth = createFakeAuthService();
  server.use(...auth.handlers);
});

/**
 * Must run before `renderAt`, which reads the stored session. The session and the member's answer
 * are set separately, so a later handler can change what `/api/me` says while the session stays.
 */
function signIn(member = sampleMember()) {
  storeSessionOnDevice(auth.issueSession());
  server.use(meHandler(member));
}

/** A start of the app as the page makes it: a new cache, the device's state read at once. */
function renderAt(path: string) {
  // The path has to be in place before rendering, since the root chooses a shell by it.
  window.history.replaceState(null, '', path);
  const queryClient = createAppCache();
  const rendered = render(
    <QueryClientProvider client={queryClient}>
      <AppRoot startup={readStartup()} />
    </QueryClientProvider>,
  );
  return { ...rendered, queryClient };
}

/**
 * Throws a clear error when no member shell has been rendered so far. The props of a shell that
 * has since gone are still returned, so this does not prove that it is on the screen; the tests
 * look for its text.
 */
function memberProps(): MemberShellSeen {
  if (!shells.member) throw new Error('the member shell is not shown');
  return shells.member;
}

/**
 * A handler that awaits `gate` keeps its request open until the test calls `release`. The promise
 * runs its function at once, so `release` is assigned before it is returned.
 */
function deferredResponse() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

describe('routing', () => {
  // Handlers added later are tried first, so a test can replace one of these quiet answers by
  // calling `server.use` again.
  beforeEach(() => server.use(...quietMemberHandlers()));

  it('shows the member app with the member on / once /api/me finds one', async () => {
    signIn(sampleMember({ displayName: 'lan anh trần' }));
    renderAt('/');
    await screen.findByText('member shell');
    // The name stays in lower case as the server sent it, while the initials are in capitals. No
    // group list is loaded, since this member may not publish as the group.
    expect(memberProps()).toMatchObject({
      identity: {
        displayName: 'lan anh trần',
        initials: 'LA',
        avatarUrl: `${siteOrigin()}/api/media/avatars/7.jpg`,
        signedIn: true,
      },
      canPublishAsBrand: false,
      brandFootprints: undefined,
    });
  });

  it('shows the member app on /mockup without a member, with no member data', async () => {
    server.use(meHandler(null));
    renderAt('/mockup');
    await screen.findByText('member shell');
    // Stats go from loading (null) to none (undefined) once the session is known to be empty.
    await waitFor(() => expect(memberProps().memberStats).toBeUndefined());
    expect(memberProps()).toMatchObject({
      identity: { displayName: 'Thành viên Orvana', initials: 'TV', signedIn: false },
      personalFootprints: undefined,
      homeSummary: undefined,
    });
  });

  it.each(['/guest-mockup', '/somewhere/else'])(
    'shows the guest app on %s even when signed in',
    async (path) => {
      // The session is stored so that the path alone can be the reason for the guest shell.
      // Waiting for `/api/me` shows that the member was in fact asked for.
      signIn();
      renderAt(path);
      await waitFor(() => expect(requestsTo(seen, '/api/me')).toHaveLength(1));
      expect(screen.getByText('guest shell')).toBeInTheDocument();
      expect(shells.guest?.enabledProviders).toEqual(['google', 'azure', 'facebook']);
    },
  );

  it('signs out to the guest app on /, and stays signed in when the sign-out fails', async () => {
    signIn();
    renderAt('/app');
    await screen.findByText('member shell');
    auth.failLogout();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(() => memberProps().onSignOut());
    expect(screen.getByText('member shell')).toBeInTheDocument();

    // The handlers of a new service come before the failing ones, so the second sign-out succeeds.
    server.use(...createFakeAuthService().handlers);
    await act(() => memberProps().onSignOut());
    expect(screen.getByText('guest shell')).toBeInTheDocument();
    // The failed sign-out's notice went with the member.
    expect(shells.guest?.notice).toBe('');
  });
});

describe('starting without a connection', () => {
  beforeEach(() => server.use(...quietMemberHandlers()));

  /** Every request of the main site and the member API fails as if the device were offline. */
  const offline = () => server.use(http.all(`${siteOrigin()}/api/*`, () => HttpResponse.error()));

  // Leaves the device as an earlier visit would: a stored session and a kept record of the member,
  // with no page open.
  async function openOnceOnline(name: string) {
    signIn(sampleMember({ displayName: name }));
    const first = renderAt('/');
    await waitFor(() => expect(shells.member?.identity.displayName).toBe(name));
    // The name on the screen does not mean that the record has reached the device, so the write is
    // awaited before the page closes.
    await waitFor(async () => expect((await keptAnswers('user-1'))?.member.displayName).toBe(name));
    first.unmount();
    // The page is gone: its cache writes nothing more to the device.
    first.queryClient.clear();
    // Without this, the props of the first start could pass for those of the next one.
    shells.member = undefined;
  }

  it('opens the member shell from the kept record and asks the server again when back online', async () => {
    await openOnceOnline('Lan Anh');
    // Set after the visit online, so the second start has nothing but the device to open from.
    offline();
    renderAt('/');
    await screen.findByText('member shell');
    expect(memberProps().identity.displayName).toBe('Lan Anh');
    expect(screen.queryByText('guest shell')).not.toBeInTheDocument();

    // Passing handlers replaces the whole set, which also removes the one that made each request
    // fail.
    server.resetHandlers(
      ...auth.handlers,
      ...quietMemberHandlers(),
      meHandler(sampleMember({ displayName: 'Lan Anh Trần' })),
    );
    // The failed requests of the offline start are in `seen` too, so the later checks count from
    // here.
    const before = {
      me: requestsTo(seen, '/api/me').length,
      feed: requestsTo(seen, '/api/footprints').length,
    };
    act(() => {
      // The offline event comes first so that the online one is a change of state, which is what
      // makes the cache read again.
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    });
    await waitFor(() => expect(memberProps().identity.displayName).toBe('Lan Anh Trần'));
    expect(requestsTo(seen, '/api/me')).toHaveLength(before.me + 1);
    // The feed page and the home list that failed at start are read again.
    await waitFor(() =>
      expect(requestsTo(seen, '/api/footprints').length).toBeGreaterThanOrEqual(before.feed + 2),
    );
  });

  it('keeps nothing once the server says nobody is signed in, or after a sign-out', async () => {
    await openOnceOnline('Lan Anh');
    // The first restart is told that there is no member; the second is offline and would open the
    // member shell if the record were still kept.
    server.use(meHandler(null));
    const answered = renderAt('/');
    await screen.findByText('guest shell');
    answered.unmount();
    offline();
    renderAt('/');
    await screen.findByText('guest shell');
  });

  it('never gives one user the record kept for another', async () => {
    await openOnceOnline('Lan Anh');
    // The record on the device belongs to user-1. A session of user-2 must not open it, even when
    // no server can be asked.
    storeSessionOnDevice(
      createFakeAuthService({ user: { id: 'user-2', email: 'binh@example.vn' } }).issueSession(),
    );
    offline();
    renderAt('/');
    await screen.findByText('guest shell');
  });

  it('forgets the kept record on sign-out', async () => {
    await openOnceOnline('Lan Anh');
    const signedIn = renderAt('/');
    await screen.findByText('member shell');
    // Written by hand, so that there is something for the sign-out to remove.
    localStorage.setItem(KEPT_FIRST_SCREEN_KEY, '{"owner":"user-1"}');
    await act(() => memberProps().onSignOut());
    await screen.findByText('guest shell');
    await waitFor(async () => expect(await keptAnswers('user-1')).toBeFalsy());
    // Nor is the picture of the member's home painted at the next start.
    expect(localStorage.getItem(KEPT_FIRST_SCREEN_KEY)).toBeNull();
    // Closes the page and empties its cache, so that it cannot write to the device again before
    // the next start.
    cleanup();
    signedIn.queryClient.clear();
    // Puts a session of the same user back. The missing record is then the one thing that can keep
    // the member shell away.
    storeSessionOnDevice(auth.issueSession());
    offline();
    renderAt('/');
    await screen.findByText('guest shell');
  });
});

describe('member-keyed loads', () => {
  beforeEach(() => server.use(...quietMemberHandlers()));

  it('hands memberStats as null while loading, then the dashboard figures', async () => {
    const dashboard = deferredResponse();
    signIn();
    server.use(
      http.get(`${siteOrigin()}/api/member/dashboard`, async () => {
        // Holds the dashboard back while the other reads finish, so the loading state can be seen.
        await dashboard.gate;
        return HttpResponse.json({ stats: { journeys: 4 } });
      }),
      memberFootprintsHandler({
        summaries: { footprints: [], mapFootprints: [] },
        progress: { progress: { completed: 3, badges: [{ earned: true }, { earned: false }] } },
      }),
    );
    renderAt('/');
    await screen.findByText('member shell');
    expect(memberProps().memberStats).toBeNull();
    dashboard.release();
    // The 4 comes from `journeys`, the 3 from `completed`, and the 1 is the single earned badge
    // out of two.
    await waitFor(() =>
      expect(memberProps().memberStats).toEqual({
        footprintCount: 4,
        vietnamRegions: 3,
        earnedBadges: 1,
      }),
    );
  });

  it('hands memberStats as absent when the dashboard fails', async () => {
    signIn();
    server.use(dashboardHandler(500));
    renderAt('/');
    await screen.findByText('member shell');
    // A failure has to end as undefined, because null would read as still loading.
    await waitFor(() => expect(memberProps().memberStats).toBeUndefined());
  });

  it('hands homeSummary as absent while loading and null when nothing could be loaded', async () => {
    const overview = deferredResponse();
    signIn();
    server.use(
      http.get(`${siteOrigin()}/api/map-overview`, async () => {
        await overview.gate;
        return HttpResponse.json({}, { status: 503 });
      }),
      upcomingHandler(500),
      mobileHomeHandler(500),
      dashboardHandler(500),
    );
    renderAt('/');
    await screen.findByText('member shell');
    // The map overview is still held back, so the summary is not yet known to have failed,
    // although the other reads answer with errors.
    expect(memberProps().homeSummary).toBeUndefined();
    overview.release();
    await waitFor(() => expect(memberProps().homeSummary).toBeNull());
  });

  it('builds the home summary from the three reads', async () => {
    signIn();
    server.use(
      mapOverviewHandler({
        items: [{ id: 9, name: 'Lào Cai', provinceCode: 'LC', memberCount: 2, footprintCount: 5 }],
      }),
      upcomingHandler(500),
      mobileHomeHandler({ memberSummary: { footprintCount: 12, commentCount: 4 } }),
    );
    renderAt('/');
    // The upcoming read fails here, and that costs the summary nothing but its own part:
    // `upcomingTrip` is null while the region and the member's totals are filled.
    await waitFor(() =>
      expect(shells.member?.homeSummary).toEqual({
        featuredRegion: {
          id: 9,
          name: 'Lào Cai',
          region: '',
          memberCount: 2,
          footprintCount: 5,
          kind: 'province',
        },
        upcomingTrip: null,
        memberSummary: { footprintCount: 12, commentCount: 4 },
      }),
    );
    expect(requestsTo(seen, '/api/map-overview')[0]?.url.searchParams.get('scope')).toBe('vietnam');
  });

  it('reads each load once at start, and after a change only what the change moves', async () => {
    const summaries = deferredResponse();
    let summaryReads = 0;
    signIn();
    server.use(
      http.get(`${siteOrigin()}/api/member/footprints`, async ({ request }) => {
        // One address serves two reads: `summary=1` asks for the footprint list, and the other
        // gets the progress figures.
        if (new URL(request.url).searchParams.get('summary') !== '1')
          return HttpResponse.json({ progress: { completed: 1, badges: [] } });
        summaryReads += 1;
        // Holds back the first list read alone, so the reread after the visibility change is
        // answered at once.
        if (summaryReads === 1) await summaries.gate;
        return HttpResponse.json({
          footprints: [sampleMemberFootprint(1, { reactionCount: 3, commentCount: 1 })],
          mapFootprints: [],
        });
      }),
      mobileHomeHandler(500),
      dashboardHandler(500),
      http.patch(`${siteOrigin()}/api/member/footprints`, () => HttpResponse.json({ ok: true })),
      http.patch(`${siteOrigin()}/api/me`, () => HttpResponse.json({ bio: 'Mới' })),
    );
    // Counts reads and leaves out the two PATCH requests, which the test sends on purpose.
    const loads = () =>
      seen.filter(
        (request) => request.method === 'GET' && request.url.pathname.startsWith('/api/'),
      );
    renderAt('/');
    await screen.findByText('member shell');
    // The home reads end before the footprint list; the list's totals still reach the summary.
    await waitFor(() => expect(memberProps().homeSummary).toBeNull());
    summaries.release();
    // With both home totals failing, the numbers are added up from the list: one footprint with 1
    // comment and 3 reactions.
    await waitFor(() =>
      expect(memberProps().homeSummary?.memberSummary).toEqual({
        footprintCount: 1,
        commentCount: 1,
        reactionCount: 3,
      }),
    );
    const countsOf = (paths: string[]) => paths.map((path) => requestsTo(seen, path).length);
    const figures = [
      '/api/member/dashboard',
      '/api/mobile-home',
      '/api/map-overview',
      '/api/upcoming',
    ];
    // The dashboard twice: once for the home's fallback total, once for the profile's figures.
    expect(countsOf(figures)).toEqual([2, 1, 1, 1]);
    expect(summaryReads).toBe(1);

    // A bio edit writes the server's answer into the cache and reads nothing.
    const before = loads().length;
    await act(() => memberProps().saveProfile({ displayName: 'An', bio: 'Mới' }));
    await waitFor(() => expect(memberProps().identity.bio).toBe('Mới'));
    expect(loads()).toHaveLength(before);

    // A visibility change reads again the lists it moves: the own footprints and both public
    // lists, never the figures.
    await act(() => memberProps().changeVisibility(1, 'public'));
    await waitFor(() => expect(summaryReads).toBe(2));
    expect(countsOf(figures)).toEqual([2, 1, 1, 1]);
    const feedReads = requestsTo(seen, '/api/footprints').map((request) =>
      request.url.searchParams.get('limit'),
    );
    // The feed asks for 10 and the home list for 2, each once at the start and once after the
    // change. The values are strings, so '10' sorts before '2'.
    expect(feedReads.sort()).toEqual(['10', '10', '2', '2']);
  });

  it('cancels a footprint read that a newer one replaces, so its late answer lands nowhere', async () => {
    const first = deferredResponse();
    let summaryReads = 0;
    let firstRead: AbortSignal | undefined;
    let firstAnswered = false;
    signIn();
    server.use(
      http.get(`${siteOrigin()}/api/member/footprints`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('summary') !== '1') return HttpResponse.json({});
        summaryReads += 1;
        if (summaryReads === 1) {
          // Keeps the signal of the first request, to see later whether the app cancelled it.
          firstRead = request.signal;
          await first.gate;
          firstAnswered = true;
          return HttpResponse.json({ footprints: [sampleMemberFootprint(1)], mapFootprints: [] });
        }
        return HttpResponse.json({ footprints: [sampleMemberFootprint(2)], mapFootprints: [] });
      }),
      http.patch(`${siteOrigin()}/api/member/footprints`, () => HttpResponse.json({ ok: true })),
    );
    renderAt('/');
    await screen.findByText('member shell');
    await waitFor(() => expect(summaryReads).toBe(1));

    // The change makes the app read the list again while the first read is still open.
    await act(() => memberProps().changeVisibility(2, 'public'));
    await waitFor(() => expect(memberProps().personalFootprints?.map((f) => f.id)).toEqual([2]));
    expect(firstRead?.aborted).toBe(true);
    first.release();
    await waitFor(() => expect(firstAnswered).toBe(true));
    // Gives a late answer one turn of the event loop to reach the cache, or the check after it
    // could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(memberProps().personalFootprints?.map((f) => f.id)).toEqual([2]);
  });

  it('releases private covers when newer summaries replace them and after a sign-out', async () => {
    let made = 0;
    // Numbers the covers in the order they are made, so the test can tell which one was released.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:cover-${(made += 1)}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    signIn();
    server.use(
      memberFootprintsHandler({
        summaries: {
          footprints: [sampleMemberFootprint(1, { visibility: 'private' })],
          mapFootprints: [],
        },
        progress: {},
      }),
      http.get(`${siteOrigin()}/api/media/footprints/1/card.jpg`, () => new HttpResponse('jpg')),
      http.patch(`${siteOrigin()}/api/member/footprints`, () => HttpResponse.json({ ok: true })),
    );
    renderAt('/');
    await waitFor(() =>
      expect(shells.member?.personalFootprints?.[0]?.cardImageUrl).toBe('blob:cover-1'),
    );
    // The footprint is private already; what matters is that the change makes the app read the
    // list again and so make a second cover.
    await act(() => memberProps().changeVisibility(1, 'private'));
    await waitFor(() =>
      expect(memberProps().personalFootprints?.[0]?.cardImageUrl).toBe('blob:cover-2'),
    );
    // The first cover is released once its successor is in place, and the second, still in use, is
    // not.
    expect(revoke.mock.calls).toEqual([['blob:cover-1']]);
    await act(() => memberProps().onSignOut());
    await screen.findByText('guest shell');
    // Signing out releases the cover still in use, and neither one is released twice.
    expect(revoke.mock.calls).toEqual([['blob:cover-1'], ['blob:cover-2']]);
  });

  it('never reads the group footprints for a member who may not publish as the group', async () => {
    signIn(sampleMember({ brandPublishingEnabled: false }));
    renderAt('/');
    // Waits for the member's own list, so the check is not made before the loads have begun.
    await waitFor(() => expect(shells.member?.personalFootprints).toEqual([]));
    expect(seen.some((request) => request.url.searchParams.get('scope') === 'brand')).toBe(false);
  });

  it('hands the group footprints to a member who may publish as the group', async () => {
    signIn(sampleMember({ brandPublishingEnabled: true }));
    server.use(
      memberFootprintsHandler({
        summaries: { footprints: [], mapFootprints: [] },
        brand: { footprints: [sampleMemberFootprint(5)] },
        progress: {},
      }),
    );
    renderAt('/');
    await waitFor(() => expect(shells.member?.brandFootprints?.map((f) => f.id)).toEqual([5]));
  });
});

describe('public feed paging', () => {
  beforeEach(() => {
    signIn();
    server.use(...quietMemberHandlers());
  });

  it('adds a later page after the first, leaving out ids it already holds', async () => {
    // The keys are cursors: the empty one is the first page, and an empty `nextCursor` ends the
    // list. Footprint 2 is on both pages but must appear once, which gives 1, 2, 3.
    server.use(
      feedHandler({
        '': { footprints: [samplePublicFootprint(1), samplePublicFootprint(2)], nextCursor: 'c2' },
        c2: { footprints: [samplePublicFootprint(2), samplePublicFootprint(3)], nextCursor: '' },
      }),
    );
    renderAt('/');
    await waitFor(() => expect(shells.member?.publicFootprintsHasMore).toBe(true));
    act(() => memberProps().onLoadMorePublicFootprints());
    await waitFor(() => expect(memberProps().publicFootprintsHasMore).toBe(false));
    expect(memberProps().publicFootprints.map((f) => f.id)).toEqual([1, 2, 3]);
    expect(memberProps().publicFootprints[0]).toMatchObject({
      sourceOrigin: siteOrigin(),
      cardImageUrl: `${siteOrigin()}/api/media/footprints/1/card.jpg`,
    });
    // The first page and the home list send no cursor, so this finds the request for the later
    // page.
    const pageRequest = requestsTo(seen, '/api/footprints').find((r) =>
      r.url.searchParams.get('cursor'),
    );
    expect(pageRequest?.url.searchParams.get('limit')).toBe('10');
    expect(pageRequest?.headers.get('x-orvana-native')).toBe('1');
  });

  it('keeps the list and the cursor when a later page fails', async () => {
    server.use(
      feedHandler({ '': { footprints: [samplePublicFootprint(1)], nextCursor: 'c2' }, c2: 500 }),
    );
    renderAt('/');
    await waitFor(() => expect(shells.member?.publicFootprintsHasMore).toBe(true));
    act(() => memberProps().onLoadMorePublicFootprints());
    await waitFor(() => expect(memberProps().publicFootprintsLoading).toBe(false));
    // Two requests belong to the start, the feed page and the home list. The third is the later
    // page, so the list is checked once that has been asked for.
    await waitFor(() =>
      expect(requestsTo(seen, '/api/footprints').length).toBeGreaterThanOrEqual(3),
    );
    expect(memberProps().publicFootprints.map((f) => f.id)).toEqual([1]);
    // Still true because the cursor was kept, so the same page can be asked for again.
    expect(memberProps().publicFootprintsHasMore).toBe(true);
  });
});

describe('on the phone', () => {
  beforeEach(() => {
    // Runs after the reset at the top of the file, since Vitest calls outer `beforeEach` hooks
    // before inner ones.
    phone.native = true;
    server.use(...quietMemberHandlers());
  });

  it('closes the app on a back press that no screen cancels, and not on one that is cancelled', async () => {
    server.use(meHandler(null));
    renderAt('/');
    await waitFor(() => expect(phone.back).not.toBeNull());
    phone.back?.();
    expect(phone.exits).toBe(1);

    // A screen claims the back press by cancelling this window event; the app closes when nobody
    // does.
    const cancel = (event: Event) => event.preventDefault();
    window.addEventListener('mobile-app-back', cancel);
    phone.back?.();
    window.removeEventListener('mobile-app-back', cancel);
    expect(phone.exits).toBe(1);
  });

  it('signs in from the launch link and reads the member again', async () => {
    const code = auth.issueCode();
    phone.launchUrl = `orvana://auth?code=${code}`;
    // Answers with a member only when the request carries a token. The read before the code
    // exchange finds nobody, so the member shell proves that a second read followed it.
    server.use(
      http.get(`${siteOrigin()}/api/me`, ({ request }) =>
        HttpResponse.json({ member: request.headers.has('authorization') ? sampleMember() : null }),
      ),
    );
    // The exchange needs the code verifier that starting the sign-in left on the device.
    window.localStorage.setItem(AUTH_CODE_VERIFIER_KEY, JSON.stringify('verifier'));
    renderAt('/');
    await screen.findByText('member shell');
    // The launch link must be exchanged a single time.
    expect(auth.calls.pkce).toBe(1);
    expect(requestsTo(seen, '/api/me').length).toBeGreaterThanOrEqual(2);
  });

  it('hides the splash screen once, with a short fade, after the first frames', async () => {
    server.use(meHandler(null));
    renderAt('/');
    // Comparing the whole list checks the count and the fade of 180 together.
    await waitFor(() => expect(phone.splashFades).toEqual([180]));
  });

  it('removes the back listener when the root closes', async () => {
    server.use(meHandler(null));
    const { unmount } = renderAt('/');
    // Registering is asynchronous, so the listener must be in place before the root closes.
    await waitFor(() => expect(phone.back).not.toBeNull());
    unmount();
    // Removal is asynchronous as well, hence the wait instead of a direct check.
    await waitFor(() => expect(phone.back).toBeNull());
  });
});
