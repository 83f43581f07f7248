/*
 * Runs the whole Vietnam map view against a recording fake of the renderer and mocked HTTP
 * answers. Each test serves the data, renders the view and waits until the layers are in; it then
 * plays the renderer by firing idle, move, tap or error events, and reads the outcome from the
 * fake's records and the page. Animation frames are stubbed, so camera work put off to a later
 * frame happens when a test runs the queue. The created maps and the two boundary loaders are
 * shared by all tests and are reset before each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { APP_BACK_EVENT } from '../../app/appEvents.ts';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { stubAnimationFrames, type FrameQueue } from '../../../test/frames.ts';
import { installMswServer, requestsTo, server } from '../../../test/msw/server.ts';
import type { FakeVectorMap } from '../testing/fakeVectorMap.ts';
import {
  goalsFixture,
  islandsFixture,
  mapFootprint,
  provinceFeature,
  provincesFixture,
} from '../testing/fixtures.ts';
import { loadVietnamIslands, loadVietnamProvinces } from '../vietnamData.ts';
import { VietnamMap } from './VietnamMap.tsx';

/**
 * `vi.mock` is lifted above the imports, so what its factory uses must be created by `vi.hoisted`
 * to exist in time. Tests steer the next map through `styleLoadsLate` and `failWith`.
 */
const maps = vi.hoisted(() => ({
  created: [] as FakeVectorMap[],
  styleLoadsLate: false,
  failWith: '',
}));
vi.mock('./maplibre.ts', async () => {
  // Loaded inside the factory, because the factory can run before this file's own imports are
  // ready.
  const { FakeVectorMap } = await import('../testing/fakeVectorMap.ts');
  return {
    createVectorMap: (
      container: HTMLElement,
      options: ConstructorParameters<typeof FakeVectorMap>[1],
    ) => {
      // Thrown before the map is recorded, so a failed creation adds nothing to `created`.
      if (maps.failWith) throw new Error(maps.failWith);
      const map = new FakeVectorMap(container, options);
      // Set before the map is handed over, because the fake reads it when the view registers for
      // the load.
      map.loadsLate = maps.styleLoadsLate;
      maps.created.push(map);
      return map;
    },
  };
});

const seen = installMswServer();
const origin = window.location.origin;

/**
 * The argument is the whole response body, so an empty object gives an answer without a `goals`
 * field. Handlers added by a later `server.use` are tried first, which lets a test replace one
 * answer after calling this.
 */
function serveMapData(goals: Record<string, unknown> = { goals: goalsFixture }) {
  server.use(
    http.get(`${origin}/data/vietnam-provinces-overview.v1.geojson`, () =>
      HttpResponse.json(provincesFixture),
    ),
    http.get(`${origin}/data/vietnam-islands-overview.v1.geojson`, () =>
      HttpResponse.json(islandsFixture),
    ),
    http.get(`${origin}/api/explorer-goals`, () => HttpResponse.json(goals)),
    http.get(`${origin}/api/map-overview`, () => HttpResponse.json({ items: [] })),
  );
}

/**
 * Gives the latest map. Keep a reference to an earlier one before the view makes another, as the
 * lost-context test does.
 */
const currentMap = () => {
  const map = maps.created.at(-1);
  if (!map) throw new Error('no map was created');
  return map;
};
/**
 * The island hit layer comes after the other province, zone and island layers, so its presence
 * means that the reads have ended and the shapes are in. The frame queued by the build has not run
 * yet at this point.
 */
const built = () => waitFor(() => expect(currentMap().hasLayer('island-hit')).toBe(true));
let frames: FrameQueue;
/** Built, and the frame after the build (resize and whole-country fit) has run. */
const settled = async () => {
  await built();
  frames.runAll();
};
const status = () => screen.getByRole('status');

const phuQuoc = islandsFixture.features[0]!;
const anGiang = provincesFixture.features[0]!;

beforeEach(() => {
  frames = stubAnimationFrames();
  // Empties the array in place. The view under test reaches this array through the mock, and
  // `currentMap` would otherwise find the map of an earlier test.
  maps.created.length = 0;
  maps.styleLoadsLate = false;
  maps.failWith = '';
  // The boundary files are read once and shared by every map. Without this, a test would get the
  // data of the one before it and its request counts would be wrong.
  loadVietnamProvinces.forget();
  loadVietnamIslands.forget();
});

