/**
 * Lighthouse's mobile profile (simulated slow 4G, 4× CPU) against the local stack: the guest
 * landing's category scores with their budgets, and the member home's with a stored session.
 * Each figure is the median of three runs in one browser. Each guest run starts with an empty
 * cache, storage and service worker, as a newcomer's first visit does; the member's runs keep
 * the stored session, and with it what the first run left in the cache.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import type { BenchRow } from './run.ts';
import { median } from './lib/browser.ts';
import { startBenchStack, type Stack } from './lib/stack.ts';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.ts';
import { memberWithFootprints } from '../server/seed/accounts.ts';
import { AUTH_STORAGE_KEY } from '../src/app/auth/authStorageKey.ts';

export const name = 'Lighthouse, mobile profile (median of 3)';
export const notes = [
  'Lighthouse simulates its slow 4G and 4× CPU from one unthrottled load, so on a busy',
  'machine its performance score moves by a few points between runs.',
];

const RUNS = 3;
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
type Category = (typeof categories)[number];
/** The timings behind the performance score, as Lighthouse estimates them (ms). */
const timings = {
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'total-blocking-time': 'TBT',
} as const;
type Timing = keyof typeof timings;
type Figures = Record<Category | Timing, number>;

const guestBudgets: Record<Category, number> = {
  performance: 98,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** The category scores (0–100) of one Lighthouse run of `url`, keeping the page's storage or not. */
async function audit(url: string, port: number, keepStorage: boolean): Promise<Figures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...categories],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const figures = {} as Figures;
  for (const category of categories) {
    figures[category] = Math.round((result.lhr.categories[category]?.score ?? 0) * 100);
  }
  for (const timing of Object.keys(timings) as Timing[]) {
    figures[timing] = result.lhr.audits[timing]?.numericValue ?? Number.NaN;
  }
  return figures;
}

async function scoresOf(
  stack: Stack,
  signedInAs: string | null,
): Promise<Record<Category | Timing, number[]>> {
  const port = await freePort();
  const profile = mkdtempSync(path.join(tmpdir(), 'orvana-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
  });
  try {
    if (signedInAs) {
      const session = JSON.stringify(await stack.sessionFor(signedInAs));
      const page = await context.newPage();
      await page.goto(stack.baseURL);
      await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
        AUTH_STORAGE_KEY,
        session,
      ] as const);
      await page.close();
    }
    const keys = [...categories, ...(Object.keys(timings) as Timing[])];
    const runs = Object.fromEntries(keys.map((key) => [key, [] as number[]])) as Record<
      Category | Timing,
      number[]
    >;
    for (let i = 0; i < RUNS; i += 1) {
      // The member's stored session is the point of the member run.
      const figures = await audit(`${stack.baseURL}/`, port, signedInAs !== null);
      for (const key of keys) runs[key].push(figures[key]);
    }
    return runs;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function run(): Promise<BenchRow[]> {
  const stack = await startBenchStack();
  try {
    const guest = await scoresOf(stack, null);
    const member = await scoresOf(stack, memberWithFootprints.email);
    const timingRows = (who: string, figures: Record<Timing, number[]>) =>
      (Object.keys(timings) as Timing[]).map((timing): BenchRow => ({
        figure: `${who}: ${timings[timing]} (Lighthouse's estimate)`,
        value: median(figures[timing]),
        unit: 'ms',
      }));
    return [
      ...categories.map((category): BenchRow => ({
        figure: `guest landing: ${category}`,
        value: median(guest[category]),
        unit: 'points',
        budget: guestBudgets[category],
        direction: 'min',
      })),
      ...timingRows('guest landing', guest),
      ...categories.map((category): BenchRow => ({
        figure: `member home, stored session: ${category}`,
        value: median(member[category]),
        unit: 'points',
      })),
      ...timingRows('member home, stored session', member),
    ];
  } finally {
    await stack.stop();
  }
}
