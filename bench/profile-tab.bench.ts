/**
 * The member's profile tab on a phone with a 4× CPU slowdown and 30 own footprints: from the
 * tap on the bottom bar to the overview painted, and from the tap on "Dấu chân" to the 30 cards
 * painted (the frame after the one that drew them).
 */
import type { Page } from 'playwright-core';
import type { BenchRow } from './run.ts';
import { createOwnFootprint } from '../e2e/support/ownFootprint.ts';
import { launchChromium, median, phonePage } from './lib/browser.ts';
import { startBenchStack } from './lib/stack.ts';
import { AUTH_STORAGE_KEY } from '../src/app/auth/authStorageKey.ts';

export const name = 'Profile tab on a phone (4× CPU slowdown, 30 own footprints)';

const FOOTPRINTS = 30;
const OPENINGS = 5;

/** Time from the next tap to the frame after the one in which `ready` first held. */
async function tapToPainted(page: Page, tap: () => Promise<void>, ready: string): Promise<number> {
  // The script goes in as text, so the caller's `ready` is pasted in as source and evaluated in
  // the page after each batch of DOM mutations. Resetting paintedAt_ to 0 keeps the wait below
  // from passing on the previous call's value. The tap time is taken at pointerdown inside the
  // page, so the driver's checks before the click are not counted. `ready` must be false before
  // the tap, or an unrelated mutation would end the measurement early.
  await page.evaluate(`(() => {
    window.paintedAt_ = 0;
    window.addEventListener('pointerdown', () => (window.tapAt_ = performance.now()), {
      capture: true,
      once: true,
    });
    const check = () => ${ready};
    const seen = new MutationObserver(() => {
      if (!check()) return;
      seen.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => (window.paintedAt_ = performance.now())));
    });
    seen.observe(document.body, { childList: true, subtree: true, attributes: true });
  })()`);
  await tap();
  // Polls until the second animation frame has written its time. A condition that never comes true
  // ends in Playwright's timeout, not in a false figure.
  await page.waitForFunction(() => (window as unknown as { paintedAt_: number }).paintedAt_ > 0);
  return (await page.evaluate('window.paintedAt_ - window.tapAt_')) as number;
}

export async function run(): Promise<BenchRow[]> {
  const stack = await startBenchStack();
  const browser = await launchChromium();
  try {
    const member = await stack.createMember('profile.bench@orvana.test', 'Lữ khách đo đạc');
    const session = await stack.sessionFor(member.email);
    const headers = { authorization: `Bearer ${session.access_token}` };
    // Indexes 0, 3, … 27 become public with three photos, the other twenty private with one: 10 ×
    // 3 + 20 × 1 = 50 photos in all.
    for (let index = 0; index < FOOTPRINTS; index += 1) {
      await createOwnFootprint(stack.baseURL, headers, {
        title: `Chuyến đi số ${index + 1}`,
        visibility: index % 3 === 0 ? 'public' : 'private',
        photos: index % 3 === 0 ? 3 : 1,
      });
    }

    const { page } = await phonePage(browser, stack.baseURL);
    // Init scripts run before the page's own, so this must come ahead of goto for the session to
    // be in storage when the app starts.
    await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
      AUTH_STORAGE_KEY,
      JSON.stringify(session),
    ] as const);
    await page.goto('/', { waitUntil: 'networkidle' });
    const bar = page.getByRole('navigation', { name: 'Điều hướng ứng dụng' });

    const overview: number[] = [];
    const panel: number[] = [];
    for (let opening = 0; opening < OPENINGS; opening += 1) {
      // Each round starts from the home tab, and waiting for its heading ensures the profile tap
      // is made from there.
      await bar.getByRole('button', { name: 'Trang chủ' }).click();
      await page.getByRole('heading', { name: 'Dấu chân mới' }).waitFor();
      overview.push(
        await tapToPainted(
          page,
          () => bar.getByRole('button', { name: 'Hồ sơ' }).click(),
          `document.querySelector('#profile-name') !== null`,
        ),
      );
      // This tap needs the profile that the previous measurement opened, so the two must keep this
      // order. The count has to equal FOOTPRINTS exactly; 29 cards do not end the wait.
      panel.push(
        await tapToPainted(
          page,
          () => page.getByRole('button', { name: 'Dấu chân', exact: true }).click(),
          `document.querySelectorAll('.profileFootprintCard').length === ${FOOTPRINTS}`,
        ),
      );
    }
    return [
      {
        figure: `profile tab tap to overview painted (median of ${OPENINGS})`,
        value: median(overview),
        unit: 'ms',
        budget: 200,
      },
      {
        figure: `"Dấu chân" tap to 30 cards painted (median of ${OPENINGS})`,
        value: median(panel),
        unit: 'ms',
        budget: 200,
      },
      {
        figure: '"Dấu chân" tap to 30 cards painted, slowest',
        value: Math.max(...panel),
        unit: 'ms',
      },
    ];
  } finally {
    // The browser goes first, so the page is gone before the stack it talks to stops.
    await browser.close();
    await stack.stop();
  }
}
