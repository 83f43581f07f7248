/*
 * Runs the real WorldMap against mocked HTTP answers and checks what reaches the DOM: fill
 * colours, card texts, the viewBox and the requests sent. The first two groups cover personal and
 * community progress, including failures and late answers; the last drives dragging and zooming
 * through pointer events and buttons. The tests share the recorded requests, the mutable token and
 * the cached boundary file, and the token and cache are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { installMswServer, requestsTo, server } from '../../../test/msw/server.ts';
import { loadWorldBoundaries } from './worldBoundaries.ts';
import { WorldMap } from './WorldMap.tsx';

/**
 * vi.mock is hoisted above the imports, so the object its factory refers to is created with
 * vi.hoisted. The token is read at call time, which lets a test change it after the mock is in
 * place.
 */
const tokens = vi.hoisted(() => ({ next: 'member-token' }));
vi.mock('../../app/auth/authSession.ts', () => ({ getAccessToken: async () => tokens.next }));

const seen = installMswServer();
const origin = window.location.origin;

/**
 * A closed ring with three corners: the first position is repeated at the end, as GeoJSON requires
 * of a polygon ring.
 */
const square = (lon: number, lat: number) => ({
  type: 'Polygon',
  coordinates: [
    [
      [lon, lat],
      [lon + 2, lat],
      [lon + 2, lat + 2],
      [lon, lat],
    ],
  ],
});
/**
 * Four features, of which three are drawn. 'CN-TW' must end up under the code TW, and the feature
 * whose code is '-99' must be left out.
 */
const worldFile = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { ISO_A2: 'VN', NAME: 'Vietnam', NAME_VI: 'Việt Nam', CONTINENT: 'Asia' },
      geometry: square(105, 15),
    },
    {
      type: 'Feature',
      properties: { ISO_A2: 'JP', NAME: 'Japan', NAME_VI: 'Nhật Bản', CONTINENT: 'Asia' },
      geometry: square(138, 36),
    },
    {
      type: 'Feature',
      properties: { ISO_A2: 'CN-TW', NAME: 'Taiwan', NAME_VI: 'Đài Loan', CONTINENT: 'Asia' },
      geometry: square(120, 23),
    },
    {
      type: 'Feature',
      properties: { ISO_A2: '-99', NAME: 'Somaliland', CONTINENT: 'Africa' },
      geometry: square(45, 9),
    },
  ],
};

/**
 * Holds the three personal cases against the boundary file: JP is listed with an item, TW is
 * listed without items, and VN is not listed at all. The empty pointName exercises the placeholder
 * text on the card.
 */
const personalAnswer = {
  countries: [
    {
      code: 'JP',
      name: 'Nhật Bản',
      items: [
        { kind: 'footprint', id: 7, href: '/footprints/7', title: 'Núi Phú Sĩ', pointName: '' },
      ],
    },
    { code: 'TW', name: 'Đài Loan', items: [] },
  ],
  progress: {
    countryCount: 1,
    target: 60,
    footprintCount: 1,
    percent: 2,
    badges: [{ earned: true }],
  },
};

/**
 * Serves the boundary file plus whatever progress handlers a test adds. With no extras, a test
 * must not depend on a progress answer.
 */
function serveWorld(extra: Parameters<typeof server.use> = []) {
  server.use(
    http.get(`${origin}/data/world-countries-overview.v1.geojson`, () =>
      HttpResponse.json(worldFile),
    ),
    ...extra,
  );
}

/**
 * The cast hides that the result is null until the boundaries are drawn, so tests first wait for a
 * country inside waitFor, where the failing assertion is retried.
 */
const country = (code: string) =>
  document.querySelector(`path[data-code="${code}"]`) as SVGPathElement;
const picture = () =>
  screen.getByRole('group', { name: 'Bản đồ thế giới có thể kéo và phóng to tự do' });

// The boundary loader keeps its result between calls. Without forgetting it, one test's file would
// carry over into the next, and the boundary failure test would not reach its 404.
beforeEach(() => {
  loadWorldBoundaries.forget();
  tokens.next = 'member-token';
});

