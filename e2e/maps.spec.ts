import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { chromiumArgs, chromiumPath } from './support/chromium.ts';
import { expect, test } from './fixtures.ts';
import { createOwnFootprint } from './support/ownFootprint.ts';

/** The member's map tab on the real stack: the Vietnam map on WebGL and the world picture. */
const MEMBER = 'minh.tran@orvana.test';
const shots = path.join(import.meta.dirname, 'artifacts', 'maps');

// WebGL in headless Chromium without a GPU.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
  },
});

type Bounds = [[number, number], [number, number]];
interface Padding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}
interface Camera {
  zoom: number;
  center: [number, number];
}

const vietnamBounds: Bounds = [
  [102.14, 6.95],
  [116.95, 23.4],
];
const vietnamPadding = { top: 8, right: 8, bottom: 8, left: 8 };
const selectedOutline: Rgb = [0x0f, 0x5a, 0x4a];

/** Web Mercator at zoom 0 on 512 px tiles, as the renderer draws it without rotation or pitch. */
function mercator([lon, lat]: [number, number]): [number, number] {
  const sin = Math.sin((lat * Math.PI) / 180);
  return [((lon + 180) / 360) * 512, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * 512];
}

/** The camera the renderer chooses to fit a box into a map of the given size. */
function fitCamera(
  size: { width: number; height: number },
  bounds: Bounds,
  padding: Padding,
  maxZoom = 22,
): Camera {
  const [x0, y1] = mercator(bounds[0]);
  const [x1, y0] = mercator(bounds[1]);
  const scale = Math.min(
    (size.width - padding.left - padding.right) / (x1 - x0),
    (size.height - padding.top - padding.bottom) / (y1 - y0),
  );
  const zoom = Math.min(Math.log2(scale), maxZoom);
  const k = 2 ** zoom;
  // The box's middle sits in the middle of the padded area.
  const cx = (x0 + x1) / 2 - (padding.left - padding.right) / 2 / k;
  const cy = (y0 + y1) / 2 - (padding.top - padding.bottom) / 2 / k;
  return { zoom, center: [cx, cy] };
}

function toScreen(
  size: { width: number; height: number },
  camera: Camera,
  point: [number, number],
) {
  const [x, y] = mercator(point);
  const k = 2 ** camera.zoom;
  return {
    x: size.width / 2 + (x - camera.center[0]) * k,
    y: size.height / 2 + (y - camera.center[1]) * k,
  };
}

type Rgb = [number, number, number];

/** Share of the pixels of a part of the element (fractions of its box) that have about this colour. */
async function colourShare(
  target: Locator,
  colour: Rgb,
  part = { x: 0, y: 0, width: 1, height: 1 },
) {
  const image = sharp(await target.screenshot());
  const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
  const left = Math.floor(part.x * info.width);
  const top = Math.floor(part.y * info.height);
  const right = Math.floor((part.x + part.width) * info.width);
  const bottom = Math.floor((part.y + part.height) * info.height);
  let hits = 0;
  for (let y = top; y < bottom; y += 1) {
    for (let x = left; x < right; x += 1) {
      const i = (y * info.width + x) * info.channels;
      if (colour.every((value, channel) => Math.abs((data[i + channel] ?? 0) - value) <= 6))
        hits += 1;
    }
  }
  return hits / ((right - left) * (bottom - top));
}

/** Share of the element's pixels in the orange of visited provinces (not the yellow of zones). */
async function orangeShare(target: Locator): Promise<number> {
  const { data, info } = await sharp(await target.screenshot())
    .raw()
    .toBuffer({ resolveWithObject: true });
  let hits = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    const [red, green, blue] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
    // The visited fill of the light map colours, #c9501c.
    if (Math.abs(red - 0xc9) + Math.abs(green - 0x50) + Math.abs(blue - 0x1c) < 45) hits += 1;
  }
  return hits / (info.width * info.height);
}