describe('VietnamMap in personal mode', () => {
  // Five footprints: the first has a province and a zone, the next two just the zone, the fourth
  // just provinces, and the last a province that the map does not have. That makes 2 with a
  // province, 3 with a pin and 1 left to classify, the first being counted twice.
  const footprints = [
    mapFootprint({
      title: 'Săn mây',
      provinceNames: ['Hà Nội'],
      goalId: 1,
      goalName: 'Tà Xùa',
      goalLatitude: 21.31,
      goalLongitude: 104.48,
      primaryMacroRegion: 'Tây Bắc',
    }),
    mapFootprint({
      title: '',
      pointName: 'Đỉnh Tà Xùa',
      goalId: 1,
      goalName: 'Tà Xùa',
      goalLatitude: 21.31,
      goalLongitude: 104.48,
      primaryMacroRegion: 'Tây Bắc',
    }),
    mapFootprint({
      title: 'Cắm trại',
      goalId: 1,
      goalName: 'Tà Xùa',
      goalLatitude: 21.3,
      goalLongitude: 104.5,
    }),
    mapFootprint({ title: 'Biển', provinceNames: ['An Giang', 'Kiên Giang'] }),
    mapFootprint({ title: 'Chưa rõ', provinceNames: ['Tỉnh cũ'] }),
  ];

  it('adds its sources and layers in order, with visited provinces, islands and zones marked', async () => {
    serveMapData();
    render(<VietnamMap personalFootprints={footprints} />);
    await built();
    const map = currentMap();
    expect(map.options).toMatchObject({
      center: [108.4, 15.7],
      zoom: 4.3,
      minZoom: 2,
      maxZoom: 10,
    });
    expect(map.options.style).toEqual({
      version: 8,
      sources: {},
      layers: [
        { id: 'orv-background', type: 'background', paint: { 'background-color': '#cfe3e4' } },
      ],
    });
    expect(map.layerIds()).toEqual([
      'province-fill',
      'personal-province-fill',
      'province-selected',
      'province-boundary',
      'zone-marker',
      'zone-reached',
      'zone-selected',
      'island-fill',
      'personal-island-fill',
      'island-outline',
      'island-selected',
      'island-hit',
      'personal-pin-groups',
      'personal-pin-counts',
    ]);
    // The names follow the footprints' order, not that of the boundary file, where An Giang comes
    // first. Kiên Giang and Tỉnh cũ are not among them.
    const visited = ['literal', ['Hà Nội', 'An Giang']];
    expect(map.filters.get('personal-province-fill')).toEqual(['in', ['get', 'name'], visited]);
    expect(map.filters.get('personal-island-fill')).toEqual([
      'in',
      ['get', 'parentProvince'],
      visited,
    ]);
    expect(map.filters.get('zone-reached')).toEqual(['in', ['get', 'goalId'], ['literal', [1]]]);
    // No goal in the catalogue has the id -1, so this filter rings nothing.
    expect(map.filters.get('zone-selected')).toEqual(['==', ['get', 'goalId'], -1]);
    expect(map.clustered.get('personal-pins')).toMatchObject({ sumOf: 'footprints' });
    // Three footprints of one zone make one point whose `footprints` is 3; a group adds up that
    // property through `sumOf`. The third footprint's slightly different position (104.5, 21.3)
    // does not move the pin.
    expect(map.sources.get('personal-pins')?.features).toEqual([
      {
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [104.48, 21.31] },
        properties: { goalId: 1, footprints: 3 },
      },
    ]);
    // Phú Quốc is the one island kept from the served file: the name the map does not know is
    // dropped, and the three built-in groups are added after it.
    expect(
      map.sources.get('vietnam-islands')?.features.map((island) => island.properties.name),
    ).toEqual(['Phú Quốc', 'Côn Đảo', 'Hòn Đốc · Hải Tặc', 'Cát Bà · Long Châu']);
    // The hit point is the island's `label`, not the middle of its outline, which would be
    // (103.965, 10.24).
    expect(map.sources.get('vietnam-island-hits')?.features[0]).toMatchObject({
      geometry: { type: 'Point', coordinates: [103.96, 10.22] },
      properties: { name: 'Phú Quốc', parentProvince: 'An Giang' },
    });
    // The controller reports its status after the layers, in a render of its own.
    await waitFor(() =>
      expect(status()).toHaveTextContent(
        '2 tỉnh/thành đã ghé · 2 dấu chân có lớp tỉnh/thành · 3 dấu chân có ghim Vùng · 1 chờ phân loại',
      ),
    );
    expect(screen.getByText(/^Chấm cam là Vùng bạn đã đi/)).toBeInTheDocument();
  });

  it('pins a zone once with the number of its footprints, reached by its button or a tap on the drawn pin', async () => {
    const onProvinceSelect = vi.fn();
    serveMapData();
    render(<VietnamMap personalFootprints={footprints} onProvinceSelect={onProvinceSelect} />);
    await built();
    const map = currentMap();
    // The buttons follow what the renderer shows once it has settled, in a list off the map.
    act(() => map.fireIdle());
    const list = screen.getByRole('group', { name: 'Ghim Dấu chân trên bản đồ' });
    const pin = within(list).getByRole('button', { name: '3 dấu chân tại Tà Xùa' });
    // The button must not be a marker element: it stands in the list beside the map, while the
    // renderer draws the pin itself.
    expect(map.markers.some((marker) => marker.element === pin)).toBe(false);
    // The keyboard's focus rings the drawn pin; leaving takes the ring away.
    act(() => pin.focus());
    expect(map.markers.filter((marker) => !marker.removed)).toMatchObject([
      { position: [104.48, 21.31], anchor: 'center' },
    ]);
    act(() => pin.blur());
    expect(map.markers.filter((marker) => !marker.removed)).toEqual([]);
    // A stop keeps the same button.
    act(() => map.fireMoveEnd());
    act(() => map.fireIdle());
    // The comparison is by identity. A new button with the same name would look alike but would
    // lose the keyboard's focus.
    expect(screen.getByRole('button', { name: '3 dấu chân tại Tà Xùa' })).toBe(pin);
    fireEvent.click(pin);
    const popup = map.popups[0];
    expect(popup).toMatchObject({ position: [104.48, 21.31], offset: 14 });
    expect(popup?.content.querySelector('strong')).toHaveTextContent('Tà Xùa');
    // The second footprint has an empty title and is listed by its point name. Text content joins
    // the heading and the list without a space, hence the two strings put together.
    expect(popup?.content).toHaveTextContent('Tà Xùa' + 'Săn mây · Đỉnh Tà Xùa · Cắm trại');
    // A tap on the drawn pin opens it too, and the province under it is left alone.
    const drawn = map.sources.get('personal-pins')?.features[0];
    // The fake runs the click handlers of both layers, so the province's handler has to give way
    // to the pin by itself. The second popup comes from this tap, the first from the button.
    map.tap({
      'personal-pin-groups': [{ geometry: drawn?.geometry ?? null, properties: { goalId: 1 } }],
      'province-fill': [provinceFeature('Sơn La', 103.5, 20.8)],
    });
    expect(map.popups).toHaveLength(2);
    expect(onProvinceSelect).not.toHaveBeenCalled();
  });

  it('shows a group of pins with its footprint count and brings it apart on a tap', async () => {
    serveMapData();
    render(<VietnamMap personalFootprints={footprints} />);
    await built();
    const map = currentMap();
    // Replaces the single pin with what the renderer reports for a group. The button's name takes
    // 5 from the summed `footprints` and 2 from `point_count`.
    map.sourceFeaturesOverride.set('personal-pins', [
      {
        geometry: { type: 'Point', coordinates: [105, 20] },
        properties: { cluster: true, cluster_id: 7, point_count: 2, footprints: 5 },
      },
    ]);
    act(() => map.fireIdle());
    const group = screen.getByRole('button', { name: /^5 dấu chân tại 2 Vùng/ });
    expect(screen.queryByRole('button', { name: '3 dấu chân tại Tà Xùa' })).toBeNull();
    // A group out of the frame is first brought in, then opened.
    map.inView = false;
    fireEvent.click(group);
    // The first move keeps the zoom at 4.3 and just brings the group into view. The second waits
    // for the promised expansion zoom, 4.3 + 2 = 6.3, which is why it is awaited.
    expect(map.cameraMoves.at(-1)).toMatchObject({ options: { center: [105, 20], zoom: 4.3 } });
    await waitFor(() =>
      expect(map.cameraMoves.at(-1)).toEqual({
        kind: 'ease',
        target: [105, 20],
        options: { center: [105, 20], zoom: 6.3, duration: 480 },
      }),
    );
    // Zoomed in, the renderer shows the single pin again and the group button goes.
    map.sourceFeaturesOverride.clear();
    act(() => map.fireIdle());
    expect(screen.queryByRole('button', { name: /Vùng, bấm/ })).toBeNull();
    expect(screen.getByRole('button', { name: '3 dấu chân tại Tà Xùa' })).toBeInTheDocument();
  });

  it('with an empty list marks nothing, counts zeros and shows the general footnote', async () => {
    serveMapData();
    render(<VietnamMap personalFootprints={[]} />);
    await built();
    const nothing = ['literal', []];
    // An empty list still means personal mode. The layer stays, with a filter that matches no
    // name.
    expect(currentMap().filters.get('personal-province-fill')).toEqual([
      'in',
      ['get', 'name'],
      nothing,
    ]);
    expect(currentMap().filters.get('zone-reached')).toEqual(['in', ['get', 'goalId'], nothing]);
    act(() => currentMap().fireIdle());
    expect(screen.queryByRole('group', { name: 'Ghim Dấu chân trên bản đồ' })).toBeNull();
    // The pattern is anchored at its end, so it also checks that the part about footprints waiting
    // to be classified is left out when there are none.
    expect(status()).toHaveTextContent(
      /^0 tỉnh\/thành đã ghé · 0 dấu chân có lớp tỉnh\/thành · 0 dấu chân có ghim Vùng$/,
    );
    expect(screen.getByText(/^Chấm vàng là các Vùng khám phá/)).toBeInTheDocument();
  });

  it('takes a new list into the same map and keeps the chosen macro-region for zones, names and pins', async () => {
    const user = userEvent.setup();
    serveMapData();
    // Starts with the two footprints that have no zone, so that the region is chosen before any Tà
    // Xùa pin exists. The full list must then arrive under a filter already in force.
    const { rerender } = render(<VietnamMap personalFootprints={footprints.slice(3)} />);
    await built();
    // The count of 2 includes Măng Đen, whose region is served with spaces around it.
    await user.click(await screen.findByRole('button', { name: 'Tây Nguyên 2' }));
    await user.click(screen.getByRole('checkbox', { name: 'Hiện tên 50 Vùng' }));
    const map = currentMap();
    act(() => map.fireIdle());
    rerender(<VietnamMap personalFootprints={footprints} />);
    expect(maps.created).toHaveLength(1);
    expect(map.removed).toBe(false);
    expect(map.filters.get('personal-province-fill')).toEqual([
      'in',
      ['get', 'name'],
      ['literal', ['Hà Nội', 'An Giang']],
    ]);
    expect(map.filters.get('zone-marker')).toEqual(['==', ['get', 'macroRegion'], 'Tây Nguyên']);
    // The names outside the chosen region are hidden, not removed, so they can come back without
    // new markers. The fourth goal has no position and therefore no name here.
    expect(map.markerTexts('vnMapZoneName')).toEqual([
      { text: 'Tà Xùa', hidden: true },
      { text: 'Măng Đen', hidden: false },
      { text: 'Đà Lạt', hidden: false },
    ]);
    // Tà Xùa lies in Tây Bắc: its pin is not in the source while Tây Nguyên is chosen.
    expect(map.sources.get('personal-pins')?.features).toEqual([]);
    act(() => map.fireIdle());
    expect(screen.queryByRole('button', { name: '3 dấu chân tại Tà Xùa' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Toàn Việt Nam' }));
    act(() => map.fireIdle());
    expect(screen.getByRole('button', { name: '3 dấu chân tại Tà Xùa' })).toBeInTheDocument();

    // Back to the community side: the same map, with nothing of the member left on it.
    rerender(<VietnamMap />);
    act(() => map.fireIdle());
    expect(maps.created).toHaveLength(1);
    expect(map.filters.get('personal-province-fill')).toEqual([
      'in',
      ['get', 'name'],
      ['literal', []],
    ]);
    expect(screen.queryByRole('button', { name: /dấu chân tại/ })).toBeNull();
  });
});

describe('VietnamMap in community mode', () => {
  it('keeps provinces neutral and reports readiness at the first idle', async () => {
    serveMapData();
    render(<VietnamMap />);
    await built();
    // The personal layers and the pin source exist in this mode too, but are empty, so a later
    // switch to personal mode needs only new filters and data.
    expect(currentMap().filters.get('personal-province-fill')).toEqual([
      'in',
      ['get', 'name'],
      ['literal', []],
    ]);
    expect(currentMap().sources.get('personal-pins')?.features).toEqual([]);
    // All 4 served provinces are counted, including the one without a name. The status turns to
    // ready at the renderer's first idle, not when the layers are added.
    expect(status()).toHaveTextContent('4 tỉnh/thành · đang vẽ địa giới GeoJSON…');
    act(() => currentMap().fireIdle());
    expect(status()).toHaveTextContent('4 tỉnh/thành · toàn cảnh đã sẵn sàng');
    expect(screen.getByRole('region', { name: 'Bản đồ dấu chân của bạn' })).toHaveAttribute(
      'data-map-state',
      'ready',
    );
  });

  it('places province names by the override table, else the file centre, and switches them with the check box', async () => {
    const user = userEvent.setup();
    serveMapData();
    render(<VietnamMap />);
    await built();
    const names = () =>
      currentMap().markers.filter((marker) =>
        marker.element.classList.contains('vnMapProvinceName'),
      );
    const checkbox = screen.getByRole('checkbox', { name: 'Hiện tên tỉnh/thành' });
    // No name markers are made until the box is first ticked.
    expect(names()).toEqual([]);
    await user.click(checkbox);
    // An Giang and Đà Nẵng stand away from the centres in the file, (105.1, 10.4) and (108.1,
    // 16.0), because the table wins; Hà Nội keeps its file centre. The nameless province gets no
    // marker.
    expect(names().map((marker) => [marker.element.textContent, marker.position])).toEqual([
      ['An Giang', [105.08, 10.31]],
      ['Hà Nội', [105.8, 21.0]],
      ['Đà Nẵng', [108.2, 16.08]],
    ]);
    expect(names().every((marker) => !marker.element.hidden)).toBe(true);
    expect(screen.getByRole('button', { name: 'Phú Quốc' })).toBeVisible();
    // Off and on again, so the names are shown a second time. A view that placed them anew would
    // now have six markers.
    await user.click(checkbox);
    await user.click(checkbox);
    // Switching again shows and hides the same markers instead of placing new ones.
    expect(names()).toHaveLength(3);
    await user.click(checkbox);
    expect(names().every((marker) => marker.element.hidden)).toBe(true);
  });

  it('moves a name off one placed before it, never a first-rank one, and looks again after each move', async () => {
    const user = userEvent.setup();
    serveMapData();
    server.use(
      http.get(`${origin}/data/vietnam-provinces-overview.v1.geojson`, () =>
        HttpResponse.json({
          type: 'FeatureCollection',
          features: [
            provinceFeature('An Giang', 104.5, 10, [105.1, 10.4]),
            provinceFeature('Hà Nội', 105.3, 20.6, [105.8, 21.0]),
            provinceFeature('Đà Nẵng', 107.8, 15.8, [108.1, 16.0], 2),
          ],
        }),
      ),
    );
    // Screen boxes by name; names without one are not laid out and take no room.
    let boxAt: Record<string, [number, number]> = {
      'Hà Nội': [0, 0],
      'Đà Nẵng': [30, 4],
      'An Giang': [200, 0],
      'Phú Quốc': [220, 6],
    };
    // Gives each name a box of 60 by 16 looked up by its text. `boxAt` is read at each call, so
    // assigning new positions later acts as a zoom. The box does not follow the element's
    // `translate`, so a moved name still reports its starting place.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const [left, top] = boxAt[this.textContent ?? ''] ?? [0, 0];
      const size = this.textContent && boxAt[this.textContent] ? [60, 16] : [0, 0];
      return { left, top, right: left + size[0]!, bottom: top + size[1]! } as DOMRect;
    });
    render(<VietnamMap />);
    await settled();
    await user.click(screen.getByRole('checkbox', { name: 'Hiện tên tỉnh/thành' }));
    // Reads each visible name's place from its style: the shift it was given, its own point when
    // there is none, or left out when it is marked as crowded.
    const placed = () =>
      Object.fromEntries(
        currentMap()
          .markers.filter((marker) => !marker.element.hidden)
          .map((marker) => [
            marker.element.textContent,
            marker.element.classList.contains('vnMapNameCrowded')
              ? 'left out'
              : marker.element.style.translate || 'at its point',
          ]),
      );
    // Hà Nội never moves; Đà Nẵng, a municipality, goes before An Giang but after Hà Nội and
    // finds room below; An Giang makes way for the island button above it.
    // Names without a box (the other islands here) take no room and stay at their points.
    expect(placed()).toMatchObject({
      'Hà Nội': 'at its point',
      'Đà Nẵng': '0px 18px',
      'An Giang': '0px -18px',
      'Phú Quốc': 'at its point',
    });

    // Zoomed in, the names lie apart and all stand at their points.
    boxAt = { 'Hà Nội': [0, 0], 'Đà Nẵng': [0, 200], 'An Giang': [200, 0], 'Phú Quốc': [200, 300] };
    // The end of the move places the names again, but the move counts as settled only at the idle
    // that follows, when `settledMoves` becomes 1.
    act(() => currentMap().fireMoveEnd());
    expect(Object.values(placed()).every((place) => place === 'at its point')).toBe(true);
    expect(currentMap().container.dataset.settledMoves).toBeUndefined();
    act(() => currentMap().fireIdle());
    expect(currentMap().container.dataset.settledMoves).toBe('1');
  });

  it('keeps names off the drawn pins, and places them again when the pins drawn at a rest change', async () => {
    const user = userEvent.setup();
    serveMapData();
    const boxAt: Record<string, [number, number]> = { 'Hà Nội': [0, 0], 'An Giang': [200, 0] };
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const [left, top] = boxAt[this.textContent ?? ''] ?? [0, 0];
      const size = this.textContent && boxAt[this.textContent] ? [60, 16] : [0, 0];
      return { left, top, right: left + size[0]!, bottom: top + size[1]! } as DOMRect;
    });
    // Two zones with one footprint each give two separate pins. The screen points set below use
    // these same coordinates as keys, longitude first.
    const footprints = [
      mapFootprint({ id: 1, goalId: 1, goalLatitude: 21.31, goalLongitude: 104.48 }),
      mapFootprint({ id: 2, goalId: 3, goalLatitude: 11.9, goalLongitude: 108.4 }),
    ];
    render(<VietnamMap personalFootprints={footprints} />);
    await settled();
    const map = currentMap();
    // A pin over the end of "Hà Nội", another under "An Giang"; rings included, 13 px round.
    map.screenPoints.set('104.48,21.31', { x: 55, y: 8 });
    // Both points are set before the names are switched on, because the names are laid out against
    // the pins at that moment. A point without an entry would lie at the corner (0, 0), right
    // under "Hà Nội".
    map.screenPoints.set('108.4,11.9', { x: 205, y: 20 });
    await user.click(screen.getByRole('checkbox', { name: 'Hiện tên tỉnh/thành' }));
    // Counts just the names that have a box here, which leaves out the island buttons.
    const placed = () =>
      Object.fromEntries(
        map.markers
          .filter((marker) => !marker.element.hidden && boxAt[marker.element.textContent ?? ''])
          .map((marker) => [
            marker.element.textContent,
            marker.element.classList.contains('vnMapNameCrowded')
              ? 'left out'
              : marker.element.style.translate || 'at its point',
          ]),
      );
    // The capital moves beside its point rather than under the pin; An Giang goes above.
    expect(placed()).toEqual({ 'Hà Nội': '-35px 0px', 'An Giang': '0px -18px' });

    // At the next rest the renderer draws one group far from both names: they go back.
    map.sourceFeaturesOverride.set('personal-pins', [
      {
        geometry: { type: 'Point', coordinates: [106, 16] },
        properties: { cluster: true, cluster_id: 7, point_count: 2, footprints: 2 },
      },
    ]);
    // The group's place must be known before the idle, when the view asks which pins are drawn.
    // Its 13 px ring around (120, 120) reaches neither name.
    map.screenPoints.set('106,16', { x: 120, y: 120 });
    act(() => map.fireIdle());
    expect(placed()).toEqual({ 'Hà Nội': 'at its point', 'An Giang': 'at its point' });
  });

  it('shows no picker and no zones when the catalogue has no goals field', async () => {
    // The answer succeeds but has no list in it. That is treated as an empty catalogue, not as a
    // failed read, so the provinces and islands are still drawn.
    serveMapData({});
    render(<VietnamMap />);
    await built();
    expect(currentMap().sources.get('exploration-zones')?.features).toEqual([]);
    expect(
      screen.queryByRole('group', { name: 'Lọc 50 Vùng theo 8 miền' }),
    ).not.toBeInTheDocument();
  });

  it('fits a macro-region and the whole country from the picker', async () => {
    const user = userEvent.setup();
    serveMapData();
    render(<VietnamMap />);
    // The frame after the build has to run first. Otherwise its whole-country fit would still be
    // waiting and could come after the fit under test.
    await settled();
    await user.click(await screen.findByRole('button', { name: 'Tây Nguyên 2' }));
    // The box spans the region's two zones, Măng Đen at (108.3, 14.6) and Đà Lạt at (108.4, 11.9).
    // It is thus built from zone positions and not from province outlines.
    expect(currentMap().cameraMoves.at(-1)).toEqual({
      kind: 'fit',
      target: [
        [108.3, 11.9],
        [108.4, 14.6],
      ],
      options: {
        padding: { top: 68, right: 72, bottom: 68, left: 72 },
        duration: 420,
        maxZoom: 7.4,
      },
    });
    expect(screen.getByRole('button', { name: 'Tây Nguyên 2' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.click(screen.getByRole('button', { name: 'Toàn Việt Nam' }));
    expect(currentMap().cameraMoves.at(-1)).toMatchObject({
      target: [
        [102.14, 6.95],
        [116.95, 23.4],
      ],
      options: { duration: 420 },
    });
    // Null takes the filter away, so the zones of every region show again.
    expect(currentMap().filters.get('zone-marker')).toBeNull();
  });
});

describe('choosing a province or island', () => {
  let onProvinceSelect = vi.fn();
  beforeEach(() => {
    onProvinceSelect = vi.fn();
  });
  const anGiangSlug = { name: 'An Giang', slug: 'an-giang' };

  it('outlines An Giang and all its islands when the Phú Quốc outline is tapped away from its hit circle, and zooms to Phú Quốc', async () => {
    serveMapData();
    render(<VietnamMap onProvinceSelect={onProvinceSelect} />);
    await built();
    const map = currentMap();
    // The tap lands on both the province and the island, but not on the hit circle. The last
    // selection reported must be the island's, under its parent's name.
    act(() =>
      map.tap({
        'province-fill': [{ geometry: anGiang.geometry, properties: { name: 'An Giang' } }],
        // The renderer hands back a tile-clipped piece; the box must come from the loaded outline.
        'island-fill': [
          {
            geometry: { type: 'Point', coordinates: [104, 10.1] },
            properties: { name: 'Phú Quốc', parentProvince: 'An Giang' },
          },
        ],
      }),
    );
    expect(map.filters.get('province-selected')).toEqual(['==', ['get', 'name'], 'An Giang']);
    expect(map.filters.get('island-selected')).toEqual([
      '==',
      ['get', 'parentProvince'],
      'An Giang',
    ]);
    // The box is that of Phú Quốc's whole outline. The clipped piece in the tap is a single point
    // and would have given a box of no size.
    expect(onProvinceSelect).toHaveBeenLastCalledWith(
      expect.objectContaining({
        ...anGiangSlug,
        bounds: [
          [103.84, 10.02],
          [104.09, 10.46],
        ],
      }),
    );
    expect(map.cameraMoves.at(-1)).toEqual({
      kind: 'fit',
      target: [
        [103.84, 10.02],
        [104.09, 10.46],
      ],
      options: {
        padding: { top: 60, right: 430, bottom: 60, left: 40 },
        duration: 480,
        maxZoom: 7.2,
      },
    });
    expect(screen.getByText('An Giang', { selector: 'strong' })).toBeInTheDocument();
  });

  it('leaves a tap on an island outline to the hit circle when both are under the finger', async () => {
    serveMapData();
    render(<VietnamMap onProvinceSelect={onProvinceSelect} />);
    await built();
    // The hit circle's geometry is a point, so its selection has a box of zero size at (103.96,
    // 10.22). The outline would give 103.84 to 104.09, so the expected box shows which handler
    // answered, and the single call shows that the other kept quiet.
    const hit = {
      geometry: { type: 'Point', coordinates: [103.96, 10.22] },
      properties: { name: 'Phú Quốc', parentProvince: 'An Giang' },
    };
    currentMap().tap({
      'island-fill': [{ geometry: phuQuoc.geometry, properties: hit.properties }],
      'island-hit': [hit],
    });
    expect(onProvinceSelect).toHaveBeenCalledTimes(1);
    expect(onProvinceSelect).toHaveBeenCalledWith({
      ...anGiangSlug,
      centroid: { latitude: 10.22, longitude: 103.96 },
      bounds: [
        [103.96, 10.22],
        [103.96, 10.22],
      ],
    });
  });

  it('chooses through an island button without the tap reaching the map', async () => {
    const mapClick = vi.fn();
    serveMapData();
    render(<VietnamMap onProvinceSelect={onProvinceSelect} />);
    await built();
    // The fake puts marker elements inside the container, so a click on the island button would
    // bubble to this listener unless the button stops it.
    currentMap().container.addEventListener('click', mapClick);
    expect(document.querySelector('.vnMapIslandButton')).toBeNull();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Hiện tên tỉnh/thành' }));
    await userEvent.click(screen.getByRole('button', { name: 'Côn Đảo' }));
    // Côn Đảo's button reports the province the island belongs to, not the island's own name.
    expect(onProvinceSelect).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'TP. Hồ Chí Minh', slug: 'tp-ho-chi-minh' }),
    );
    expect(mapClick).not.toHaveBeenCalled();
  });

  it('waits two frames on a narrow screen and keeps room for the sheet below', async () => {
    // Only the width query matches, so the view is narrow while other queries, such as the one for
    // a dark scheme, answer no.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(max-width: 760px)' }));
    vi.stubGlobal('innerHeight', 844);
    serveMapData();
    render(<VietnamMap onProvinceSelect={onProvinceSelect} />);
    await built();
    const map = currentMap();
    expect(map.cameraMoves).toHaveLength(1);
    frames.runAll();
    // The whole country is fitted twice: before the shapes go in, and on the next frame.
    expect(map.cameraMoves).toHaveLength(2);
    map.tap({
      'province-fill': [{ geometry: anGiang.geometry, properties: { name: 'An Giang' } }],
    });
    // The first frame must bring no move. Running the frames one by one shows the wait, which
    // `runAll` would hide.
    frames.runFrame();
    expect(map.cameraMoves).toHaveLength(2);
    frames.runFrame();
    expect(map.cameraMoves).toHaveLength(3);
    expect(map.cameraMoves[2]?.options).toMatchObject({
      padding: { top: 34, right: 24, bottom: 88, left: 24 },
    });
  });
});

