/*
 * Drives the community map screen through both scopes, Vietnam and the world, with the network
 * mocked and the vector map replaced by a fake that records layers, filters and camera moves. A
 * typical test calls serve() with its answers, renders, waits for the map to be built, taps a
 * province and reads the panel. Held answers let a test decide when a response arrives, to check
 * late and cancelled requests. Shared state (the query cache, the token, the created maps and the
 * map data loaders) is reset before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { sampleMember } from '../../../test/msw/mainSite.ts';
import { installMswServer, requestsTo, server } from '../../../test/msw/server.ts';
import type { FakeVectorMap } from '../testing/fakeVectorMap.ts';
import { goalsFixture, islandsFixture, provincesFixture } from '../testing/fixtures.ts';
import { loadVietnamIslands, loadVietnamProvinces } from '../vietnamData.ts';
import { loadWorldBoundaries } from '../world/worldBoundaries.ts';
import { summaryStateText } from './communityMapTexts.ts';
import { CommunityMapScreen } from './CommunityMapScreen.tsx';
import { queryWrapper } from '../../app/queries/testing/queryWrapper.tsx';

/**
 * vi.mock calls are moved above the imports, so anything their factories use has to be hoisted
 * too; an ordinary constant would not be initialised yet.
 */
const maps = vi.hoisted(() => ({ created: [] as FakeVectorMap[] }));
vi.mock('../vietnam/maplibre.ts', async () => {
  // Loaded inside the factory for the same reason: the import at the top brings in only the type.
  const { FakeVectorMap } = await import('../testing/fakeVectorMap.ts');
  return {
    createVectorMap: (
      container: HTMLElement,
      options: ConstructorParameters<typeof FakeVectorMap>[1],
    ) => {
      // Each fake is kept, so a test can tap it and inspect its filters after the screen has
      // created it.
      const map = new FakeVectorMap(container, options);
      maps.created.push(map);
      return map;
    },
  };
});

/**
 * An object and not a bare value, so the mocked getAccessToken reads whatever the running test has
 * put in current at the moment of the call.
 */
const token = vi.hoisted(() => ({ current: null as string | null }));
vi.mock('../../app/auth/authSession.ts', () => ({ getAccessToken: async () => token.current }));

const seen = installMswServer();
const origin = window.location.origin;

/**
 * One country is enough: the world tests find its path by the code JP. The ring ends on its first
 * point, as GeoJSON asks of a polygon.
 */
const worldFile = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { ISO_A2: 'JP', NAME: 'Japan', NAME_VI: 'Nhật Bản', CONTINENT: 'Asia' },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [138, 36],
            [140, 36],
            [140, 38],
            [138, 36],
          ],
        ],
      },
    },
  ],
};

/** An answer the test releases when it wants; `aborted` tells whether the app gave up on it. */
interface Held {
  /**
   * Both members are placeholders until the matching request arrives, when serve() swaps in the
   * real ones. Releasing earlier has no effect, so tests first wait for the request to be seen.
   */
  release(body: JsonBodyType): void;
  aborted: () => boolean;
}

/**
 * The two default zones cover both shapes: Tà Xùa with a region and a centroid, Đà Lạt with an
 * empty region and none. Overrides are spread last and replace whole fields, so passing regions
 * drops both defaults.
 */
function summary(name: string, overrides: Record<string, unknown> = {}) {
  return {
    name,
    state: 'discovering',
    memberCount: 3,
    contributionCount: 5,
    regions: [
      {
        id: 1,
        name: 'Tà Xùa',
        region: 'Tây Bắc',
        contributionCount: 2,
        centroid: { latitude: 21.31, longitude: 104.48 },
      },
      { id: 3, name: 'Đà Lạt', region: '', contributionCount: 1, centroid: null },
    ],
    stories: [
      {
        id: 41,
        title: `Chuyện ở ${name}`,
        memberName: 'Hà',
        pointName: 'Bến',
        thumbnailUrl: '/api/media/41.jpg',
      },
    ],
    ...overrides,
  };
}