/** Per screen box, the share of its pixels in the pins' orange (light map colours, #c2410c). */
async function pinShareUnder(
  canvas: Locator,
  boxes: Array<{ name: string; left: number; top: number; right: number; bottom: number }>,
) {
  const frame = await canvas.boundingBox();
  if (!frame) throw new Error('the map has no box');
  const { data, info } = await sharp(await canvas.screenshot())
    .raw()
    .toBuffer({ resolveWithObject: true });
  const scale = info.width / frame.width;
  return Object.fromEntries(
    boxes.map((box) => {
      const left = Math.max(0, Math.floor((box.left - frame.x) * scale));
      const right = Math.min(info.width, Math.ceil((box.right - frame.x) * scale));
      const top = Math.max(0, Math.floor((box.top - frame.y) * scale));
      const bottom = Math.min(info.height, Math.ceil((box.bottom - frame.y) * scale));
      let hits = 0;
      for (let y = top; y < bottom; y += 1) {
        for (let x = left; x < right; x += 1) {
          const i = (y * info.width + x) * info.channels;
          const pixel = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
          if ([0xc2, 0x41, 0x0c].every((value, channel) => Math.abs(pixel[channel]! - value) <= 6))
            hits += 1;
        }
      }
      return [box.name, hits / Math.max(1, (right - left) * (bottom - top))];
    }),
  );
}