describe('following the host', () => {
  it('outlines the host province, rings only the host zone and clears both', async () => {
    // A zone with the id 0 is added so that "no zone chosen" cannot pass for it: without a host
    // zone the filter must compare with -1.
    serveMapData({
      goals: [...goalsFixture, { id: 0, name: 'Vùng số 0', mapLatitude: 12, mapLongitude: 108 }],
    });
    const { rerender } = render(<VietnamMap />);
    await built();
    const map = currentMap();
    expect(map.filters.get('zone-selected')).toEqual(['==', ['get', 'goalId'], -1]);
    rerender(<VietnamMap activeProvince="Đà Nẵng" activeRegionId={2} />);
    expect(map.filters.get('province-selected')).toEqual(['==', ['get', 'name'], 'Đà Nẵng']);
    expect(map.filters.get('island-selected')).toEqual([
      '==',
      ['get', 'parentProvince'],
      'Đà Nẵng',
    ]);
    expect(map.filters.get('zone-selected')).toEqual(['==', ['get', 'goalId'], 2]);
    // An empty province and no zone id clear both marks: the name filter compares with an empty
    // string and the zone filter goes back to -1.
    rerender(<VietnamMap activeProvince="" />);
    expect(map.filters.get('province-selected')).toEqual(['==', ['get', 'name'], '']);
    expect(map.filters.get('zone-selected')).toEqual(['==', ['get', 'goalId'], -1]);
  });

  it('leaves a focus point already in view alone on a wide screen and eases to one outside it', async () => {
    serveMapData();
    const { rerender } = render(<VietnamMap />);
    await settled();
    const map = currentMap();
    // The two moves are the whole-country fits of the build, so a count that stays at 2 means the
    // focus point moved nothing.
    expect(map.cameraMoves).toHaveLength(2);
    rerender(<VietnamMap focusPoint={{ latitude: 12, longitude: 108, token: 1 }} />);
    expect(map.cameraMoves).toHaveLength(2);
    map.inView = false;
    // The same coordinates come again with a new token, this time with the point out of view. The
    // zoom stays at the current 4.3.
    rerender(<VietnamMap focusPoint={{ latitude: 12, longitude: 108, token: 2 }} />);
    expect(map.cameraMoves.at(-1)).toEqual({
      kind: 'ease',
      target: [108, 12],
      options: { center: [108, 12], zoom: 4.3, duration: 480 },
    });
  });

  it('on a narrow screen centres a focus point even in view and raises the zoom to 6.2', async () => {
    // Every media query matches here, the width one among them, which makes the view narrow.
    vi.stubGlobal('matchMedia', () => ({ matches: true }));
    serveMapData();
    const { rerender } = render(<VietnamMap />);
    await settled();
    const map = currentMap();
    expect(map.cameraMoves).toHaveLength(2);
    // The point counts as in view, since the fake's `inView` is still true, yet the camera must
    // move. It does so after the queued frames, and the zoom rises from 4.3 to 6.2.
    rerender(<VietnamMap focusPoint={{ latitude: 12, longitude: 108, token: 1 }} />);
    expect(map.cameraMoves).toHaveLength(2);
    frames.runAll();
    expect(map.cameraMoves).toHaveLength(3);
    expect(map.cameraMoves[2]?.options).toEqual({ center: [108, 12], zoom: 6.2, duration: 480 });
  });
});

