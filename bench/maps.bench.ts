/**
 * The maps on a throttled phone: the Vietnam map against a bare renderer with the same file,
 * the world map's first render and its frames while panning and pinching, and the bytes the
 * map chunks add when the map tab first opens.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { buildServer } from '../server/app.ts';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.ts';
import type { BenchRow } from './run.ts';

export const name = 'Maps (4× CPU throttling, phone profile)';

export const notes = [
  "CPU throttling slows the page's own thread only: the renderer's workers (which parse the",
  'GeoJSON and cut its tiles) run at 1×, so the map figures measure their worker share at 1×.',
];

const root = path.resolve(import.meta.dirname, '..');
/**
 * Passed to the cold tabs and the warm page alike, so their figures stay comparable. A ratio such
 * as map ÷ bare only means something while both sides run at the same rate.
 */
const cpuThrottling = 4;
/**
 * Odd, so that `median` lands on a true middle run: with seven values it takes index 3 of the
 * sorted list.
 */
const runsPerMap = 7;

/**
 * The contract with the bench page's own script, reached only through `page.evaluate`. Arguments
 * and results cross the browser boundary by serialisation, so they have to stay plain numbers,
 * arrays and objects. The durations come back as numbers from the page, so the round trip of the
 * `evaluate` call is not added here.
 */
interface MapsBenchPage {
  vietnamMapToIdle(): Promise<number>;
  vietnamMapOpen(): Promise<number>;
  fetchVietnamMapAhead(): Promise<void>;
  bareMapToIdle(): Promise<number>;
  rendererWithAllLayersToIdle(): Promise<number>;
  worldFirstRender(): Promise<number>;
  showWorldForGestures(): Promise<{ x: number; y: number; width: number; height: number }>;
  /**
   * Called once without an argument and once with `false`; the second call is the control that the
   * pins' cost is subtracted against.
   */
  pinFramesWhileZooming(withPins?: boolean): Promise<number[]>;
  bareZoomFrames(): Promise<number[]>;
  /**
   * Starting and stopping are separate calls because the gestures between them are sent from
   * outside the page, over the DevTools session.
   */
  startFrames(): void;
  stopFrames(): number[];
}

/**
 * Types only: nothing here creates the object. The callers wait for the title to become 'ready'
 * before they touch it.
 */
declare global {
  interface Window {
    mapsBench: MapsBenchPage;
  }
}

/**
 * For an even count this takes the upper of the two middle values rather than their mean; both run
 * counts here are odd, so that does not arise. An empty list gives NaN instead of a believable
 * zero.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
/**
 * Nearest rank, with `share` as a fraction of one: for 30 frames at 0.95, ceil(28.5) − 1 is index
 * 28, the second slowest frame. An empty list gives NaN.
 */
const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
};

async function buildBenchPage(outDir: string): Promise<void> {
  // With `configFile: false` the build takes nothing from a Vite config file, so the React plugin
  // has to be named here. The repository's `public` directory is copied in so that the page can
  // request the static files from its own origin, and `emptyOutDir` is explicit because the output
  // lies outside the Vite root.
  await build({
    configFile: false,
    logLevel: 'warn',
    root: path.join(root, 'bench', 'pages', 'maps'),
    publicDir: path.join(root, 'public'),
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
}

/** Drags one finger across the picture, then pinches two fingers apart and back. */
async function gestures(
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
) {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // A finger's id is its index in `points`, so every move of a two-finger gesture must list the
  // fingers in the order they touched down, or they would swap places. An empty list with
  // `touchEnd` lifts them all.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id, radiusX: 2, radiusY: 2, force: 1 })),
    });
  const steps = 60;
  await touch('touchStart', [[cx - 100, cy]]);
  // Starts at 1 because the touch start already placed the finger at step 0. The path runs 200 px
  // to the right and bows downwards: at step 30, t is 0.5 and the finger is at (cx, cy + 40).
  for (let step = 1; step <= steps; step += 1) {
    const t = step / steps;
    await touch('touchMove', [[cx - 100 + 200 * t, cy + 40 * Math.sin(t * Math.PI)]]);
  }
  await touch('touchEnd', []);
  // Each pair is half the distance between the fingers. The first pinch goes from 40 to 240 px
  // apart, six times as wide, and the second from 240 back to 60, a quarter; together that is a
  // spread of 1.5, so the picture does not return to its starting scale before the last pan.
  for (const [from, to] of [
    [20, 120],
    [120, 30],
  ] as const) {
    await touch('touchStart', [
      [cx - from, cy],
      [cx + from, cy],
    ]);
    for (let step = 1; step <= steps; step += 1) {
      const spread = from + ((to - from) * step) / steps;
      // The fingers also drift vertically in opposite directions, 15 px each by step 60, so the
      // line between them tilts as it stretches.
      await touch('touchMove', [
        [cx - spread, cy - step / 4],
        [cx + spread, cy + step / 4],
      ]);
    }
    await touch('touchEnd', []);
  }
  // Pan again while zoomed, where the outlines are drawn larger.
  await touch('touchStart', [[cx + 80, cy - 30]]);
  for (let step = 1; step <= steps; step += 1) {
    await touch('touchMove', [[cx + 80 - (160 * step) / steps, cy - 30 + (60 * step) / steps]]);
  }
  await touch('touchEnd', []);
}

