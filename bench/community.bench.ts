/**
 * The member's community on a phone (390×844, 4× slower CPU) against the local stack: scrolling
 * the feed through ten pages (frame times, layout shift, heap), and opening a footprint's detail
 * (tap to heading painted, and whether its reads all go out at once). The first opening comes
 * once the page has settled, as it does for a member who reads the home screen first; one
 * opening straight after network idle is shown beside it.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import type { BenchRow } from './run.ts';
import { launchChromium, median, percentile, phonePage } from './lib/browser.ts';
import { addPublicFootprints, growthMember, growthZones } from './lib/growthSeed.ts';
import { sqliteDb } from '../server/db/database.ts';
import { startBenchStack, type Stack } from './lib/stack.ts';
import { memberWithFootprints } from '../server/seed/accounts.ts';
import { FETCH_AHEAD_MARK } from '../src/app/platform/fetchAheadMark.ts';
import { AUTH_STORAGE_KEY } from '../src/app/auth/authStorageKey.ts';

export const name = 'Member community on a phone (4× CPU slowdown)';

const PAGES = 10;
const OPENINGS = 3;

async function signedInPage(stack: Stack) {
  const browser = await launchChromium();
  const { page } = await phonePage(browser, stack.baseURL);
  const session = JSON.stringify(await stack.sessionFor(memberWithFootprints.email));
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    AUTH_STORAGE_KEY,
    session,
  ] as const);
  return { browser, page };
}

interface ScrollFigures {
  frameP95: number;
  rawFrameP95: number;
  layoutShift: number;
  heapMb: number;
  cards: number;
}

async function scrollTenPages(stack: Stack): Promise<ScrollFigures> {
  const { browser, page } = await signedInPage(stack);
  try {
    await page.goto('/', { waitUntil: 'networkidle' });
    await page.getByRole('button', { name: 'Cộng đồng', exact: true }).click();
    await page.locator('article.footprintCard').first().waitFor();
    // A script text, so that the bundler's helpers never reach the page.
    await page.evaluate(`(() => {
      window.frames_ = [];
      window.shift_ = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.hadRecentInput) continue;
          window.shift_ += entry.value;
        }
      }).observe({ type: 'layout-shift' });
      let last = performance.now();
      requestAnimationFrame(function tick(now) {
        window.frames_.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      });
    })()`);
    const cards = page.locator('article.footprintCard');
    const wanted = PAGES * 10;
    const deadline = Date.now() + 120_000;
    while ((await cards.count()) < wanted) {
      if (Date.now() > deadline) throw new Error(`only ${await cards.count()} cards after 2 min`);
      // A brisk reading scroll, about 2,000 px a second.
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(150);
    }
    const probe = (await page.evaluate(
      '({ frames: window.frames_.slice(1), shift: window.shift_ })',
    )) as { frames: number[]; shift: number };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    // Frame intervals counted in whole refreshes of a 60 Hz display, so that timer jitter around
    // 16.7 ms does not read as a dropped frame.
    const refresh = 1000 / 60;
    const frames = probe.frames.map((frame) => Math.max(1, Math.round(frame / refresh)) * refresh);
    return {
      frameP95: percentile(frames, 95),
      rawFrameP95: percentile(probe.frames, 95),
      layoutShift: probe.shift,
      heapMb: heap.usedSize / (1024 * 1024),
      cards: await cards.count(),
    };
  } finally {
    await browser.close();
  }
}

interface Opening {
  tapToHeading: number;
  reads: number;
  readsAfterFirstAnswer: number;
}

/**
 * Waits as a member who reads the home screen for a moment gives the page time to: until what it
 * fetches once the first screen is done has arrived and the page is idle.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    (mark) => {
      const at = performance.getEntriesByName(mark)[0]?.startTime;
      if (at === undefined) return false;
      const ends = performance
        .getEntriesByType('resource')
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
      return performance.now() - Math.max(at, ...ends) > 500;
    },
    FETCH_AHEAD_MARK,
    { polling: 100, timeout: 30_000 },
  );
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })),
  );
}

type Start = 'cold' | 'settled' | 'again';

/** Opens the home screen's first footprint on the detail and measures it; the home list is the feed. */
async function openDetail(page: Page, start: Start): Promise<Opening> {
  if (start === 'again') await page.getByRole('button', { name: 'Quay lại Cộng đồng' }).click();
  else await page.goto('/', { waitUntil: 'networkidle' });
  if (start === 'settled') await settled(page);
  const entry = page.locator('button.nativeHomeRecent').first();
  await entry.waitFor();
  const reads: { started: number; ended: number | null }[] = [];
  const isRead = (url: string) => /\/api\/footprints\/\d+\/(comments|media\/)/.test(url);
  const onRequest = (request: { url(): string }) => {
    if (isRead(request.url())) reads.push({ started: Date.now(), ended: null });
  };
  // Resolved once every read the detail started has ended.
  let allEnded = () => {};
  const readsEnded = new Promise<void>((resolve) => (allEnded = resolve));
  const onFinished = (request: { url(): string }) => {
    if (!isRead(request.url())) return;
    const open = reads.find((read) => read.ended === null);
    if (open) open.ended = Date.now();
    if (reads.every((read) => read.ended !== null)) allEnded();
  };
  page.on('request', onRequest);
  page.on('requestfinished', onFinished);
  page.on('requestfailed', onFinished);
  await page.evaluate(`(() => {
    window.headingAt_ = 0;
    window.addEventListener('pointerdown', () => (window.tapAt_ = performance.now()), {
      capture: true,
      once: true,
    });
    const seen = new MutationObserver(() => {
      if (!document.querySelector('h1.postTitle')) return;
      seen.disconnect();
      // The frame after the one that drew the heading has been painted.
      requestAnimationFrame(() => requestAnimationFrame(() => (window.headingAt_ = performance.now())));
    });
    seen.observe(document.body, { childList: true, subtree: true });
  })()`);
  // The detail reads once its first screen has painted; its comments go out with the rest.
  const commentsRead = page.waitForResponse((response) =>
    /\/api\/footprints\/\d+\/comments/.test(response.url()),
  );
  await entry.click();
  await page.waitForFunction(() => (window as unknown as { headingAt_: number }).headingAt_ > 0);
  const tapToHeading = (await page.evaluate('window.headingAt_ - window.tapAt_')) as number;
  await commentsRead;
  // The comments' answer has come, so every read has started; wait for the last to end.
  if (reads.some((read) => read.ended === null)) {
    let timer: NodeJS.Timeout | undefined;
    const giveUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, 30_000)));
    await Promise.race([readsEnded, giveUp]);
    clearTimeout(timer);
  }
  page.off('request', onRequest);
  page.off('requestfinished', onFinished);
  page.off('requestfailed', onFinished);
  const firstAnswer = Math.min(...reads.map((read) => read.ended ?? Infinity));
  return {
    tapToHeading,
    reads: reads.length,
    readsAfterFirstAnswer: reads.filter((read) => read.started > firstAnswer).length,
  };
}

