/**
 * The first screen on a phone (390×844, 4× slower CPU) against the local stack: script and
 * style bytes it loads (gzip) and the time to its largest contentful paint, for a guest and
 * for a signed-in member.
 */
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import type { BenchRow } from './run.ts';
import { launchChromium, median, phonePage } from './lib/browser.ts';
import { startBenchStack, type Stack } from './lib/stack.ts';
import { memberWithFootprints } from '../server/seed/accounts.ts';

export const name = 'First screen on a phone (4× CPU slowdown)';

const RUNS = 3;
const AUTH_STORAGE_KEY = 'orvana-auth';

interface Visit {
  scriptBytes: number;
  styleBytes: number;
  lcp: number;
}

/** Largest contentful paint as the page itself reports it, once the page has settled. */
async function largestContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let latest = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) latest = Math.max(latest, entry.startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => resolve(latest), 1500);
      }),
  );
}

async function visit(stack: Stack, signedInAs: string | null): Promise<Visit> {
  const browser = await launchChromium();
  try {
    const { page } = await phonePage(browser, stack.baseURL);
    if (signedInAs) {
      const session = JSON.stringify(await stack.sessionFor(signedInAs));
      await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
        AUTH_STORAGE_KEY,
        session,
      ] as const);
    }
    const bodies: Promise<{ type: string; gzip: number }>[] = [];
    let memberReads = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/member/')) memberReads += 1;
    });
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      bodies.push(
        response
          .body()
          .then((body) => ({ type, gzip: gzipSync(body).length }))
          .catch(() => ({ type, gzip: 0 })),
      );
    });
    await page.goto('/', { waitUntil: 'networkidle' });
    const lcp = await largestContentfulPaint(page);
    // A member visit that never reads member data measured the guest screen instead.
    if (signedInAs && memberReads === 0) throw new Error(`${signedInAs} was not signed in`);
    const sizes = await Promise.all(bodies);
    const sum = (type: string) =>
      sizes.filter((size) => size.type === type).reduce((total, size) => total + size.gzip, 0);
    return { scriptBytes: sum('script'), styleBytes: sum('stylesheet'), lcp };
  } finally {
    await browser.close();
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
      for (let i = 0; i < RUNS; i += 1) visits.push(await visit(stack, email));
      rows.push(
        {
          figure: `first-screen JavaScript, ${who} (gzip)`,
          value: median(visits.map((v) => v.scriptBytes)) / 1024,
          unit: 'KB',
          budget: 120,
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
    return rows;
  } finally {
    await stack.stop();
  }
}