describe('WorldMap, personal', () => {
  it('reads the member progress with their token, reports it and lights up countries with footprints', async () => {
    const onPersonalProgress = vi.fn();
    serveWorld([
      http.get(`${origin}/api/member/world-map`, () => HttpResponse.json(personalAnswer)),
    ]);
    render(
      <WorldMap
        personal
        refreshKey="member-live-progress"
        onPersonalProgress={onPersonalProgress}
      />,
    );

    // The callback receives only the progress part of the answer, not the list of countries.
    await waitFor(() => expect(onPersonalProgress).toHaveBeenCalledWith(personalAnswer.progress));
    expect(requestsTo(seen, '/api/member/world-map')[0]?.headers.get('authorization')).toBe(
      'Bearer member-token',
    );
    // Boundaries and progress load independently, so the path can exist before its colour is
    // known; hence the second wait.
    await waitFor(() => expect(country('JP')).toHaveAttribute('fill', '#df6437'));
    // Being listed is not enough for the visited colour: TW has an empty item list and looks the
    // same as VN, which is missing from the answer.
    expect(country('TW')).toHaveAttribute('fill', '#719184');
    expect(country('VN')).toHaveAttribute('fill', '#719184');
    // Three paths from four features: the one coded '-99' is not drawn.
    expect(document.querySelectorAll('path[data-code]')).toHaveLength(3);
    expect(screen.getByRole('status')).toHaveTextContent(
      '3 quốc gia/vùng lãnh thổ · địa giới đã sẵn sàng',
    );
    expect(screen.getByText('1/60 quốc gia · 1 dấu chân · 2% khám phá')).toBeInTheDocument();
  });

  it('shows the card of a listed country, ignores one outside the list, and counts 0 for a listed one without items', async () => {
    serveWorld([
      http.get(`${origin}/api/member/world-map`, () => HttpResponse.json(personalAnswer)),
    ]);
    render(<WorldMap personal />);
    await waitFor(() => expect(country('JP')).toHaveAttribute('fill', '#df6437'));

    // A click on a country without a personal entry stops before anything is chosen, so no card
    // appears.
    fireEvent.click(country('VN'));
    expect(screen.queryByRole('article')).not.toBeInTheDocument();

    fireEvent.click(country('JP'));
    const card = screen.getByRole('article', { name: 'Nhật Bản' });
    expect(card).toHaveTextContent('1 Dấu chân bạn đã ghi lại');
    expect(screen.getByRole('link', { name: /Núi Phú Sĩ/ })).toHaveAttribute(
      'href',
      '/footprints/7',
    );
    // The item's pointName is empty, so the card shows its placeholder.
    expect(card).toHaveTextContent('Địa điểm đang cập nhật →');

    // TW replaces JP on the card: a listed country can be chosen even with an empty list, and its
    // count is then 0.
    fireEvent.click(country('TW'));
    expect(screen.getByRole('article', { name: 'Đài Loan' })).toHaveTextContent(
      '0 Dấu chân bạn đã ghi lại',
    );
  });

  it('sends no authorization without a token and shows the progress failure text', async () => {
    // An empty token must leave the header out altogether, rather than send a bearer header with
    // nothing after it.
    tokens.next = '';
    serveWorld([
      http.get(`${origin}/api/member/world-map`, () => new HttpResponse(null, { status: 401 })),
    ]);
    render(<WorldMap personal />);
    expect(await screen.findByText(/Chưa thể tải tiến độ bản đồ của bạn/)).toBeInTheDocument();
    expect(requestsTo(seen, '/api/member/world-map')[0]?.headers.has('authorization')).toBe(false);
  });

  it('drops an answer that arrives after the refresh key changed', async () => {
    const onPersonalProgress = vi.fn();
    let call = 0;
    let release!: () => void;
    // Holds the first answer back until the second read has finished, which makes the order of
    // arrival certain.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let firstRead: AbortSignal | undefined;
    let firstAnswered = false;
    serveWorld([
      http.get(`${origin}/api/member/world-map`, async ({ request }) => {
        call += 1;
        if (call === 1) {
          firstRead = request.signal;
          await gate;
          firstAnswered = true;
          // The count of 99 marks the outdated answer, so it would be told apart from the current
          // one if it were reported.
          return HttpResponse.json({
            ...personalAnswer,
            progress: { ...personalAnswer.progress, countryCount: 99 },
          });
        }
        return HttpResponse.json(personalAnswer);
      }),
    ]);
    const { rerender } = render(
      <WorldMap personal refreshKey="a" onPersonalProgress={onPersonalProgress} />,
    );
    await waitFor(() => expect(call).toBe(1));
    // Only refreshKey changes; the callback stays the same function, so the new key alone causes
    // the second read.
    rerender(<WorldMap personal refreshKey="b" onPersonalProgress={onPersonalProgress} />);
    await waitFor(() => expect(onPersonalProgress).toHaveBeenCalledTimes(1));
    // The effect's cleanup aborts the first request, not just its result.
    expect(firstRead?.aborted).toBe(true);
    release();
    await waitFor(() => expect(firstAnswered).toBe(true));
    // Gives the released answer a turn of the event loop to reach the component. Without this wait
    // the next check could pass simply because the late answer had not been handled yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(onPersonalProgress).toHaveBeenCalledTimes(1);
    expect(onPersonalProgress).toHaveBeenCalledWith(personalAnswer.progress);
  });
});

