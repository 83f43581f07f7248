/**
 * The first screen on a phone (390×844, 4× slower CPU) against the local stack: script and
 * style bytes it loads (gzip) and the time to its largest contentful paint, for a guest and
 * for a signed-in member; on loopback, and on a slow 4G link side by side with the floor (a
 * bare React page with one heading and the same landing picture, served by the same server).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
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
): Promise<Visit> {
  const browser = await launchChromium();
  try {
    const { page } = await phonePage(browser, baseURL, { network });
    if (signedInAs && stack) {
      const session = JSON.stringify(await stack.sessionFor(signedInAs));
      await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
        AUTH_STORAGE_KEY,
        session,
      ] as const);
    }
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
    const sum = (type: string, ahead = false) =>
      sizes
        .filter((size) => size.type === type && aheadUrls.has(size.url) === ahead)
        .reduce((total, size) => total + size.gzip, 0);
    return {
      scriptBytes: sum('script'),
      styleBytes: sum('stylesheet'),
      aheadScriptBytes: sum('script', true),
      lcp,
    };
  } finally {
    await browser.close();
  }
}

/** The floor page, built on its own and served by the server from its own folder. */
async function startFloor(work: string) {
  const outDir = path.join(work, 'floor');
  await build({
    configFile: false,
    logLevel: 'warn',
    root: path.join(root, 'bench', 'pages', 'floor'),
    publicDir: path.join(root, 'public'),
    build: { outDir, emptyOutDir: true },
  });
  const server = await buildServer({
    dataDir: path.join(work, 'data'),
    distDir: outDir,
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

/** Floor, guest and member visits on slow 4G, taken in turns so that they share the same machine state. */
async function phoneNetworkRows(stack: Stack): Promise<BenchRow[]> {
  const work = mkdtempSync(path.join(tmpdir(), 'orvana-floor-'));
  const floor = await startFloor(work);
  try {
    const lcps = { floor: [] as number[], guest: [] as number[], member: [] as number[] };
    for (let i = 0; i < SLOW_RUNS; i += 1) {
      lcps.floor.push((await visit(floor.baseURL, null, null, SLOW_4G)).lcp);
      lcps.guest.push((await visit(stack.baseURL, stack, null, SLOW_4G)).lcp);
      lcps.member.push(
        (await visit(stack.baseURL, stack, memberWithFootprints.email, SLOW_4G)).lcp,
      );
    }
    const floorLcp = median(lcps.floor);
    return [
      {
        figure: `slow 4G: floor page LCP (median of ${SLOW_RUNS})`,
        value: floorLcp,
        unit: 'ms',
      },
      ...(['guest', 'member'] as const).flatMap((who): BenchRow[] => [
        {
          figure: `slow 4G: ${who} LCP at / (median of ${SLOW_RUNS})`,
          value: median(lcps[who]),
          unit: 'ms',
        },
        {
          figure: `slow 4G: ${who} LCP ÷ floor`,
          value: median(lcps[who]) / floorLcp,
          unit: '×',
          budget: 1.25,
        },
      ]),
    ];
  } finally {
    await floor.close();
    rmSync(work, { recursive: true, force: true });
  }
}

export async function run(): Promise<BenchRow[]> {
  const stack = await startBenchStack();
  try {
    const rows: BenchRow[] = [];
    for (const [who, email, lcpBudget] of [
      ['guest', null, 1200],
      ['member', memberWithFootprints.email, 1800],
    ] as const) {
      const visits: Visit[] = [];
      for (let i = 0; i < RUNS; i += 1) visits.push(await visit(stack.baseURL, stack, email));
      rows.push(
        {
          figure: `first-screen JavaScript, ${who} (gzip)`,
          value: median(visits.map((v) => v.scriptBytes)) / 1024,
          unit: 'KB',
          budget: 120,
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