/**
 * Reads the app's own build in `dist`, not the bench page built into the temporary directory, so
 * that build must exist beforehand: a missing directory throws. Files are recognised by the start
 * of their chunk name, and a pattern that matches nothing adds up to 0.
 */
function mapChunkBytes(): BenchRow[] {
  const dist = path.join(root, 'dist');
  const assets = path.join(dist, 'assets');
  const files = readdirSync(assets);
  // Each file is compressed by itself and the sizes are added, as separate downloads would be.
  const gz = (file: string) => gzipSync(readFileSync(path.join(assets, file))).length;
  const sum = (pattern: RegExp) =>
    files.filter((file) => pattern.test(file)).reduce((total, file) => total + gz(file), 0);
  const entry =
    /src="\/assets\/([^"]+\.js)"/.exec(readFileSync(path.join(dist, 'index.html'), 'utf8'))?.[1] ??
    '';
  // A text search for the renderer's global name in the entry script, giving 1 or 0. When
  // `index.html` yields no entry name, the empty string short-circuits to 0.
  const entryHasRenderer =
    entry && readFileSync(path.join(assets, entry), 'utf8').includes('maplibregl') ? 1 : 0;
  return [
    {
      figure: 'Vietnam map chunk, JS (gzip)',
      value: sum(/^VietnamMap-.*\.js$/) / 1024,
      unit: 'KiB',
    },
    {
      figure: 'Vietnam map chunk, CSS (gzip)',
      value: sum(/^VietnamMap-.*\.css$/) / 1024,
      unit: 'KiB',
    },
    {
      figure: 'Renderer worker (gzip)',
      value: sum(/^maplibre-gl-worker-.*\.js$/) / 1024,
      unit: 'KiB',
    },
    {
      figure: 'World map chunk, JS (gzip)',
      value: sum(/^WorldMap-.*\.js$/) / 1024,
      unit: 'KiB',
    },
    {
      figure: 'Renderer code in the first screen bundle',
      value: entryHasRenderer,
      unit: 'chunks',
      budget: 0,
    },
  ];
}

/**
 * Every run opens two new contexts, one for each side of the comparison. Odd for the same reason
 * as `runsPerMap`.
 */
const coldRuns = 5;

/**
 * A fresh tab in a fresh context (nothing cached, no renderer worker yet), throttled once the
 * page is in, as on a phone that has just shown its first screen.
 */
async function coldPage(browser: Browser, baseUrl: string) {
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  await page.waitForFunction(() => document.title === 'ready');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  // Closing the context closes its tab too and drops its cache, so nothing carries over to the
  // next run.
  return { page, close: () => context.close() };
}

/**
 * The timeout makes the callback run even if the page's thread never falls idle, so a busy page
 * delays the measurement but cannot hang it.
 */
const idle = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));

/**
 * First opens, cold: the Vietnam map after the page has fetched ahead what the app fetches
 * once its first screen is idle, and the bare renderer reading the same provinces file itself,
 * each in its own fresh tab, taken in turns.
 */