describe('failures and teardown', () => {
  it.each([
    ['/data/vietnam-provinces-overview.v1.geojson', 'Không tải được dữ liệu địa giới.'],
    ['/data/vietnam-islands-overview.v1.geojson', 'Không tải được dữ liệu đảo.'],
    ['/api/explorer-goals', 'Không tải được danh sách 50 Vùng.'],
  ])('reports a failed read of %s and draws nothing', async (path, message) => {
    serveMapData();
    // Added after the normal answers, so it replaces just the one path. The other two reads
    // succeed, and still no layer may be drawn from them.
    server.use(http.get(`${origin}${path}`, () => new HttpResponse(null, { status: 503 })));
    render(<VietnamMap />);
    await waitFor(() => expect(status()).toHaveTextContent(message));
    expect(currentMap().layers).toEqual([]);
    expect(screen.getByRole('region', { name: 'Bản đồ dấu chân của bạn' })).toHaveAttribute(
      'data-map-state',
      'failed',
    );
  });

  it('reads the boundary files once for all maps, and again after a failure', async () => {
    serveMapData();
    server.use(
      http.get(
        `${origin}/data/vietnam-provinces-overview.v1.geojson`,
        () => new HttpResponse(null, { status: 500 }),
        { once: true },
      ),
    );
    const first = render(<VietnamMap />);
    await waitFor(() => expect(status()).toHaveTextContent('Không tải được dữ liệu địa giới.'));
    first.unmount();
    render(<VietnamMap />);
    render(<VietnamMap />);
    await waitFor(() =>
      expect(maps.created.filter((map) => map.hasLayer('island-hit'))).toHaveLength(2),
    );
    // The provinces are asked for twice: the failed read, then one that both later maps share. The
    // islands loaded the first time and are kept, so one request serves all three maps. The zones
    // are read by each map for itself, hence 3.
    expect(requestsTo(seen, '/data/vietnam-provinces-overview.v1.geojson')).toHaveLength(2);
    expect(requestsTo(seen, '/data/vietnam-islands-overview.v1.geojson')).toHaveLength(1);
    expect(requestsTo(seen, '/api/explorer-goals')).toHaveLength(3);
  });

  it('shows renderer errors in the status', async () => {
    serveMapData();
    render(<VietnamMap />);
    await built();
    // The fake passes on a bare message; the view puts its own prefix before it in the status.
    act(() => currentMap().fireError('WebGL context lost'));
    expect(status()).toHaveTextContent('Lỗi bản đồ: WebGL context lost');
  });

  it('cancels the zone read and drops the data of a map that left the screen', async () => {
    serveMapData();
    const goalReads: AbortSignal[] = [];
    server.use(
      http.get(`${origin}/api/explorer-goals`, async ({ request }) => {
        goalReads.push(request.signal);
        // Holds the answer back so that the zone read is still open when the view unmounts and
        // there is something to cancel.
        await delay(40);
        return HttpResponse.json({ goals: goalsFixture });
      }),
    );
    const { unmount } = render(<VietnamMap />);
    unmount();
    // Exactly one read, and it is aborted. The removed map must also stay without layers, although
    // the boundary files may still arrive afterwards.
    await waitFor(() => expect(goalReads.map((signal) => signal.aborted)).toEqual([true]));
    expect(currentMap().removed).toBe(true);
    expect(currentMap().layers).toEqual([]);
  });

  it('places the camera on the whole country before any shape is added', async () => {
    maps.styleLoadsLate = true;
    serveMapData();
    render(<VietnamMap />);
    const map = currentMap();
    // The style is held back, so no source can be there yet, but the camera is already set. A
    // duration of 0 makes it a jump, so the first picture is the whole country.
    expect(map.sources.size).toBe(0);
    expect(map.cameraMoves).toEqual([
      {
        kind: 'fit',
        target: [
          [102.14, 6.95],
          [116.95, 23.4],
        ],
        options: { padding: { top: 8, right: 8, bottom: 8, left: 8 }, duration: 0 },
      },
    ]);
  });

  it('waits for the style before adding layers', async () => {
    maps.styleLoadsLate = true;
    serveMapData();
    render(<VietnamMap />);
    const map = currentMap();
    // These are the same shared loaders the view uses, so awaiting them means its boundary data
    // has arrived too. What still holds the layers back is the style.
    await act(() => Promise.all([loadVietnamProvinces(), loadVietnamIslands()]));
    expect(map.layers).toEqual([]);
    act(() => map.fireLoad());
    await built();
  });
});

