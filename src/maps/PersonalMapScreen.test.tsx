/*
 * Runs the member's map screen against a fake vector map and a mocked server, and checks its
 * headings, figures, panel and tabs as a user finds them. The mocked map factory pushes each map
 * it makes into a shared list, through which tests read layers and filters and send taps. Setup
 * empties that list, renews the query wrapper and the device storage, and installs default
 * answers; a test that needs another answer adds its own handler on top. Since the map code loads
 * lazily, tests wait for the `island-hit` layer before they rely on the map.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { installMswServer, server } from '../../test/msw/server.ts';
import { PersonalMapScreen } from './PersonalMapScreen.tsx';
import type { FakeVectorMap } from './testing/fakeVectorMap.ts';
import {
  goalsFixture,
  islandsFixture,
  mapFootprint,
  provincesFixture,
} from './testing/fixtures.ts';
import { queryWrapper } from '../app/queries/testing/queryWrapper.tsx';

/**
 * Vitest lifts `vi.mock` above the ordinary constants, so the list its factory uses has to be
 * hoisted too.
 */
const maps = vi.hoisted(() => ({ created: [] as FakeVectorMap[] }));
vi.mock('./vietnam/maplibre.ts', async () => {
  // Imported inside the factory because the import at the top brings in only the type, which is
  // gone at run time.
  const { FakeVectorMap } = await import('./testing/fakeVectorMap.ts');
  return {
    createVectorMap: (
      container: HTMLElement,
      options: ConstructorParameters<typeof FakeVectorMap>[1],
    ) => {
      const map = new FakeVectorMap(container, options);
      maps.created.push(map);
      return map;
    },
  };
});
// A fixed token lets the member's requests go out without a sign-in.
vi.mock('../app/auth/authSession.ts', () => ({ getAccessToken: async () => 'member-token' }));

installMswServer();
const origin = window.location.origin;
/**
 * The target of 80 differs on purpose from the 50 the screen shows, so a test can tell which one
 * is used. One of the two badges is earned, so the badge figure must be 1, not 2.
 */
const personalWorld = {
  countries: [{ code: 'JP', name: 'Nhật Bản', items: [] }],
  progress: {
    countryCount: 3,
    target: 80,
    footprintCount: 5,
    percent: 6,
    badges: [{ earned: true }, { earned: false }],
  },
};

/**
 * Reassigned before each test, so answers cached by one test do not reach the next. Within a test
 * the same wrapper can serve two renders.
 */
let cache = queryWrapper(null);
beforeEach(() => {
  cache = queryWrapper(null);
  // Otherwise `maps.created.at(-1)` could find a map left by the previous test, and the count of
  // created maps would be wrong.
  maps.created.length = 0;
  // The community figures last read are kept on the device; each test starts without them.
  window.localStorage.clear();
  // Handlers added later with `server.use` are tried first, so a test can override one address and
  // keep the others.
  server.use(
    http.get(`${origin}/data/vietnam-provinces-overview.v1.geojson`, () =>
      HttpResponse.json(provincesFixture),
    ),
    http.get(`${origin}/data/vietnam-islands-overview.v1.geojson`, () =>
      HttpResponse.json(islandsFixture),
    ),
    http.get(`${origin}/api/explorer-goals`, () => HttpResponse.json({ goals: goalsFixture })),
    http.get(`${origin}/data/world-countries-overview.v1.geojson`, () =>
      HttpResponse.json({ features: [] }),
    ),
    http.get(`${origin}/api/member/world-map`, () => HttpResponse.json(personalWorld)),
    http.get(`${origin}/api/world-map`, () => HttpResponse.json({ countries: [] })),
    http.get(`${origin}/api/community-figures`, () =>
      HttpResponse.json({ memberCount: 1284, publicFootprintCount: 32 }),
    ),
  );
});

/**
 * One footprint with a goal and its coordinates, one naming two provinces, and one given only a
 * title. Together they must read as 1 zone, 2 placed footprints and 2 provinces.
 */
const footprints = [
  mapFootprint({
    goalId: 1,
    primaryMacroRegion: 'Tây Bắc',
    goalLatitude: 21.3,
    goalLongitude: 104.5,
  }),
  mapFootprint({ provinceNames: ['Hà Nội', 'An Giang'] }),
  mapFootprint({ title: 'Chưa xếp chỗ' }),
];

