/**
 * The service worker on a phone (390×844, 4× slower CPU) against the local stack: the size of
 * the worker itself, a repeat visit at / once the worker is active (guest and member), and a
 * start without a connection for a member whose session is stored on the device.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { memberWithFootprints } from '../server/seed/accounts.ts';
import { projectRoot } from '../e2e/support/build.ts';
import type { BenchRow } from './run.ts';
import {
  CPU_SLOWDOWN,
  phoneProfile,
  largestContentfulPaint,
  launchChromium,
  median,
} from './lib/browser.ts';
import { startBenchStack, type Stack } from './lib/stack.ts';
import { AUTH_STORAGE_KEY } from '../src/app/auth/authStorageKey.ts';

export const name = 'Service worker on a phone (4× CPU slowdown)';

const RUNS = 3;
/**
 * Marks that the signed-in app is drawn. It matches the bar's label word for word, so a changed
 * label in the app makes the waits here time out.
 */
const MEMBER_BAR = 'nav[aria-label="Điều hướng ứng dụng"]';

async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The slowdown belongs to this one page and is set before it navigates, so that loading is
  // slowed from the start. The preparing visit uses a plain page and runs at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** A phone that visited / once, until its worker controls the page; signed in when asked. */
async function phoneAfterFirstVisit(
  stack: Stack,
  browserContext: BrowserContext,
  email: string | null,
) {
  if (email) {
    const session = JSON.stringify(await stack.sessionFor(email));
    // Registered on the context, so it runs ahead of the page's own scripts in the first visit and
    // again in the measured one.
    await browserContext.addInitScript(
      ([key, value]) => {
        // An existing session is left alone: the app may have replaced it during the first visit,
        // and the measured page should start from that one.
        if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, value);
      },
      [AUTH_STORAGE_KEY, session] as const,
    );
  }
  const first = await browserContext.newPage();
  await first.goto('/', { waitUntil: 'networkidle' });
  if (email) await first.locator(MEMBER_BAR).waitFor();
  // An active worker does not yet control a page that loaded before it, so ready alone is not
  // enough. The controller is checked before listening, because a change that has already happened
  // sends no further event.
  await first.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
  // The page goes but the context stays, and with it the worker, its caches and the stored session
  // that the next page starts from.
  await first.close();
}

async function repeatVisit(stack: Stack, email: string | null): Promise<number> {
  // Each visit gets its own browser, so nothing cached by one run speeds up the next.
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...phoneProfile, baseURL: stack.baseURL });
    await phoneAfterFirstVisit(stack, context, email);
    const page = await slowPage(context);
    const fromWorker: boolean[] = [];
    // Listens before the navigation, or the page's own answer would be missed.
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/') fromWorker.push(response.fromServiceWorker());
    });
    await page.goto('/', { waitUntil: 'networkidle' });
    if (email) await page.locator(MEMBER_BAR).waitFor();
    // Fails both when the first answer for / came from elsewhere and when none was recorded, so a
    // network load cannot pass as a repeat visit.
    if (!fromWorker[0]) throw new Error('the repeat visit did not come from the worker');
    // Awaited here so that the paint is read before the finally block closes the browser.
    return await largestContentfulPaint(page);
  } finally {
    await browser.close();
  }
}

/** Milliseconds from navigation until the member's home is on screen, without a connection. */
async function offlineStart(stack: Stack): Promise<number> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...phoneProfile, baseURL: stack.baseURL });
    await phoneAfterFirstVisit(stack, context, memberWithFootprints.email);
    // The first visit needs the connection; from here on the page has just what the device kept.
    await context.setOffline(true);
    const page = await slowPage(context);
    await page.addInitScript((selector) => {
      const scope = window as unknown as { __homePainted?: number };
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        // The frame after the one that added the bar: the home is on the glass.
        requestAnimationFrame(() => setTimeout(() => (scope.__homePainted = performance.now())));
      });
      // Watches the document itself, because this runs before the page's body exists. The observer
      // disconnects at the first match, so one time is recorded.
      observer.observe(document, { childList: true, subtree: true });
    }, MEMBER_BAR);
    await page.goto('/');
    await page.waitForFunction(() => '__homePainted' in window);
    // performance.now() counts from the start of the navigation, so the stored value is already
    // the duration.
    return await page.evaluate(
      () => (window as unknown as { __homePainted: number }).__homePainted,
    );
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  // Needs a finished build in dist. A missing file throws here, before a stack is started.
  const worker = readFileSync(path.join(projectRoot, 'dist', 'sw.js'));
  const rows: BenchRow[] = [
    {
      figure: 'service worker script (gzip)',
      value: gzipSync(worker).length / 1024,
      unit: 'KB',
      budget: 15,
    },
  ];
  const stack = await startBenchStack();
  try {
    for (const [who, email, budget] of [
      ['guest', null, 800],
      ['member', memberWithFootprints.email, 1200],
    ] as const) {
      const visits: number[] = [];
      // One visit after another, so the runs do not compete for the processor; the median then
      // drops a single outlier among the three.
      for (let i = 0; i < RUNS; i += 1) visits.push(await repeatVisit(stack, email));
      rows.push({
        figure: `repeat visit at / with the worker, LCP, ${who} (median of ${RUNS})`,
        value: median(visits),
        unit: 'ms',
        budget,
      });
    }
    const starts: number[] = [];
    for (let i = 0; i < RUNS; i += 1) starts.push(await offlineStart(stack));
    rows.push({
      figure: `offline start to member home painted (median of ${RUNS})`,
      value: median(starts),
      unit: 'ms',
      budget: 1500,
    });
    return rows;
  } finally {
    await stack.stop();
  }
}