/** Openings in a fresh browser: the first as `first` says, then again from the detail's back button. */
async function openings(stack: Stack, first: Start, count: number): Promise<Opening[]> {
  const { browser, page } = await signedInPage(stack);
  try {
    // Without the main site's own home list, the home screen opens feed footprints in the app.
    await page.route(/\/api\/footprints\?limit=2$/, (route) => route.abort());
    const all: Opening[] = [];
    for (let i = 0; i < count; i += 1) all.push(await openDetail(page, i === 0 ? first : 'again'));
    return all;
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const stack = await startBenchStack();
  try {
    const db = new Database(path.join(stack.dataDir, 'orvana.sqlite'));
    try {
      db.pragma('busy_timeout = 5000');
      const query = sqliteDb(db);
      addPublicFootprints(db, {
        zones: await growthZones(query),
        count: 90,
        owner: await growthMember(query),
        ownCount: 0,
        authors: 6,
        start: 0,
      });
    } finally {
      db.close();
    }
    const scroll = await scrollTenPages(stack);
    const opened = await openings(stack, 'settled', OPENINGS);
    const [first] = opened;
    const [cold] = await openings(stack, 'cold', 1);
    return [
      {
        figure: `feed scrolling, ${scroll.cards} cards: p95 frame time`,
        value: scroll.frameP95,
        unit: 'ms',
        budget: 16.7,
      },
      {
        figure: 'feed scrolling: p95 of raw frame intervals',
        value: scroll.rawFrameP95,
        unit: 'ms',
      },
      {
        figure: 'feed scrolling: cumulative layout shift',
        value: scroll.layoutShift,
        unit: '',
        budget: 0.02,
      },
      { figure: 'JS heap after the tenth page', value: scroll.heapMb, unit: 'MB', budget: 40 },
      {
        figure: 'detail, first opening: tap to heading painted',
        value: first?.tapToHeading ?? NaN,
        unit: 'ms',
        budget: 150,
      },
      {
        figure: 'detail, first opening at once after network idle (before fetching ahead)',
        value: cold?.tapToHeading ?? NaN,
        unit: 'ms',
      },
      {
        figure: `detail, opened again in the app: tap to heading painted (median of ${OPENINGS - 1})`,
        value: median(opened.slice(1).map((o) => o.tapToHeading)),
        unit: 'ms',
        budget: 150,
      },
      {
        figure: 'detail reads: comments plus one per photo and video',
        value: first?.reads ?? 0,
        unit: 'requests',
      },
      {
        figure: 'detail reads sent only after another had answered',
        value: Math.max(...opened.map((o) => o.readsAfterFirstAnswer)),
        unit: 'requests',
        budget: 0,
      },
    ];
  } finally {
    await stack.stop();
  }
}