describe('WorldMap, community', () => {
  // TW has no progress object, only a recorded footprint count, and the rules name a target of 0
  // and no minimum of contributors. Both gaps have to be filled by defaults or fallbacks.
  const communityAnswer = {
    countries: [
      {
        code: 'JP',
        name: 'Nhật Bản',
        progress: { state: 'discovering', contributionCount: 4, contributorCount: 2 },
      },
      {
        code: 'VN',
        name: 'Việt Nam',
        progress: { state: 'unlocked', contributionCount: 80, contributorCount: 20 },
      },
      { code: 'TW', name: 'Đài Loan', recordedFootprintCount: 2 },
    ],
    rules: { target: 0 },
  };

  it('colours by discovery state and shows progress against 50 when the rules say 0', async () => {
    serveWorld([http.get(`${origin}/api/world-map`, () => HttpResponse.json(communityAnswer))]);
    const openCommunity = vi.fn();
    render(<WorldMap openCommunity={openCommunity} />);
    await waitFor(() => expect(country('JP')).toHaveAttribute('fill', '#b7a86e'));
    expect(country('VN')).toHaveAttribute('fill', '#df6437');
    // A recorded footprint count of 2 is enough for the same colour as the discovering state.
    expect(country('TW')).toHaveAttribute('fill', '#b7a86e');
    // Community progress is read without the token, although the mocked session has one.
    expect(requestsTo(seen, '/api/world-map')[0]?.headers.has('authorization')).toBe(false);

    fireEvent.click(country('JP'));
    const card = screen.getByRole('article', { name: 'Nhật Bản' });
    // The target of 0 is replaced by 50, and the missing contributor minimum by 10, giving 4/50
    // and 2/10.
    expect(card).toHaveTextContent('4/50 dấu chân hợp lệ · 2/10 thành viên');
    expect(card).toHaveTextContent('Đang khám phá');
    // The shared footprints open in the app, not on a page of the main site.
    fireEvent.click(screen.getByRole('button', { name: /Xem các dấu chân được chia sẻ/ }));
    expect(openCommunity).toHaveBeenCalledOnce();
    expect(within(card).queryByRole('link')).toBeNull();
    // All three count: JP and VN through their state, TW through its recorded footprints.
    expect(screen.getByText('3 quốc gia đang được cộng đồng khám phá')).toBeInTheDocument();
  });

  it('takes the host overview without a request and reports choices instead of showing a card', async () => {
    const onCountrySelect = vi.fn();
    // No progress handler is registered, because this mode must not ask for one.
    serveWorld();
    render(
      <WorldMap
        showCommunityRegions={false}
        onCountrySelect={onCountrySelect}
        communityOverview={[
          {
            id: 1,
            countryCode: 'JP',
            name: 'Nhật Bản',
            state: 'nearly_unlocked',
            footprintCount: 40,
            memberCount: 9,
          },
        ]}
      />,
    );
    await waitFor(() => expect(country('JP')).toHaveAttribute('fill', '#d98a45'));
    // TW is not in the host's overview, yet it can be chosen: in community mode a drawn outline is
    // enough. The reported name comes from the boundary file.
    fireEvent.click(country('TW'));
    expect(onCountrySelect).toHaveBeenCalledWith({ code: 'TW', name: 'Đài Loan' });
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
    expect(
      screen.queryByRole('region', { name: 'Danh mục 50 Miền khám phá' }),
    ).not.toBeInTheDocument();
    expect(requestsTo(seen, '/api/world-map')).toHaveLength(0);
  });

  it('keeps the map neutral when the community read fails', async () => {
    serveWorld([
      http.get(`${origin}/api/world-map`, () => new HttpResponse('oops', { status: 500 })),
    ]);
    render(<WorldMap />);
    await waitFor(() => expect(country('JP')).toBeInTheDocument());
    // JP is drawn whether or not the progress read works, so the test also waits for the request
    // before checking the colour.
    await waitFor(() => expect(requestsTo(seen, '/api/world-map')).toHaveLength(1));
    expect(country('JP')).toHaveAttribute('fill', '#719184');
    // The failure text belongs to personal mode; a failed community read stays silent.
    expect(screen.queryByText(/Chưa thể tải/)).not.toBeInTheDocument();
  });

  it('shows the boundary failure and reads the file again on the next view', async () => {
    // The 404 is served once, so it affects only the first view.
    server.use(
      http.get(
        `${origin}/data/world-countries-overview.v1.geojson`,
        () => new HttpResponse('gone', { status: 404 }),
        { once: true },
      ),
      http.get(`${origin}/api/world-map`, () => HttpResponse.json({})),
    );
    const { unmount } = render(<WorldMap />);
    // The text appears both in the toolbar and on the stage, hence findAllByText.
    expect(await screen.findAllByText('Không thể nạp địa giới thế giới.')).not.toHaveLength(0);
    unmount();
    // The cache is not cleared by hand here. The second view succeeds only because a failed load
    // is not kept.
    serveWorld([http.get(`${origin}/api/world-map`, () => HttpResponse.json({}))]);
    render(<WorldMap />);
    await waitFor(() => expect(country('VN')).toBeInTheDocument());
  });
});

