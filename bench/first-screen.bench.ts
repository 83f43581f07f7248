/**
 * The first screen on a phone (390×844, 4× slower CPU) against the local stack: script and
 * style bytes it loads (gzip) and the time to its largest contentful paint, for a guest and
 * for a signed-in member; on loopback, and on a slow 4G link side by side with two floors served
 * by the same server: the static floor (the landing's heading and picture in plain HTML, no
 * script) and the React floor (a bare React page with the same heading and picture). A member
 * is measured twice on slow 4G: on a device that kept nothing, and as a member coming back (the
 * device kept what the app keeps, the browser's cache and service worker are empty, so that
 * every file comes over the link again, as after the browser cleared its cache).
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import type { BenchRow } from './run.ts';
import {
  phonePage,
  largestContentfulPaint,
  launchChromium,
  median,
  SLOW_4G,
} from './lib/browser.ts';
import { startBenchStack, type Stack } from './lib/stack.ts';
import { buildServer } from '../server/app.ts';
import { memberWithFootprints } from '../server/seed/accounts.ts';
import { FETCH_AHEAD_MARK } from '../src/app/platform/fetchAheadMark.ts';
import { AUTH_STORAGE_KEY } from '../src/app/auth/authStorageKey.ts';
import { KEPT_FIRST_SCREEN_KEY } from '../src/app/platform/keptFirstScreen.ts';

export const name = 'First screen on a phone (4× CPU slowdown; loopback and slow 4G)';

const root = path.resolve(import.meta.dirname, '..');

const RUNS = 3;

interface Visit {
  scriptBytes: number;
  aheadScriptBytes: number;
  styleBytes: number;
  lcp: number;
}

async function visit(
  baseURL: string,
  stack: Stack | null,
  signedInAs: string | null,
  network?: typeof SLOW_4G,
  returning = false,
): Promise<Visit> {
  const browser = await launchChromium();
  try {
    const { page, context } = await phonePage(browser, baseURL, { network });
    if (signedInAs && stack) {
      const session = JSON.stringify(await stack.sessionFor(signedInAs));
      await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
        AUTH_STORAGE_KEY,
        session,
      ] as const);
    }
    if (returning) await visitBefore(page, context);
    const bodies: Promise<{ type: string; url: string; gzip: number }>[] = [];
    let memberReads = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/member/')) memberReads += 1;
    });
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      const url = response.url();
      bodies.push(
        response
          .body()
          .then((body) => ({ type, url, gzip: gzipSync(body).length }))
          .catch(() => ({ type, url, gzip: 0 })),
      );
    });
    await page.goto('/', { waitUntil: 'networkidle' });
    const lcp = await largestContentfulPaint(page);
    // A member visit that never reads member data measured the guest screen instead.
    if (signedInAs && memberReads === 0) throw new Error(`${signedInAs} was not signed in`);
    // What the page fetches ahead (the map, the footprint detail) once the first screen is done is not first-screen code.
    const aheadUrls = new Set(
      await page.evaluate((mark) => {
        const at = performance.getEntriesByName(mark)[0]?.startTime ?? Infinity;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime >= at)
          .map((entry) => entry.name);
      }, FETCH_AHEAD_MARK),
    );
    const sizes = await Promise.all(bodies);
    // The first screen's style sheets written into the page count as its CSS too.
    const writtenStyles = await page.evaluate(() =>
      Array.from(document.querySelectorAll('style'), (style) => style.textContent).join(''),
    );
    const sum = (type: string, ahead = false) =>
      sizes
        .filter((size) => size.type === type && aheadUrls.has(size.url) === ahead)
        .reduce((total, size) => total + size.gzip, 0);
    return {
      scriptBytes: sum('script'),
      styleBytes: sum('stylesheet') + (writtenStyles ? gzipSync(writtenStyles).length : 0),
      aheadScriptBytes: sum('script', true),
      lcp,
    };
  } finally {
    await browser.close();
  }
}

/**
 * A first visit that leaves what the app keeps on the device (the kept answers and home), then
 * an empty browser cache and no service worker, so that the next visit fetches every file again.
 */