/** Hides what lies over the drawn map (markers, zoom buttons), so that only shapes are seen. */
async function hideMapControls(page: Page) {
  // A constructed style sheet, since the page's security policy refuses inline style elements.
  await page.evaluate(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('.maplibregl-marker, .maplibregl-ctrl { visibility: hidden !important; }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
}

/** Undoes the last `hideMapControls`. */
async function showMapControls(page: Page) {
  await page.evaluate(() => {
    document.adoptedStyleSheets = document.adoptedStyleSheets.slice(0, -1);
  });
}

/** Share of the element's height between the first and the last row with a pixel that is not sea. */
async function landHeightShare(target: Locator, sea: Rgb): Promise<number> {
  const { data, info } = await sharp(await target.screenshot())
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The rounded corners are painted in the page colour; a margin keeps them out.
  const margin = Math.ceil(info.width * 0.08);
  let first = -1;
  let last = -1;
  for (let y = 0; y < info.height; y += 1) {
    for (let x = margin; x < info.width - margin; x += 1) {
      const i = (y * info.width + x) * info.channels;
      if (sea.some((value, channel) => Math.abs((data[i + channel] ?? 0) - value) > 10)) {
        if (first < 0) first = y;
        last = y;
        break;
      }
    }
  }
  return first < 0 ? 0 : (last - first + 1) / info.height;
}

async function openVietnamMap(page: Page) {
  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Điều hướng ứng dụng' })
    .getByRole('button', { name: 'Bản đồ' })
    .click();
  await expect(page.locator('.vnMap')).toHaveAttribute('data-map-state', 'ready', {
    timeout: 20_000,
  });
  const canvas = page.locator('.vnMapCanvas');
  const box = await canvas.boundingBox();
  if (!box) throw new Error('the map has no box');
  return { canvas, box };
}

/** Taps a geographic point of the map, seen with the given camera. */
async function tapAt(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  camera: Camera,
  point: [number, number],
) {
  const { x, y } = toScreen(box, camera, point);
  await page.touchscreen.tap(box.x + x, box.y + y);
}

/** Does something that moves the Vietnam map's camera, then waits until the moved map is drawn. */
async function andSettle(page: Page, move: () => Promise<void>) {
  const settled = async () =>
    Number((await page.locator('.vnMapCanvas').getAttribute('data-settled-moves')) ?? 0);
  const before = await settled();
  await move();
  await expect.poll(settled, { timeout: 10_000 }).toBeGreaterThan(before);
}

test.describe('the Vietnam map of a member', () => {
  test.beforeEach(async ({ page, signInAs }) => {
    await signInAs(page, MEMBER);
  });

  test("groups the member's pins, brings a group apart on a tap and lists a zone's footprints", async ({
    page,
  }) => {
    await openVietnamMap(page);
    const groups = page.getByRole('button', { name: /dấu chân tại \d+ Vùng, bấm để xem gần hơn$/ });
    const pins = page.getByRole('button', { name: /^\d+ dấu chân tại (?!\d+ Vùng, bấm)/ });
    // The map draws the pins; their buttons lie in a list out of sight, pressed directly.
    await expect(groups.first()).toBeAttached();
    await expect(page.getByText(/^Chấm cam là Vùng bạn đã đi/)).toBeVisible();
    await page.screenshot({ path: path.join(shots, 'vietnam-personal.png') });
    const singlesBefore = await pins.count();
    await andSettle(page, () => groups.first().dispatchEvent('click'));
    await expect.poll(() => pins.count()).toBeGreaterThan(singlesBefore);
    await pins.first().dispatchEvent('click');
    await expect(page.locator('.maplibregl-popup .vnMapPinPopup strong')).toBeVisible();
  });

  test('zoom buttons take the theme, light and dark, with full tap targets', async ({ page }) => {
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await openVietnamMap(page);
      await page.screenshot({ path: path.join(shots, `vietnam-personal-${colorScheme}.png`) });
      for (const name of ['Phóng to', 'Thu nhỏ']) {
        const button = page.getByRole('button', { name, exact: true });
        const box = await button.boundingBox();
        expect(box?.width).toBeGreaterThanOrEqual(44);
        expect(box?.height).toBeGreaterThanOrEqual(44);
        // The app's own button on the map follows the theme: the zoom buttons look the same.
        const colours = await button.evaluate((element) => {
          const own = getComputedStyle(document.querySelector('.vnMapFullScreenButton') as Element);
          const group = element.closest('.maplibregl-ctrl-group') as Element;
          const icon = element.querySelector('.maplibregl-ctrl-icon') as Element;
          return {
            ground: [getComputedStyle(group).backgroundColor, own.backgroundColor],
            ink: [getComputedStyle(icon).backgroundColor, own.color],
            shadow: [getComputedStyle(group).boxShadow, own.boxShadow],
          };
        });
        expect(colours.ground[0], `${name}, ${colorScheme}`).toBe(colours.ground[1]);
        expect(colours.ink[0], `${name}, ${colorScheme}`).toBe(colours.ink[1]);
        expect(colours.shadow[0], `${name}, ${colorScheme}`).toBe(colours.shadow[1]);
      }
    }
  });

  test('fits the whole country, islands included, to the height of its frame', async ({ page }) => {
    const { canvas } = await openVietnamMap(page);
    await hideMapControls(page);
    expect(await landHeightShare(canvas, [0xcf, 0xe3, 0xe4])).toBeGreaterThanOrEqual(0.85);
  });

  test('colours the provinces the member has footprints in', async ({ page }) => {
    // The member's own view adds the visited provinces' orange; the community view of the same
    // map does not. Pins and labels sit above the map and are hidden, so only drawn shapes count.
    const { canvas } = await openVietnamMap(page);
    await hideMapControls(page);
    const personal = await orangeShare(canvas);
    await page.getByRole('tab', { name: 'Cộng đồng' }).click();
    await expect(page.locator('.vnMap')).toHaveAttribute('data-map-state', 'ready', {
      timeout: 20_000,
    });
    const community = await orangeShare(canvas);
    // Five small provinces at the whole-country zoom: about 0.2 % of the map.
    expect(personal).toBeGreaterThan(community + 0.001);
  });

  test('shows the capitals, both archipelagos and ten province names without overlaps, and more closer in', async ({
    page,
  }) => {
    await openVietnamMap(page);
    await page.getByRole('checkbox', { name: 'Hiện tên tỉnh/thành' }).check();
    const shownNames = () =>
      page.locator('.vnMapProvinceName, .vnMapIslandButton').evaluateAll((elements) =>
        elements
          .filter((element) => getComputedStyle(element).visibility === 'visible')
          .filter((element) => getComputedStyle(element).display !== 'none')
          .map((element) => {
            const { left, top, right, bottom } = element.getBoundingClientRect();
            return { name: element.textContent ?? '', left, top, right, bottom };
          }),
      );
    const overlapping = (names: Awaited<ReturnType<typeof shownNames>>) =>
      names.flatMap((a, i) =>
        names
          .slice(i + 1)
          .filter(
            (b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom,
          )
          .map((b) => `${a.name} / ${b.name}`),
      );

    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: path.join(shots, 'vietnam-province-names.png') });
    const whole = await shownNames();
    expect(overlapping(whole)).toEqual([]);
    const wholeNames = whole.map((name) => name.name);
    expect(wholeNames).toEqual(
      expect.arrayContaining(['Hà Nội', 'TP. Hồ Chí Minh', 'Hoàng Sa', 'Trường Sa']),
    );
    const provinceNames = await page
      .locator('.vnMapProvinceName')
      .evaluateAll(
        (elements) =>
          elements.filter((element) => getComputedStyle(element).visibility === 'visible').length,
      );
    expect(provinceNames).toBeGreaterThanOrEqual(10);
    // No shown name lies over a drawn pin: with the names hidden, their boxes hold no pin orange.
    await hideMapControls(page);
    const pinsUnderNames = await pinShareUnder(page.locator('.vnMapCanvas'), whole);
    expect(
      Object.entries(pinsUnderNames).filter(([, share]) => share > 0.02),
      JSON.stringify(pinsUnderNames),
    ).toEqual([]);
    await showMapControls(page);

    await andSettle(page, () => page.getByRole('button', { name: 'Phóng to' }).click());
    await page.screenshot({ path: path.join(shots, 'vietnam-province-names-closer.png') });
    const closer = await shownNames();
    expect(overlapping(closer)).toEqual([]);
    // Closer in, names left out of the whole country find room.
    expect(
      closer.map((name) => name.name).filter((name) => !wholeNames.includes(name)),
    ).not.toEqual([]);
  });

  test('outlines a tapped province', async ({ page }) => {
    const { canvas, box } = await openVietnamMap(page);
    const before = await colourShare(canvas, selectedOutline);
    await andSettle(page, () =>
      tapAt(page, box, fitCamera(box, vietnamBounds, vietnamPadding), [108.4364, 13.89]),
    );
    expect(await colourShare(canvas, selectedOutline)).toBeGreaterThan(before + 0.004);
    await page.screenshot({ path: path.join(shots, 'vietnam-province-chosen.png') });
  });

  test('full screen shows the same map with its chosen province and names, and Escape leaves it', async ({
    page,
  }) => {
    const { canvas, box } = await openVietnamMap(page);
    await page.getByRole('checkbox', { name: 'Hiện tên tỉnh/thành' }).check();
    await andSettle(page, () =>
      tapAt(page, box, fitCamera(box, vietnamBounds, vietnamPadding), [108.4364, 13.89]),
    );
    const outlined = await colourShare(canvas, selectedOutline);
    expect(outlined).toBeGreaterThan(0.002);

    await page.getByRole('button', { name: 'Xem bản đồ toàn màn hình' }).click();
    await expect.poll(async () => (await canvas.boundingBox())?.height ?? 0).toBeGreaterThan(600);
    await expect
      .poll(() => colourShare(canvas, selectedOutline), { timeout: 10_000 })
      .toBeGreaterThan(0.001);
    await expect(page.getByRole('checkbox', { name: 'Hiện tên tỉnh/thành' })).toBeChecked();
    await page.screenshot({ path: path.join(shots, 'vietnam-full-screen.png') });

    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Xem bản đồ toàn màn hình' })).toBeVisible();
    await expect.poll(async () => (await canvas.boundingBox())?.height ?? 0).toBeLessThan(300);
    await expect
      .poll(() => colourShare(canvas, selectedOutline), { timeout: 10_000 })
      .toBeGreaterThan(0.001);
  });

  test('outlines An Giang and its islands when the Phú Quốc outline is tapped away from its hit circle', async ({
    page,
  }) => {
    const islands = await boundaryFile(page, '/data/vietnam-islands-overview.v1.geojson');
    const provinces = await boundaryFile(page, '/data/vietnam-provinces-overview.v1.geojson');
    const phuQuoc = islands.features.find((feature) => feature.properties.name === 'Phú Quốc');
    const anGiang = provinces.features.find((feature) => feature.properties.name === 'An Giang');
    if (!phuQuoc || !anGiang) throw new Error('the boundary files lack Phú Quốc or An Giang');

    const opened = await openVietnamMap(page);
    const { canvas } = opened;
    let box = opened.box;
    const narrow = {
      top: 34,
      right: 24,
      left: 24,
      bottom: Math.min(Math.round(0.56 * 844), Math.max(88, box.height - 180)),
    };
    // Bring the island close by choosing An Giang on the mainland first, east of Long Xuyên and
    // clear of the round hit areas of the islands off its coast.
    const whole = fitCamera(box, vietnamBounds, vietnamPadding);
    await andSettle(page, () => tapAt(page, box, whole, [105.35, 10.5]));
    const fitted = fitCamera(box, boundsOf(anGiang.geometry.coordinates), narrow, 7.2);
    // One step closer with the map's own zoom button, which keeps the centre.
    await andSettle(page, () => page.getByRole('button', { name: 'Phóng to' }).click());
    const onAnGiang = { ...fitted, zoom: fitted.zoom + 1 };
    // The province's panel opened below the map and scrolled the page: the map sits higher now.
    box = (await canvas.boundingBox()) ?? box;

    // A point of the island well south of its label, outside the round hit area (16 px at most).
    const label = phuQuoc.properties.label as [number, number];
    const tip = pointInside(phuQuoc.geometry.coordinates, label[1] - 0.18);
    const fromLabel = Math.hypot(
      toScreen(box, onAnGiang, tip).x - toScreen(box, onAnGiang, label).x,
      toScreen(box, onAnGiang, tip).y - toScreen(box, onAnGiang, label).y,
    );
    expect(fromLabel).toBeGreaterThan(20);
    await andSettle(page, () => tapAt(page, box, onAnGiang, tip));

    // The camera now frames the island's own box, and its coast carries the chosen outline.
    const onPhuQuoc = fitCamera(box, boundsOf(phuQuoc.geometry.coordinates), narrow, 7.2);
    const island = toScreen(box, onPhuQuoc, label);
    const around = {
      x: Math.max(0, island.x / box.width - 0.3),
      y: Math.max(0, island.y / box.height - 0.35),
      width: 0.6,
      height: 0.6,
    };
    expect(await colourShare(canvas, selectedOutline, around)).toBeGreaterThan(0.004);
    // The camera framed the island's own box: its middle is the middle of the padded area.
    const [[west, south], [east, north]] = boundsOf(phuQuoc.geometry.coordinates);
    expect(toScreen(box, onPhuQuoc, [(west + east) / 2, (south + north) / 2]).x).toBeCloseTo(
      box.width / 2,
      0,
    );
    await page.screenshot({ path: path.join(shots, 'vietnam-phu-quoc-chosen.png') });
  });
});