describe('a new frame size and a new colour scheme', () => {
  it('fits the whole country again after a resize until the member moves the map', async () => {
    const resizes: Array<() => void> = [];
    // Collects the callbacks of the observers the view creates, so a test can report a new size by
    // calling them.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resizes.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    serveMapData();
    render(<VietnamMap />);
    await settled();
    const map = currentMap();
    const fits = () => map.cameraMoves.filter((move) => move.kind === 'fit').length;
    // Counted after the build has settled, so its own fits are not mistaken for one caused by the
    // resize.
    const before = fits();
    act(() => resizes.forEach((resize) => resize()));
    expect(fits()).toBe(before + 1);
    expect(map.cameraMoves.at(-1)?.options).toEqual({
      padding: { top: 8, right: 8, bottom: 8, left: 8 },
      duration: 0,
    });
    // Once the member has moved the map, a new size keeps their view.
    map.fireUserMove();
    act(() => resizes.forEach((resize) => resize()));
    expect(fits()).toBe(before + 1);
  });

  it('repaints the same map, and the pin counts it drew, when the device switches to dark', async () => {
    // The counts are drawn on a 2D canvas: this one records the ink of each number.
    const inks: string[] = [];
    // Holds just the parts of a 2D context that drawing a number needs. `fillText` notes the ink
    // set at that moment, and the image data comes back blank in the size asked for.
    const context = {
      canvas: null as HTMLCanvasElement | null,
      font: '',
      fillStyle: '',
      measureText: () => ({ width: 7 }),
      fillText(text: string) {
        inks.push(`${text} ${context.fillStyle}`);
      },
      getImageData: (_x: number, _y: number, width: number, height: number) => ({
        data: new Uint8ClampedArray(width * height * 4),
      }),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      context.canvas = this;
      return context as unknown as CanvasRenderingContext2D;
    });
    const listeners: Array<() => void> = [];
    let dark = false;
    // `matches` is worked out when the query is made and does not change afterwards. The view has
    // to query again after the change event to see the new scheme.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-color-scheme: dark)' && dark,
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
      removeEventListener: () => {},
    }));
    serveMapData();
    render(<VietnamMap personalFootprints={[]} />);
    await built();
    const map = currentMap();
    // The resolver is asked for every image a layer lacks, but must answer just for the pin
    // counts; the second name is left alone.
    map.missingImage('pin-count-12');
    map.missingImage('zone-icon');
    expect([...map.images.keys()]).toEqual(['pin-count-12']);
    // Twice the screen's pixels: the map's pixel ratio.
    expect(map.images.get('pin-count-12')).toMatchObject({ width: 18, height: 32 });
    dark = true;
    // Calls each listener registered on any media query; `dark` is set first because the view
    // reads the scheme again inside them.
    act(() => listeners.forEach((listener) => listener()));
    expect(maps.created).toHaveLength(1);
    expect(map.paints.get('orv-background.background-color')).toBe('#0d2b26');
    expect(map.paints.get('personal-province-fill.fill-color')).toBe('#ff9a5c');
    // The digits are drawn once per ink and the counts made from them.
    expect(inks.filter((ink) => /^[12] /.test(ink))).toEqual([
      '1 #ffffff',
      '2 #ffffff',
      '1 #2a1005',
      '2 #2a1005',
    ]);
  });
});