describe('WorldMap, moving the picture', () => {
  beforeEach(() =>
    serveWorld([
      http.get(`${origin}/api/world-map`, () =>
        HttpResponse.json({ countries: [{ code: 'JP', name: 'Nhật Bản' }] }),
      ),
    ]),
  );

  it('ignores the tap that ends a drag over a country and takes the next one', async () => {
    render(<WorldMap />);
    await waitFor(() => expect(country('JP')).toBeInTheDocument());
    const svg = picture();
    // A move of 30 pixels between down and up makes this a drag. The click that follows imitates
    // the one a browser sends after the pointer is released.
    fireEvent.pointerDown(svg, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(svg, { pointerId: 1, clientX: 130, clientY: 100 });
    fireEvent.pointerUp(svg, { pointerId: 1, clientX: 130, clientY: 100 });
    fireEvent.click(country('JP'));
    expect(screen.queryByRole('article')).not.toBeInTheDocument();

    // The same sequence without movement is a tap, and it also shows that the earlier drag no
    // longer blocks choosing.
    fireEvent.pointerDown(svg, { pointerId: 2, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(svg, { pointerId: 2, clientX: 100, clientY: 100 });
    fireEvent.click(country('JP'));
    expect(screen.getByRole('article', { name: 'Nhật Bản' })).toBeInTheDocument();
  });

  it('moves the drawn picture while the finger moves and draws the new rectangle when it lifts', async () => {
    const user = userEvent.setup();
    render(<WorldMap />);
    await waitFor(() => expect(country('JP')).toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Phóng to' }));
    const svg = picture();
    const before = svg.getAttribute('viewBox');
    // jsdom does no layout and reports empty rectangles, so the stage gets a size of 400 by 200
    // for the gesture to be converted into map units.
    vi.spyOn(svg.parentElement as HTMLElement, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(0, 0, 400, 200),
    );
    fireEvent.pointerDown(svg, { pointerId: 1, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(svg, { pointerId: 1, clientX: 180, clientY: 90 });
    // The finger moved from (200, 100) to (180, 90), so the drawn picture follows by exactly -20
    // and -10 pixels. The unchanged viewBox shows that nothing was redrawn yet.
    await waitFor(() => expect(svg.style.transform).toBe('translate(-20px, -10px) scale(1)'));
    expect(svg).toHaveAttribute('viewBox', before);
    fireEvent.pointerUp(svg, { pointerId: 1, clientX: 180, clientY: 90 });
    await waitFor(() => expect(svg).not.toHaveAttribute('viewBox', before));
    // The offset must go once the new rectangle is drawn, or the movement would be applied twice.
    expect(svg.style.transform).toBe('');
  });

  it('zooms with the buttons within 1 and 5 and resets with "Toàn cảnh"', async () => {
    const user = userEvent.setup();
    render(<WorldMap />);
    const zoomIn = screen.getByRole('button', { name: 'Phóng to' });
    const zoomOut = screen.getByRole('button', { name: 'Thu nhỏ' });
    const reset = screen.getByRole('button', { name: 'Toàn cảnh' });
    expect(zoomOut).toBeDisabled();
    expect(reset).toBeDisabled();
    for (let press = 0; press < 4; press += 1) await user.click(zoomIn);
    const width = Number(picture().getAttribute('viewBox')?.split(' ')[2]);
    // Four presses give 1.4 to the fourth power, 3.8416. The viewBox is twice as wide as the
    // visible 1200 / 3.8416, because a margin around the stage is drawn as well.
    expect(width).toBeCloseTo((2 * 1200) / 3.8416, 6);
    await user.click(zoomIn);
    expect(zoomIn).toBeDisabled();
    // A fifth press would reach about 5.38 and is held at 5. The visible 240 by 120 doubles to 480
    // by 240 around the centre (600, 300), so the corner is at (360, 180).
    expect(picture()).toHaveAttribute('viewBox', '360 180 480 240');
    await user.click(reset);
    expect(picture()).toHaveAttribute('viewBox', '-600 -300 2400 1200');
    expect(reset).toBeDisabled();
  });
});