interface BoundaryFile {
  features: { properties: Record<string, unknown>; geometry: { coordinates: unknown } }[];
}

async function boundaryFile(page: Page, file: string): Promise<BoundaryFile> {
  return (await (await page.request.get(file)).json()) as BoundaryFile;
}

function pairsOf(coordinates: unknown): [number, number][] {
  if (!Array.isArray(coordinates)) return [];
  if (typeof coordinates[0] === 'number') return [coordinates as [number, number]];
  return coordinates.flatMap(pairsOf);
}

function boundsOf(coordinates: unknown): Bounds {
  const pairs = pairsOf(coordinates);
  return [
    [Math.min(...pairs.map((p) => p[0])), Math.min(...pairs.map((p) => p[1]))],
    [Math.max(...pairs.map((p) => p[0])), Math.max(...pairs.map((p) => p[1]))],
  ];
}

/** A point inside the (multi)polygon at the given latitude: the middle of its widest crossing. */
function pointInside(coordinates: unknown, latitude: number): [number, number] {
  const rings = (coordinates as number[][][][]).flat(1) as number[][][];
  const crossings: number[] = [];
  for (const ring of rings) {
    for (let i = 0; i + 1 < ring.length; i += 1) {
      const [x0, y0] = ring[i] as [number, number];
      const [x1, y1] = ring[i + 1] as [number, number];
      if (y0 > latitude === y1 > latitude) continue;
      crossings.push(x0 + ((latitude - y0) / (y1 - y0)) * (x1 - x0));
    }
  }
  crossings.sort((a, b) => a - b);
  let best: [number, number] = [crossings[0] ?? 0, crossings[1] ?? 0];
  for (let i = 0; i + 1 < crossings.length; i += 2) {
    const a = crossings[i] ?? 0;
    const b = crossings[i + 1] ?? 0;
    if (b - a > best[1] - best[0]) best = [a, b];
  }
  return [(best[0] + best[1]) / 2, latitude];
}