describe('full screen and legend', () => {
  it('opens full screen on the same map and leaves it by back, Escape or its button', async () => {
    const user = userEvent.setup();
    serveMapData();
    render(<VietnamMap personalFootprints={[]} />);
    await built();
    const view = screen.getByRole('region', { name: 'Bản đồ dấu chân của bạn' });
    const enter = () =>
      user.click(screen.getByRole('button', { name: 'Xem bản đồ toàn màn hình' }));

    await enter();
    expect(view).toHaveClass('vnMapFullScreen');
    // The event must be cancelable: the view says it has used the back step by preventing the
    // default, which has no effect on other events.
    const back = new Event(APP_BACK_EVENT, { cancelable: true });
    act(() => void window.dispatchEvent(back));
    expect(back.defaultPrevented).toBe(true);
    expect(view).not.toHaveClass('vnMapFullScreen');
    // Out of full screen, back is left to the screens around the map.
    const nextBack = new Event(APP_BACK_EVENT, { cancelable: true });
    window.dispatchEvent(nextBack);
    expect(nextBack.defaultPrevented).toBe(false);

    await enter();
    await user.keyboard('{Escape}');
    expect(view).not.toHaveClass('vnMapFullScreen');
    await enter();
    await user.click(screen.getByRole('button', { name: 'Thoát toàn màn hình' }));
    expect(view).not.toHaveClass('vnMapFullScreen');
    // Three times in and out of full screen leave one map, since the view changes its class and
    // does not build again.
    expect(maps.created).toHaveLength(1);
  });

  it.each([
    [
      'personal',
      [],
      ['Tỉnh/thành đã ghé', 'Chưa ghé', 'Vùng đã đến (số là Dấu chân)', 'Vùng khám phá'],
    ],
    ['community', undefined, ['Vùng khám phá']],
  ] as const)('names the colours of the %s map', (_mode, personalFootprints, entries) => {
    serveMapData();
    render(<VietnamMap personalFootprints={personalFootprints} />);
    // Read without waiting for the map, because the legend depends on the mode and not on the
    // loaded data. An empty list is enough to give the personal entries.
    const legend = screen.getByRole('list', { name: 'Chú giải bản đồ' });
    expect(
      within(legend)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(entries);
  });
});

describe('VietnamMap when it cannot draw', () => {
  it('says why in the map area, lists the provinces with their state and retries', async () => {
    // Makes the mocked renderer throw on creation, as it would on a device that cannot draw the
    // map. The expected warning on the console is silenced.
    maps.failWith = 'WebGL2 is required to display this map.';
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    serveMapData();
    const onProvinceSelect = vi.fn();
    const user = userEvent.setup();
    render(
      <VietnamMap
        personalFootprints={[mapFootprint({ provinceNames: ['Hà Nội'] })]}
        onProvinceSelect={onProvinceSelect}
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Chưa vẽ được bản đồ.Thiết bị hoặc trình duyệt này chưa bật được đồ họa WebGL để vẽ bản đồ.',
    );
    const list = screen.getByRole('list', { name: 'Danh sách tỉnh/thành' });
    // The served file has 4 provinces but the list shows 34, so it does not depend on the boundary
    // data. Huế, which is not in that file, can therefore still be chosen below.
    expect(within(list).getAllByRole('button')).toHaveLength(34);
    expect(within(list).getByRole('button', { name: 'Hà Nội Đã ghé' })).toBeInTheDocument();
    expect(within(list).getByRole('button', { name: 'Huế Chưa ghé' })).toBeInTheDocument();
    await user.click(within(list).getByRole('button', { name: /^Huế/ }));
    expect(onProvinceSelect).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Huế', slug: 'hue' }),
    );

    // Cleared before the retry, which calls the renderer again and this time gets a map.
    maps.failWith = '';
    await user.click(screen.getByRole('button', { name: 'Thử lại' }));
    await built();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("gives the community's state of each province in community mode", async () => {
    maps.failWith = 'no WebGL';
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    serveMapData();
    server.use(
      http.get(`${origin}/api/map-overview`, () =>
        HttpResponse.json({ items: [{ name: 'Lào Cai', state: 'unlocked' }] }),
      ),
    );
    render(<VietnamMap />);
    const list = screen.getByRole('list', { name: 'Danh sách tỉnh/thành' });
    expect(
      await within(list).findByRole('button', { name: 'Lào Cai Đã mở khóa' }),
    ).toBeInTheDocument();
  });

  it('shows a failed boundary read in the map area, and a retry reads again', async () => {
    serveMapData();
    server.use(
      http.get(
        `${origin}/data/vietnam-provinces-overview.v1.geojson`,
        () => new HttpResponse(null, { status: 503 }),
        { once: true },
      ),
    );
    render(<VietnamMap />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Không tải được dữ liệu địa giới.');
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    await built();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('makes the map again on return when the drawing context was lost in the background', async () => {
    serveMapData();
    render(<VietnamMap />);
    await built();
    act(() => currentMap().fireContext(true));
    expect(screen.getByRole('alert')).toHaveTextContent('tạm dừng bản đồ');
    // Kept before the page becomes visible again, because `currentMap` will then give the new map.
    const lost = currentMap();
    // The visible state is put in place before the event, since the event itself does not carry
    // it. The view then removes the lost map and builds a second one.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(maps.created).toHaveLength(2));
    expect(lost.removed).toBe(true);
    await built();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('goes back to the map when the context comes back by itself', async () => {
    serveMapData();
    render(<VietnamMap />);
    await built();
    act(() => currentMap().fireContext(true));
    // The renderer recovered by itself, so the message goes away and the same map is kept, in
    // contrast to the return from the background.
    act(() => currentMap().fireContext(false));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(maps.created).toHaveLength(1);
  });
});