async function coldRows(browser: Browser, baseUrl: string): Promise<BenchRow[]> {
  const vietnam: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < coldRuns; run += 1) {
    // Each tab is closed before the other opens, so the two never compete for the processor, and
    // alternating them spreads any drift in the machine's load over both sides.
    const forBare = await coldPage(browser, baseUrl);
    await idle(forBare.page);
    bare.push(await forBare.page.evaluate(() => window.mapsBench.bareMapToIdle()));
    await forBare.close();

    const forMap = await coldPage(browser, baseUrl);
    // Awaited, then followed by `idle`, so the fetching ahead is finished before the open is timed
    // and does not count towards it.
    await forMap.page.evaluate(() => window.mapsBench.fetchVietnamMapAhead());
    await idle(forMap.page);
    vietnam.push(await forMap.page.evaluate(() => window.mapsBench.vietnamMapOpen()));
    await forMap.close();
  }
  return [
    {
      figure: `Vietnam map, first open in a fresh tab (median of ${coldRuns})`,
      value: median(vietnam),
      unit: 'ms',
    },
    {
      figure: `bare renderer, first open in a fresh tab (median of ${coldRuns})`,
      value: median(bare),
      unit: 'ms',
    },
    {
      figure: 'Vietnam map first open, cold ÷ bare renderer cold',
      value: median(vietnam) / median(bare),
      unit: '×',
      budget: 1.3,
    },
  ];
}

/**
 * Style and layout time of the page while `task` runs. The renderer draws into its canvas and
 * needs neither, so this is the work of the elements over the map: the part of the frames that
 * is ours alone, apart from the renderer's drawing.
 */
async function withDomWork<T>(
  cdp: CDPSession,
  task: () => Promise<T>,
): Promise<{ value: T; domWork: number }> {
  // The metrics are only collected once the domain is enabled, so this comes before the first
  // reading.
  await cdp.send('Performance.enable');
  const read = async () => {
    // These are running totals in seconds since the page began, hence the factor of 1000 and the
    // subtraction of a reading taken before the task. A total going from 0.120 to 0.155 gives 35
    // ms.
    const { metrics } = await cdp.send('Performance.getMetrics');
    const of = (metric: string) => metrics.find((entry) => entry.name === metric)?.value ?? 0;
    return (of('RecalcStyleDuration') + of('LayoutDuration')) * 1000;
  };
  const before = await read();
  const value = await task();
  return { value, domWork: (await read()) - before };
}

/**
 * Declared below `coldPage`, which uses it; that works because the function only runs after the
 * whole module has been evaluated.
 */
const phoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