test.describe("a province on the member's own map", () => {
  test('lists the footprints there and opens one; a province without any offers to record one', async ({
    page,
    stack,
    freshMember,
  }) => {
    const title = `Săn mây Tà Xùa ${Date.now() % 100000}`;
    await createOwnFootprint(stack.baseURL, await freshMember.headers(), {
      title,
      placeName: 'Tà Xùa, Sơn La',
      visibility: 'private',
    });
    await freshMember.signIn(page);
    const { box } = await openVietnamMap(page);
    // The member's pin sits on Tà Xùa in Sơn La: the tap lands on the province, clear of the pin.
    await hideMapControls(page);
    const whole = fitCamera(box, vietnamBounds, vietnamPadding);
    await andSettle(page, () => tapAt(page, box, whole, [103.5, 21.1]));
    const panel = page.getByRole('region', { name: 'Sơn La' });
    await expect(panel.getByRole('button', { name: new RegExp(title) })).toBeVisible();
    await page.screenshot({ path: path.join(shots, 'vietnam-province-panel.png') });
    await panel.getByRole('button', { name: new RegExp(title) }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    // The member's own footprint opens in the owner's detail, which returns to the map.
    await expect(page.getByRole('button', { name: 'Chỉnh sửa' })).toBeVisible();
    await page.getByRole('button', { name: 'Quay lại bản đồ' }).click();
    await expect(page.locator('.memberApp')).toHaveAttribute('data-screen', 'map');
  });

  test('says when the member has no footprint in a province', async ({ page, freshMember }) => {
    await freshMember.signIn(page);
    const { box } = await openVietnamMap(page);
    await andSettle(page, () =>
      tapAt(page, box, fitCamera(box, vietnamBounds, vietnamPadding), [108.4364, 13.89]),
    );
    const panel = page.getByRole('region', { name: 'Gia Lai' });
    await expect(panel).toContainText('Chưa có Dấu chân ở Gia Lai');
    await panel.getByRole('button', { name: 'Ghi Dấu chân ở Gia Lai' }).click();
    await expect(page.getByRole('heading', { name: 'Ghi Dấu chân' })).toBeVisible();
    await expect(page.getByLabel('Bạn đã đến đâu?')).toHaveValue('Gia Lai');
  });
});

test.describe('the community side of the map tab', () => {
  test("shows the server's figures and counts a new public footprint and its member", async ({
    page,
    stack,
    freshMember,
  }) => {
    const serverFigures = async () =>
      (await (await page.request.get('/api/community-figures')).json()) as {
        memberCount: number;
        publicFootprintCount: number;
      };
    const format = (value: number) => new Intl.NumberFormat('vi-VN').format(value);
    const openCommunity = async () => {
      await page.goto('/');
      await page
        .getByRole('navigation', { name: 'Điều hướng ứng dụng' })
        .getByRole('button', { name: 'Bản đồ' })
        .click();
      await page.getByRole('tab', { name: 'Cộng đồng' }).click();
    };
    const shown = page.locator('.mapFigures .figureValue');

    await freshMember.signIn(page);
    const before = await serverFigures();
    await openCommunity();
    await expect(shown).toHaveText([
      format(before.memberCount),
      format(before.publicFootprintCount),
    ]);

    await createOwnFootprint(stack.baseURL, await freshMember.headers(), {
      title: `Thác Dải Yếm ${Date.now() % 100000}`,
      visibility: 'public',
    });
    await openCommunity();
    await expect(shown).toHaveText([
      format(before.memberCount + 1),
      format(before.publicFootprintCount + 1),
    ]);
  });
});

test.describe('the world map', () => {
  test('a drag over a country does not choose it and a tap does', async ({ page, signInAs }) => {
    await signInAs(page, MEMBER);
    await page.goto('/');
    await page
      .getByRole('navigation', { name: 'Điều hướng ứng dụng' })
      .getByRole('button', { name: 'Bản đồ' })
      .click();
    await page.getByRole('tab', { name: 'Cộng đồng' }).click();
    await page.getByRole('tab', { name: 'Thế giới' }).click();
    const stage = page.locator('.worldMapStage');
    await expect(page.locator('.worldMap')).toHaveAttribute('data-map-state', 'ready');
    await expect(page.locator('path[data-code="TH"]')).toHaveAttribute('fill', '#df6437');
    const box = await stage.boundingBox();
    if (!box) throw new Error('the world map has no box');
    // Thailand on the whole-world picture, shown whole and centred in the stage.
    const k = Math.min(box.width / 1200, box.height / 600);
    const thailand = {
      x: box.x + (box.width - 1200 * k) / 2 + ((101 + 180) / 360) * 1200 * k,
      y: box.y + (box.height - 600 * k) / 2 + ((90 - 15.5) / 180) * 600 * k,
    };
    const picture = page.locator('.worldMapPicture');
    const movedBy = () => picture.evaluate((svg: SVGSVGElement) => svg.style.transform);
    await page.mouse.move(thailand.x, thailand.y);
    await page.mouse.down();
    await page.mouse.move(thailand.x + 30, thailand.y + 4, { steps: 6 });
    // The picture follows the pointer, so the map took this as a drag.
    await expect.poll(movedBy).toContain('translate(');
    await page.mouse.move(thailand.x, thailand.y, { steps: 6 });
    await page.mouse.up();
    // Redrawn once the pointer lifted; the click that follows has been handled by then.
    await expect.poll(movedBy).toBe('');
    await expect(page.getByRole('article')).toHaveCount(0);

    await page.touchscreen.tap(thailand.x, thailand.y);
    const card = page.getByRole('article');
    await expect(card).toContainText('dấu chân hợp lệ');
    await expect(card).toContainText('thành viên');
    await page.screenshot({ path: path.join(shots, 'world-community-card.png') });
  });

  test('the personal world map fills the figures from the member progress', async ({
    page,
    signInAs,
  }) => {
    await signInAs(page, MEMBER);
    await page.goto('/');
    await page
      .getByRole('navigation', { name: 'Điều hướng ứng dụng' })
      .getByRole('button', { name: 'Bản đồ' })
      .click();
    await page.getByRole('tab', { name: 'Thế giới' }).click();
    await expect(page.locator('.worldMap')).toHaveAttribute('data-map-state', 'ready');
    await expect(page.locator('.figureValue').first()).toHaveText(/^\d+\/50$/);
    await page.screenshot({ path: path.join(shots, 'world-personal.png') });
  });
});