/** Serves the map files and, per province slug or country code, a summary (or a held answer). */
function serve(answers: Record<string, JsonBodyType>, held: Record<string, Held> = {}) {
  server.use(
    http.get(`${origin}/data/vietnam-provinces-overview.v1.geojson`, () =>
      HttpResponse.json(provincesFixture),
    ),
    http.get(`${origin}/data/vietnam-islands-overview.v1.geojson`, () =>
      HttpResponse.json(islandsFixture),
    ),
    http.get(`${origin}/data/world-countries-overview.v1.geojson`, () =>
      HttpResponse.json(worldFile),
    ),
    http.get(`${origin}/api/explorer-goals`, () => HttpResponse.json({ goals: goalsFixture })),
    http.get(`${origin}/api/map-overview`, () =>
      HttpResponse.json({
        items: [
          { id: 1, countryCode: 'JP', name: 'Nhật Bản', state: 'unlocked', footprintCount: 60 },
          { id: 2, name: 'Không mã' },
        ],
      }),
    ),
    http.get(`${origin}/api/region-summary`, async ({ request }) => {
      const url = new URL(request.url);
      const regionId = url.searchParams.get('regionId');
      const place = url.searchParams.get('province') ?? url.searchParams.get('country') ?? '';
      // Builds the key the tests use: province=an-giang gives "an-giang", with regionId=1 added it
      // gives "an-giang#1", and country=JP gives "JP".
      const key = regionId ? `${place}#${regionId}` : place;
      const hold = held[key];
      // A held entry takes precedence over a plain answer with the same key, and the request stays
      // open until the test calls release.
      if (hold) {
        const body = await new Promise<JsonBodyType>((resolve) => {
          hold.release = resolve;
          hold.aborted = () => request.signal.aborted;
        });
        return HttpResponse.json(body);
      }
      // A key nobody prepared answers 404, so serve({}) is enough to make each summary fail.
      if (!(key in answers)) return HttpResponse.json({ error: 'Không có' }, { status: 404 });
      return HttpResponse.json(answers[key]);
    }),
  );
}

/**
 * Returns a fresh object for each use, since serve() changes it in place.
 */
function holdAnswer(): Held {
  return { release: () => undefined, aborted: () => false };
}

/**
 * The newest map counts, because a screen may create more than one. Throwing here gives a clear
 * message instead of a failure on undefined later.
 */
const currentMap = () => {
  const map = maps.created.at(-1);
  if (!map) throw new Error('no map was created');
  return map;
};
/**
 * The island-hit layer is taken as the sign that the map's layers are in place; tests wait for it
 * before their first tap.
 */
const mapBuilt = () => waitFor(() => expect(currentMap().hasLayer('island-hit')).toBe(true));

/**
 * The fake's tap happens outside React's own events, so act() makes sure the resulting state is
 * rendered before the next line. The name has to exist in the provinces fixture, or reading its
 * geometry throws.
 */
function tapProvince(name: string) {
  const feature = provincesFixture.features.find((item) => item.properties?.name === name);
  act(() =>
    currentMap().tap({ 'province-fill': [{ geometry: feature!.geometry, properties: { name } }] }),
  );
}

/**
 * getByRole throws when there is no match, so calling this also proves that the panel for that
 * name is open.
 */
const panel = (name: string) => screen.getByRole('region', { name: `Khám phá ${name}` });

const scrolledIntoView = vi.fn();
beforeAll(() => {
  // jsdom lays nothing out and has no scrolling into view.
  Element.prototype.scrollIntoView = function (this: Element, options?: unknown) {
    scrolledIntoView(this, options);
  };
});

let cache = queryWrapper(null);
// The loaders live at module level and would outlast a single test, so each is told to forget.
// Emptying the list of maps keeps currentMap() from returning one that belongs to an earlier test.
beforeEach(() => {
  cache = queryWrapper(null);
  token.current = null;
  scrolledIntoView.mockClear();
  maps.created.length = 0;
  loadVietnamProvinces.forget();
  loadVietnamIslands.forget();
  loadWorldBoundaries.forget();
});