async function visitBefore(page: Page, context: BrowserContext): Promise<void> {
  await page.goto('/', { waitUntil: 'networkidle' });
  await page.waitForFunction(
    (key) => window.localStorage.getItem(key) !== null,
    KEPT_FIRST_SCREEN_KEY,
  );
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) {
      await registration.unregister();
    }
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** The React floor page, built on its own. */
async function buildReactFloor(work: string): Promise<string> {
  const outDir = path.join(work, 'floor');
  await build({
    configFile: false,
    logLevel: 'warn',
    root: path.join(root, 'bench', 'pages', 'floor'),
    publicDir: path.join(root, 'public'),
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** The static floor page and the landing picture's files beside it. */
function copyStaticFloor(work: string): string {
  const outDir = path.join(work, 'static-floor');
  mkdirSync(outDir, { recursive: true });
  copyFileSync(
    path.join(root, 'bench', 'pages', 'static-floor', 'index.html'),
    path.join(outDir, 'index.html'),
  );
  for (const width of [400, 640, 960]) {
    const file = `landing-passport-vietnam-kelo-${width}.webp`;
    copyFileSync(path.join(root, 'public', file), path.join(outDir, file));
  }
  return outDir;
}

/** A floor page served by the server from its own folder. */
async function startFloor(work: string, name: string, distDir: string) {
  const server = await buildServer({
    dataDir: path.join(work, `data-${name}`),
    distDir,
    seed: false,
    logger: false,
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { baseURL: `http://127.0.0.1:${port}`, close: () => server.close() };
}

// Five of each: on a busy machine a median of three moves by a tenth of the floor.
const SLOW_RUNS = 5;

/** Floors, guest and member visits on slow 4G, taken in turns so that they share the same machine state. */
async function phoneNetworkRows(stack: Stack): Promise<BenchRow[]> {
  const work = mkdtempSync(path.join(tmpdir(), 'orvana-floor-'));
  const floor = await startFloor(work, 'react', await buildReactFloor(work));
  const staticFloor = await startFloor(work, 'static', copyStaticFloor(work));
  try {
    const lcps = {
      staticFloor: [] as number[],
      floor: [] as number[],
      guest: [] as number[],
      member: [] as number[],
      returning: [] as number[],
    };
    for (let i = 0; i < SLOW_RUNS; i += 1) {
      lcps.staticFloor.push((await visit(staticFloor.baseURL, null, null, SLOW_4G)).lcp);
      lcps.floor.push((await visit(floor.baseURL, null, null, SLOW_4G)).lcp);
      lcps.guest.push((await visit(stack.baseURL, stack, null, SLOW_4G)).lcp);
      lcps.member.push(
        (await visit(stack.baseURL, stack, memberWithFootprints.email, SLOW_4G)).lcp,
      );
      lcps.returning.push(
        (await visit(stack.baseURL, stack, memberWithFootprints.email, SLOW_4G, true)).lcp,
      );
    }
    const floorLcp = median(lcps.floor);
    const staticFloorLcp = median(lcps.staticFloor);
    // The page carries the landing's HTML, and for a member coming back the home the device
    // kept: both are held to the static floor. A member whose device kept nothing waits for the
    // member code and reads, as the React floor waits for its code.
    const staticBudget = { guest: 1.15, member: undefined, returning: 1.4 };
    const label = { guest: 'guest', member: 'member', returning: 'member coming back' };
    return [
      {
        figure: `slow 4G: static floor page LCP (median of ${SLOW_RUNS})`,
        value: staticFloorLcp,
        unit: 'ms',
      },
      {
        figure: `slow 4G: React floor page LCP (median of ${SLOW_RUNS})`,
        value: floorLcp,
        unit: 'ms',
      },
      ...(['guest', 'member', 'returning'] as const).flatMap((who): BenchRow[] => [
        {
          figure: `slow 4G: ${label[who]} LCP at / (median of ${SLOW_RUNS})`,
          value: median(lcps[who]),
          unit: 'ms',
        },
        {
          figure: `slow 4G: ${label[who]} LCP ÷ static floor`,
          value: median(lcps[who]) / staticFloorLcp,
          unit: '×',
          budget: staticBudget[who],
        },
        {
          figure: `slow 4G: ${label[who]} LCP ÷ React floor`,
          value: median(lcps[who]) / floorLcp,
          unit: '×',
        },
      ]),
    ];
  } finally {
    await floor.close();
    await staticFloor.close();
    rmSync(work, { recursive: true, force: true });
  }
}

export async function run(): Promise<BenchRow[]> {
  const stack = await startBenchStack();
  try {
    const rows: BenchRow[] = [];
    for (const [who, email, lcpBudget, scriptBudget] of [
      ['guest', null, 1200, 100],
      ['member', memberWithFootprints.email, 1800, 120],
    ] as const) {
      const visits: Visit[] = [];
      for (let i = 0; i < RUNS; i += 1) visits.push(await visit(stack.baseURL, stack, email));
      rows.push(
        {
          figure: `first-screen JavaScript, ${who} (gzip)`,
          value: median(visits.map((v) => v.scriptBytes)) / 1024,
          unit: 'KB',
          budget: scriptBudget,
        },
        {
          figure: `map code fetched after the first screen, ${who} (gzip)`,
          value: median(visits.map((v) => v.aheadScriptBytes)) / 1024,
          unit: 'KB',
        },
        {
          figure: `first-screen CSS, ${who} (gzip)`,
          value: median(visits.map((v) => v.styleBytes)) / 1024,
          unit: 'KB',
        },
        {
          figure: `largest contentful paint at /, ${who} (median of ${RUNS})`,
          value: median(visits.map((v) => v.lcp)),
          unit: 'ms',
          budget: lcpBudget,
        },
      );
    }
    rows.push(...(await phoneNetworkRows(stack)));
    return rows;
  } finally {
    await stack.stop();
  }
}