async function measureInBrowser(baseUrl: string): Promise<BenchRow[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // WebGL through SwiftShader (no GPU here). Pictures are rastered by Skia on the CPU as a
    // phone's GPU would do quickly; SwiftShader's emulated GPU raster of large SVG paths is
    // orders of magnitude slower than any phone and would measure the emulator instead.
    args: [
      ...chromiumArgs,
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--disable-gpu-rasterization',
    ],
  });
  try {
    // The cold opens come first, while no warm page is alive to take processor time from them.
    const cold = await coldRows(browser, baseUrl);
    const context = await browser.newContext(phoneContext);
    const page: Page = await context.newPage();
    await page.goto(`${baseUrl}/`);
    await page.waitForFunction(() => document.title === 'ready');
    const cdp = await context.newCDPSession(page);
    // Warm the HTTP cache and the renderer's worker once, unthrottled and unmeasured.
    await page.evaluate(() => window.mapsBench.bareMapToIdle());
    await page.evaluate(() => window.mapsBench.vietnamMapToIdle());
    // Set only after the warm-up, and it stays in force for everything measured on this page from
    // here on.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });

    const vietnam: number[] = [];
    const bare: number[] = [];
    const allLayers: number[] = [];
    // The three variants take turns within each run, so a slow spell on the machine touches all of
    // them rather than one.
    for (let run = 0; run < runsPerMap; run += 1) {
      bare.push(await page.evaluate(() => window.mapsBench.bareMapToIdle()));
      vietnam.push(await page.evaluate(() => window.mapsBench.vietnamMapToIdle()));
      allLayers.push(await page.evaluate(() => window.mapsBench.rendererWithAllLayersToIdle()));
    }
    const world: number[] = [];
    for (let run = 0; run < runsPerMap; run += 1)
      world.push(await page.evaluate(() => window.mapsBench.worldFirstRender()));

    const pins = await withDomWork(cdp, () =>
      page.evaluate(() => window.mapsBench.pinFramesWhileZooming()),
    );
    // The same zooms without pins. Subtracting this DOM work from the run above leaves what the
    // pins themselves cost; being a difference of two noisy readings, it can come out slightly
    // negative.
    const noPins = await withDomWork(cdp, () =>
      page.evaluate(() => window.mapsBench.pinFramesWhileZooming(false)),
    );
    const pinFrames = pins.value;
    const noPinFrames = noPins.value;
    const bareZooms = await page.evaluate(() => window.mapsBench.bareZoomFrames());

    // The world map is on screen before the frame recording starts, so its first render is not
    // among the frames. The returned box places the gestures.
    const box = await page.evaluate(() => window.mapsBench.showWorldForGestures());
    await page.evaluate(() => window.mapsBench.startFrames());
    await gestures(cdp, box);
    const frames = await page.evaluate(() => window.mapsBench.stopFrames());

    return [
      ...cold,
      { figure: 'Vietnam map, mount to idle, warm (median)', value: median(vietnam), unit: 'ms' },
      {
        figure: 'bare renderer with the provinces file, warm (median)',
        value: median(bare),
        unit: 'ms',
      },
      {
        figure: 'Vietnam map ÷ bare renderer, warm',
        value: median(vietnam) / median(bare),
        unit: '×',
        budget: 1.3,
      },
      {
        figure: 'renderer alone with all the Vietnam layers ÷ bare (diagnostic)',
        value: median(allLayers) / median(bare),
        unit: '×',
      },
      {
        figure: 'Vietnam map, 100 pins grouped and ungrouped while zooming, frames',
        value: pinFrames.length,
        unit: 'frames',
        budget: 30,
        direction: 'min',
      },
      {
        figure: 'Vietnam map, 100 pins grouped and ungrouped while zooming, frame work (p95)',
        value: percentile(pinFrames, 0.95),
        unit: 'ms',
        budget: 16.7,
      },
      {
        figure: 'the same zooms without pins, frame work (p95, diagnostic)',
        value: percentile(noPinFrames, 0.95),
        unit: 'ms',
      },
      {
        figure: 'the bare renderer, the same zooms, frame work (p95, diagnostic)',
        value: percentile(bareZooms, 0.95),
        unit: 'ms',
      },
      {
        figure: "the pins' own style and layout work over those zooms (diagnostic)",
        value: pins.domWork - noPins.domWork,
        unit: 'ms',
      },
      {
        figure: 'world map, first render with its file in (median)',
        value: median(world),
        unit: 'ms',
        budget: 120,
      },
      {
        figure: 'world map, frames measured during pan and pinch',
        value: frames.length,
        unit: 'frames',
        budget: 30,
        direction: 'min',
      },
      {
        figure: 'world map, frame work while panning and pinching (p95)',
        value: percentile(frames, 0.95),
        unit: 'ms',
        budget: 16.7,
      },
    ];
  } finally {
    await browser.close();
  }
}

/**
 * Builds the bench page, serves it through the app's real server with an empty data directory of
 * its own, measures it in the browser, then adds the chunk sizes.
 */
export async function run(): Promise<BenchRow[]> {
  const work = mkdtempSync(path.join(tmpdir(), 'orvana-maps-bench-'));
  const pageDir = path.join(work, 'page');
  try {
    await buildBenchPage(pageDir);
    const server = await buildServer({
      dataDir: path.join(work, 'data'),
      distDir: pageDir,
      logger: false,
    });
    // Port 0 lets the system choose a free one, so the number has to be read back from the address
    // afterwards.
    await server.listen({ host: '127.0.0.1', port: 0 });
    const address = server.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      const rows = await measureInBrowser(`http://127.0.0.1:${port}`);
      return [...rows, ...mapChunkBytes()];
    } finally {
      // Closed before the outer `finally` deletes the working directory, which holds the server's
      // data and the page it serves.
      await server.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