/**
 * Gives the figures in page order, so the expected arrays follow the row from left to right. It
 * reads the whole page: two mounted screens would mix their figures, and with no figure at all the
 * query throws.
 */
const figures = () =>
  screen.getAllByText(/./, { selector: '.figureValue' }).map((node) => node.textContent);
/**
 * Finds tabs of both rows, scope and territory, so their labels must stay distinct.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

describe('PersonalMapScreen', () => {
  it('shows the member Vietnam map with its figures, privacy note and achievement link', async () => {
    const openPassport = vi.fn();
    render(<PersonalMapScreen personalFootprints={footprints} openPassport={openPassport} />, {
      wrapper: cache.wrapper,
    });
    expect(screen.getByRole('heading', { name: 'Việt Nam đang sáng dần.' })).toBeInTheDocument();
    expect(tab('Bản đồ cá nhân')).toHaveAttribute('aria-selected', 'true');
    const area = screen.getByRole('region', { name: 'Bản đồ GeoJSON Việt Nam cá nhân' });
    // The checks for absent controls below mean something only once the map is drawn; before that
    // they would pass on an empty area.
    await waitFor(() => expect(maps.created.at(-1)?.hasLayer('island-hit')).toBe(true));
    expect(within(area).queryByRole('status')).not.toBeInTheDocument();
    expect(
      within(area).queryByRole('group', { name: 'Lọc 50 Vùng theo 8 miền' }),
    ).not.toBeInTheDocument();
    expect(
      within(area).getByRole('group', { name: 'Tùy chọn tên trên bản đồ' }),
    ).toBeInTheDocument();
    expect(figures()).toEqual(['1/50', '2', '2']);
    expect(
      screen.getByText('Chỉ bạn thấy vị trí và hành trình riêng tư của mình.'),
    ).toBeInTheDocument();
    await userEvent.click(
      screen.getByRole('button', { name: 'Mở Hộ chiếu và thẻ thành tích của bạn' }),
    );
    expect(openPassport).toHaveBeenCalledWith('vietnam');
  });

  // Vietnam figures are counted from the list, so an absent list reads as zeros, unlike the
  // world's "…". The filter's empty list matches no province, which leaves the personal colour
  // off.
  it('reads zero figures and draws no personal colour while footprints are not loaded', async () => {
    render(<PersonalMapScreen personalFootprints={undefined} openPassport={vi.fn()} />, {
      wrapper: cache.wrapper,
    });
    await waitFor(() => expect(maps.created.at(-1)?.hasLayer('island-hit')).toBe(true));
    expect(figures()).toEqual(['0/50', '0', '0']);
    expect(maps.created.at(-1)?.filters.get('personal-province-fill')).toEqual([
      'in',
      ['get', 'name'],
      ['literal', []],
    ]);
  });

  it('fills the world figures from the personal world answer, against a fixed 50', async () => {
    const openPassport = vi.fn();
    const user = userEvent.setup();
    render(<PersonalMapScreen personalFootprints={footprints} openPassport={openPassport} />, {
      wrapper: cache.wrapper,
    });
    await user.click(tab('Thế giới'));
    expect(screen.getByRole('heading', { name: 'Thế giới đang mở ra.' })).toBeInTheDocument();
    expect(
      await screen.findByRole('region', { name: 'Bản đồ GeoJSON Thế giới cá nhân' }),
    ).toBeInTheDocument();
    // The figures arrive by way of the world map, which reports its progress after the server's
    // answer, hence the wait. 3 countries read as 3/50 although the answer's target is 80.
    await waitFor(() => expect(figures()).toEqual(['3/50', '5', '1']));
    expect(
      screen.queryByRole('group', { name: 'Lọc quốc gia theo châu lục' }),
    ).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Mở Hộ chiếu và thẻ thành tích của bạn' }));
    expect(openPassport).toHaveBeenCalledWith('world');
  });

  it('shows "…" for the world figures while no progress has arrived', async () => {
    // Placed over the default answer, so the world map loads but its progress never arrives.
    server.use(
      http.get(`${origin}/api/member/world-map`, () => new HttpResponse(null, { status: 500 })),
    );
    const user = userEvent.setup();
    render(<PersonalMapScreen personalFootprints={footprints} openPassport={vi.fn()} />, {
      wrapper: cache.wrapper,
    });
    await user.click(tab('Thế giới'));
    await screen.findByRole('region', { name: 'Bản đồ GeoJSON Thế giới cá nhân' });
    expect(figures()).toEqual(['…', '…', '…']);
  });

  it('shows the community figures the server counts, "…" meanwhile and the last ones offline', async () => {
    const user = userEvent.setup();
    // Read anew on each request, so assigning another function changes what later reads get.
    let answer = () => HttpResponse.json({ memberCount: 1284, publicFootprintCount: 32 });
    server.use(http.get(`${origin}/api/community-figures`, async () => answer()));
    let releaseFirst = () => {};
    const firstRead = new Promise<void>((resolve) => (releaseFirst = resolve));
    // Added last, so it takes the first request and holds it until `releaseFirst` is called. With
    // `once` it then steps aside, and later requests reach the handler above.
    server.use(
      http.get(
        `${origin}/api/community-figures`,
        async () => {
          await firstRead;
          return answer();
        },
        { once: true },
      ),
    );
    const first = render(
      <PersonalMapScreen personalFootprints={footprints} openPassport={vi.fn()} />,
      { wrapper: cache.wrapper },
    );
    await user.click(tab('Cộng đồng'));
    // The first answer is still held here, so the waiting sign is certain to be on the page.
    expect(figures()).toEqual(['…', '…']);
    releaseFirst();
    await waitFor(() => expect(figures()).toEqual(['1.284', '32']));
    // The second render would otherwise stand beside the first, and `figures()` would read both.
    first.unmount();

    // Without a connection, the figures last read stand in.
    answer = () => HttpResponse.error();
    render(<PersonalMapScreen personalFootprints={footprints} openPassport={vi.fn()} />, {
      wrapper: cache.wrapper,
    });
    await user.click(tab('Cộng đồng'));
    // Checked without waiting, since the figures have to come from what was kept and not from a
    // new answer.
    expect(figures()).toEqual(['1.284', '32']);
    // Back online, they are read again.
    answer = () => HttpResponse.json({ memberCount: 1285, publicFootprintCount: 33 });
    // TanStack Query takes an online event as a reconnect only after it has been offline, so both
    // are sent, in this order.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    await waitFor(() => expect(figures()).toEqual(['1.285', '33']));
  });

  it("opens a province's panel on a tap: the member's footprints there, or a way to record one", async () => {
    const user = userEvent.setup();
    const openFootprint = vi.fn(() => Promise.resolve());
    const recordIn = vi.fn();
    // The second footprint names two provinces and must be listed under Hà Nội as well. Only
    // number 7 also appears in `ownFootprints`, so only it has a cover.
    const inHanoi = [
      mapFootprint({ id: 7, title: 'Phố cổ', visitedAt: '2026-09-18', provinceNames: ['Hà Nội'] }),
      mapFootprint({ id: 8, title: 'Hồ Tây', provinceNames: ['Hà Nội', 'An Giang'] }),
      mapFootprint({ id: 9, title: 'Châu Đốc', provinceNames: ['An Giang'] }),
    ];
    render(
      <PersonalMapScreen
        personalFootprints={inHanoi}
        ownFootprints={[
          {
            id: 7,
            title: 'Phố cổ',
            mediaCount: 3,
            cardImageUrl: 'blob:cover-7',
            visibility: 'public',
          },
        ]}
        openPassport={vi.fn()}
        openFootprint={openFootprint}
        recordIn={recordIn}
      />,
      { wrapper: cache.wrapper },
    );
    await waitFor(() => expect(maps.created.at(-1)?.hasLayer('island-hit')).toBe(true));
    // Taps the fake map with a feature under the `province-fill` layer, as if the user had touched
    // that province. The tap reaches React from outside its own events, so `act` applies the state
    // change before the next check. The name must exist in the provinces fixture.
    const tapProvince = (name: string) => {
      const feature = provincesFixture.features.find((entry) => entry.properties.name === name)!;
      act(() =>
        maps.created.at(-1)!.tap({
          'province-fill': [{ geometry: feature.geometry, properties: { name } }],
        }),
      );
    };

    tapProvince('Hà Nội');
    const panel = screen.getByRole('region', { name: 'Hà Nội' });
    const entries = within(panel).getAllByRole('button', { name: /Phố cổ|Hồ Tây/ });
    // The text joins title and date without a space; a footprint without a visit date says so
    // instead.
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'Phố cổ18 thg 9, 2026',
      'Hồ TâyChưa rõ ngày đi',
    ]);
    expect(entries[0]!.querySelector('img')).toHaveAttribute('src', 'blob:cover-7');
    await user.click(entries[1]!);
    expect(openFootprint).toHaveBeenCalledWith(8);

    // Only the next call fails. The panel has to stay open and report the failure itself.
    openFootprint.mockRejectedValueOnce(new Error('offline'));
    await user.click(entries[0]!);
    expect(await within(panel).findByRole('alert')).toHaveTextContent('Chưa mở được Dấu chân này.');

    // The first panel is not closed beforehand: a tap on another province replaces it.
    tapProvince('Đà Nẵng');
    const empty = screen.getByRole('region', { name: 'Đà Nẵng' });
    expect(empty).toHaveTextContent('Chưa có Dấu chân ở Đà Nẵng');
    await user.click(within(empty).getByRole('button', { name: 'Ghi Dấu chân ở Đà Nẵng' }));
    expect(recordIn).toHaveBeenCalledWith('Đà Nẵng');
    await user.click(within(empty).getByRole('button', { name: 'Đóng' }));
    expect(screen.queryByRole('region', { name: 'Đà Nẵng' })).toBeNull();
    // Closing the panel must also take the highlight off the map, since both follow the same
    // chosen name.
    expect(maps.created.at(-1)?.filters.get('province-selected')).toEqual([
      '==',
      ['get', 'name'],
      '',
    ]);
  });

  // Sets only the community scope to the world, then goes back and forth. The personal scope must
  // still show Vietnam, and the community scope the world, without the territory switch being
  // touched again.
  it('remembers the territory of each scope', async () => {
    const user = userEvent.setup();
    render(<PersonalMapScreen personalFootprints={footprints} openPassport={vi.fn()} />, {
      wrapper: cache.wrapper,
    });
    await user.click(tab('Cộng đồng'));
    expect(
      screen.getByRole('heading', { name: 'Những nơi mọi người đang góp dấu.' }),
    ).toBeInTheDocument();
    expect(
      screen.queryByRole('button', { name: 'Mở Hộ chiếu và thẻ thành tích của bạn' }),
    ).not.toBeInTheDocument();
    expect(
      screen.queryByRole('button', { name: 'Mở Hộ chiếu và thẻ thành tích của bạn' }),
    ).not.toBeInTheDocument();
    await user.click(tab('Thế giới'));
    expect(
      await screen.findByRole('region', { name: 'Bản đồ GeoJSON Thế giới cộng đồng' }),
    ).toBeInTheDocument();
    await user.click(tab('Bản đồ cá nhân'));
    expect(
      screen.getByRole('region', { name: 'Bản đồ GeoJSON Việt Nam cá nhân' }),
    ).toBeInTheDocument();
    await user.click(tab('Cộng đồng'));
    expect(
      screen.getByRole('region', { name: 'Bản đồ GeoJSON Thế giới cộng đồng' }),
    ).toBeInTheDocument();
  });

  it('keeps the same Vietnam map across scopes, with its name settings, and clears the personal colour', async () => {
    const user = userEvent.setup();
    render(<PersonalMapScreen personalFootprints={footprints} openPassport={vi.fn()} />, {
      wrapper: cache.wrapper,
    });
    await waitFor(() => expect(maps.created.at(-1)?.hasLayer('island-hit')).toBe(true));
    await user.click(screen.getByRole('checkbox', { name: 'Hiện tên tỉnh/thành' }));
    await user.click(tab('Cộng đồng'));
    expect(screen.getByRole('checkbox', { name: 'Hiện tên tỉnh/thành' })).toBeChecked();
    // A single created map shows that the scope change updated the map in place; a remount would
    // have added a second one and lost the checkbox.
    expect(maps.created).toHaveLength(1);
    expect(maps.created[0]?.filters.get('personal-province-fill')).toEqual([
      'in',
      ['get', 'name'],
      ['literal', []],
    ]);
    expect(
      screen.getByRole('region', { name: 'Bản đồ GeoJSON Việt Nam cộng đồng' }),
    ).toBeInTheDocument();
  });
});