describe('summaryStateText', () => {
  // Three states have a text of their own; "discovering" shares its text with missing, empty and
  // unfamiliar states, so a state the app does not know still reads sensibly.
  it.each([
    ['hidden', 'Đang chờ Dấu chân đầu tiên'],
    ['unlocked', 'Đã mở khóa'],
    ['nearly_unlocked', 'Sắp mở khóa'],
    ['discovering', 'Đang khám phá'],
    [undefined, 'Đang khám phá'],
    ['', 'Đang khám phá'],
    ['retired', 'Đang khám phá'],
  ])('reads %j as %j', (state, text) => {
    expect(summaryStateText(state)).toBe(text);
  });
});

describe('CommunityMapScreen on Vietnam', () => {
  it('shows the guide until a province is chosen, then its summary, zones and newest stories', async () => {
    serve({ 'an-giang': summary('An Giang') });
    const openStory = vi.fn();
    render(<CommunityMapScreen scope="vietnam" openStory={openStory} />, {
      wrapper: cache.wrapper,
    });
    expect(screen.getByRole('region', { name: 'Hướng dẫn khám phá bản đồ' })).toHaveTextContent(
      'Chọn một tỉnh/thành để xem các Vùng liên quan',
    );
    // The Vietnam scope asks for no overview and never shows its loading line.
    expect(screen.queryByText('Đang tải tiến độ bản đồ từ site chính…')).toBeNull();
    await mapBuilt();

    tapProvince('An Giang');
    // Checked without waiting: the panel opens on the tap itself and fills in when the summary
    // arrives.
    expect(panel('An Giang')).toHaveTextContent('Đang tải thông tin địa phương…');
    const opened = panel('An Giang');
    await within(opened).findByText('Đang khám phá');
    expect(opened).toHaveTextContent('3 thành viên · 5 Dấu chân hợp lệ');
    expect(opened).toHaveTextContent('2 Vùng liên quan');
    // Đà Lạt has an empty region in the fixture, so its row shows the general "Vùng khám phá" in
    // that position.
    expect(within(opened).getByRole('button', { name: /Đà Lạt Vùng khám phá 1 dấu chân/ }));
    expect(within(opened).getByRole('heading', { name: 'Dấu chân mới nhất toàn tỉnh' }));
    const story = within(opened).getByRole('button', { name: /Chuyện ở An Giang/ });
    expect(story.querySelector('img')).toHaveAttribute('src', `${origin}/api/media/41.jpg`);
    expect(story.querySelector('img')).toHaveAttribute('loading', 'lazy');
    fireEvent.click(story);
    expect(openStory).toHaveBeenCalledWith(41);
    // The panel's parent is what gets scrolled, and this may happen after the render, hence the
    // wait.
    await waitFor(() =>
      expect(scrolledIntoView).toHaveBeenCalledWith(opened.parentElement, {
        behavior: 'smooth',
        block: 'start',
      }),
    );
    expect(requestsTo(seen, '/api/map-overview')).toHaveLength(0);
    expect(currentMap().filters.get('province-selected')).toEqual([
      '==',
      ['get', 'name'],
      'An Giang',
    ]);
  });

  it.each([
    ['a guest asks without a token', null, null],
    [
      "a member asks with the member's token, so their blocks are honoured",
      'member-token',
      'Bearer member-token',
    ],
  ])('%s', async (_case, memberToken, authorization) => {
    token.current = memberToken;
    // The member's wrapper has to replace the guest one before render, since it supplies who is
    // signed in.
    if (memberToken) cache = queryWrapper(sampleMember({ memberId: 5 }));
    serve({ 'an-giang': summary('An Giang'), 'an-giang#1': { stories: [] } });
    render(<CommunityMapScreen scope="vietnam" openStory={() => undefined} />, {
      wrapper: cache.wrapper,
    });
    await mapBuilt();
    tapProvince('An Giang');
    await userEvent.click(
      await within(panel('An Giang')).findByRole('button', { name: /^Tà Xùa/ }),
    );
    await within(panel('An Giang')).findByText('Chưa có Dấu chân đủ điều kiện hiển thị tại đây.');
    const asked = requestsTo(seen, '/api/region-summary');
    // One request for the province and one for the zone. Both must carry the same header; for a
    // guest, headers.get() gives null, which is the expected value in that row.
    expect(asked).toHaveLength(2);
    for (const request of asked) expect(request.headers.get('authorization')).toBe(authorization);
  });

  it('drops a late summary of an earlier province', async () => {
    const late = holdAnswer();
    serve({ 'ha-noi': summary('Hà Nội') }, { 'an-giang': late });
    render(<CommunityMapScreen scope="vietnam" openStory={() => undefined} />, {
      wrapper: cache.wrapper,
    });
    await mapBuilt();
    tapProvince('An Giang');
    // The request must have reached the handler before the second tap; only then do aborted and
    // release act on it.
    await waitFor(() => expect(requestsTo(seen, '/api/region-summary')).toHaveLength(1));
    tapProvince('Hà Nội');
    await within(panel('Hà Nội')).findByText('Chuyện ở Hà Nội');
    expect(late.aborted()).toBe(true);
    // The late answer is marked unlocked, so its text would differ visibly from the Hà Nội panel
    // if it were let through.
    late.release(summary('An Giang', { state: 'unlocked' }));
    // A short real pause gives the released answer time to arrive; without it the absence checks
    // below would pass before anything could go wrong.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(panel('Hà Nội')).not.toHaveTextContent('Đã mở khóa');
    expect(screen.queryByText('Chuyện ở An Giang')).toBeNull();
  });

  it('tells a failed summary and keeps the selection, so choosing again retries', async () => {
    serve({});
    render(<CommunityMapScreen scope="vietnam" openStory={() => undefined} />, {
      wrapper: cache.wrapper,
    });
    await mapBuilt();
    tapProvince('Đà Nẵng');
    await within(panel('Đà Nẵng')).findByText('Chưa thể tải thông tin. Hãy chọn lại địa phương.');
    // The province stays selected, so the second tap is on the same name and must still ask again.
    serve({ 'da-nang': summary('Đà Nẵng') });
    tapProvince('Đà Nẵng');
    await within(panel('Đà Nẵng')).findByText('Chuyện ở Đà Nẵng');
  });

  it("lists a chosen zone's stories, brings the zone into view on every tap and goes back to the whole province", async () => {
    // Zone 1 has a story of its own, different from the province's. Zone 3 answers with status 200
    // but a body that has no stories, which must read as an empty zone.
    serve({
      'an-giang': summary('An Giang'),
      'an-giang#1': {
        stories: [{ id: 7, title: 'Mây Tà Xùa', memberName: 'Minh', pointName: 'Sống lưng' }],
      },
      'an-giang#3': { error: 'hỏng' },
    });
    render(<CommunityMapScreen scope="vietnam" openStory={() => undefined} />, {
      wrapper: cache.wrapper,
    });
    await mapBuilt();
    const map = currentMap();
    // Tells the fake that the zone lies out of sight, so that each tap on it calls for a camera
    // move.
    map.inView = false;
    tapProvince('An Giang');
    const opened = panel('An Giang');
    const zone = await within(opened).findByRole('button', { name: /^Tà Xùa/ });
    // Counted after the province tap, so camera moves made by that tap do not enter the
    // comparison.
    const easesBefore = map.cameraMoves.filter((move) => move.kind === 'ease').length;

    await userEvent.click(zone);
    expect(zone).toHaveAttribute('aria-pressed', 'true');
    expect(within(opened).getByRole('heading', { name: 'Dấu chân tại Tà Xùa' }));
    const story = await within(opened).findByRole('button', { name: /Mây Tà Xùa/ });
    // This story comes without a thumbnail, so no image element may be drawn at all.
    expect(story.querySelector('img')).toBeNull();
    expect(map.filters.get('zone-selected')).toEqual(['==', ['get', 'goalId'], 1]);
    await userEvent.click(zone);
    await within(opened).findByRole('button', { name: /Mây Tà Xùa/ });
    // Two taps on the same zone give two eases, even though the second changes neither the
    // selection nor the stories.
    expect(map.cameraMoves.filter((move) => move.kind === 'ease').length).toBe(easesBefore + 2);
    const zoneRequests = requestsTo(seen, '/api/region-summary').filter((request) =>
      request.url.searchParams.has('regionId'),
    );
    // The second tap reads the stories already in the cache.
    expect(zoneRequests.map((request) => request.url.search)).toEqual([
      '?scope=vietnam&province=an-giang&regionId=1',
    ]);

    // A zone whose stories fail reads as one without stories and stays chosen.
    await userEvent.click(within(opened).getByRole('button', { name: /^Đà Lạt/ }));
    await within(opened).findByText('Chưa có Dấu chân đủ điều kiện hiển thị tại đây.');
    expect(within(opened).getByRole('button', { name: /^Đà Lạt/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await userEvent.click(within(opened).getByRole('button', { name: 'Xem lại toàn tỉnh' }));
    expect(within(opened).getByRole('heading', { name: 'Dấu chân mới nhất toàn tỉnh' }));
    // The province's stories return at once, checked without waiting for another answer.
    expect(within(opened).getByText('Chuyện ở An Giang')).toBeVisible();
    expect(within(opened).queryByRole('button', { name: 'Xem lại toàn tỉnh' })).toBeNull();
  });

  it('closes the panel with ×, removing the outline, and a scope change closes it and cancels its request', async () => {
    const pending = holdAnswer();
    serve({ 'an-giang': summary('An Giang') }, { 'ha-noi': pending });
    const { rerender } = render(
      <CommunityMapScreen scope="vietnam" openStory={() => undefined} />,
      { wrapper: cache.wrapper },
    );
    await mapBuilt();
    tapProvince('An Giang');
    await within(panel('An Giang')).findByText('Chuyện ở An Giang');
    await userEvent.click(screen.getByRole('button', { name: 'Quay lại bản đồ' }));
    expect(screen.getByRole('region', { name: 'Hướng dẫn khám phá bản đồ' })).toBeVisible();
    expect(currentMap().filters.get('province-selected')).toEqual(['==', ['get', 'name'], '']);

    tapProvince('Hà Nội');
    // Two requests in all, one for An Giang and one for Hà Nội. Waiting for the second makes sure
    // the held answer is wired up before the scope changes.
    await waitFor(() => expect(requestsTo(seen, '/api/region-summary')).toHaveLength(2));
    // A rerender keeps the same component instance, so the panel has to close because of the
    // changed scope and not because of a remount.
    rerender(<CommunityMapScreen scope="world" openStory={() => undefined} />);
    expect(screen.queryByRole('region', { name: /^Khám phá/ })).toBeNull();
    expect(screen.getByRole('region', { name: 'Hướng dẫn khám phá bản đồ' })).toHaveTextContent(
      'Chọn một quốc gia',
    );
    expect(pending.aborted()).toBe(true);
    pending.release(summary('Hà Nội'));
    // As with the late province, the pause lets the released answer land, so that a panel
    // reopening because of it would be noticed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByRole('region', { name: /^Khám phá/ })).toBeNull();
  });
});

describe('CommunityMapScreen on the world', () => {
  it('colours countries from the overview, lists a country’s regions and opens a region page', async () => {
    // The first region has a slug and a footprint count, the second has neither. Together they
    // show which rows lead to a page and that a missing count reads as 0.
    serve({
      JP: summary('Nhật Bản', {
        regions: [
          { id: 5, name: 'Honshu', region: '', slug: 'honshu bắc', qualifyingFootprintCount: 4 },
          { id: 6, name: 'Không trang', region: 'Đảo' },
        ],
      }),
    });
    // Replaces the real window.open, so the test can check the address without opening anything.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<CommunityMapScreen scope="world" openStory={() => undefined} />, {
      wrapper: cache.wrapper,
    });
    expect(screen.getByText('Đang tải tiến độ bản đồ từ site chính…')).toBeVisible();
    // The fill changes only after both the country shapes and the overview have arrived. Japan is
    // unlocked in the served overview, hence this colour; the overview's second item has no
    // country code and so no country to colour.
    const japan = await waitFor(() => {
      const path = document.querySelector('path[data-code="JP"]');
      expect(path).toHaveAttribute('fill', '#df6437');
      return path!;
    });
    expect(screen.queryByText('Đang tải tiến độ bản đồ từ site chính…')).toBeNull();
    expect(requestsTo(seen, '/api/map-overview')[0]?.url.search).toBe('?scope=world');

    fireEvent.click(japan);
    const opened = panel('Nhật Bản');
    expect(opened).toHaveTextContent('QUỐC GIA');
    await within(opened).findByText('2 Miền liên quan');
    expect(requestsTo(seen, '/api/region-summary')[0]?.url.search).toBe('?scope=world&country=JP');
    expect(within(opened).getByRole('heading', { name: 'Dấu chân mới nhất toàn quốc gia' }));
    // A region without a slug has no page, so the tap must open nothing. This is checked before
    // the other row is tapped, while the spy is still unused.
    await userEvent.click(within(opened).getByRole('button', { name: /^Không trang Đảo 0 dấu/ }));
    expect(open).not.toHaveBeenCalled();
    await userEvent.click(
      within(opened).getByRole('button', { name: /^Honshu Miền Thế giới 4 dấu chân/ }),
    );
    // The slug is percent-encoded as UTF-8: in "honshu bắc" the space becomes %20 and "ắ" becomes
    // %E1%BA%AF.
    expect(open).toHaveBeenCalledWith(
      `${origin}/so-tay/the-gioi/50-mien/honshu%20b%E1%BA%AFc`,
      '_blank',
      'noopener',
    );
    expect(panel('Nhật Bản')).toBeVisible();
  });

  it('reads the overview afresh, from loading, when the world scope comes back', async () => {
    serve({});
    const { rerender } = render(<CommunityMapScreen scope="world" openStory={() => undefined} />, {
      wrapper: cache.wrapper,
    });
    // The first read has to finish before the scope changes, so that the second one starts from a
    // completed answer and not from a request still under way.
    await waitFor(() => expect(requestsTo(seen, '/api/map-overview')).toHaveLength(1));
    await waitFor(() =>
      expect(screen.queryByText('Đang tải tiến độ bản đồ từ site chính…')).toBeNull(),
    );
    rerender(<CommunityMapScreen scope="vietnam" openStory={() => undefined} />);
    rerender(<CommunityMapScreen scope="world" openStory={() => undefined} />);
    // Checked at once, without waiting: the loading line must be back straight after the switch,
    // instead of the overview read earlier.
    expect(screen.getByText('Đang tải tiến độ bản đồ từ site chính…')).toBeVisible();
    await waitFor(() => expect(requestsTo(seen, '/api/map-overview')).toHaveLength(2));
  });

  it('shows an alert after a failed overview and "Thử lại" reads it again', async () => {
    serve({});
    // The handler reads this flag on each request, so flipping it later is enough to make the
    // retry succeed. It is added after serve() and so takes precedence over the overview handler
    // there.
    let fail = true;
    server.use(
      http.get(`${origin}/api/map-overview`, () =>
        fail
          ? HttpResponse.json({ error: 'hỏng' }, { status: 500 })
          : HttpResponse.json({ items: [{ id: 1, countryCode: 'JP', state: 'discovering' }] }),
      ),
    );
    render(<CommunityMapScreen scope="world" openStory={() => undefined} />, {
      wrapper: cache.wrapper,
    });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Chưa thể tải dữ liệu bản đồ cộng đồng.');
    fail = false;
    await userEvent.click(within(alert).getByRole('button', { name: 'Thử lại' }));
    // The retried overview marks Japan as discovering, which has a different fill from the
    // unlocked one, so the colour proves that this answer was used.
    await waitFor(() =>
      expect(document.querySelector('path[data-code="JP"]')).toHaveAttribute('fill', '#b7a86e'),
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
