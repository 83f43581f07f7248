/**
 * The guest's community on a phone (390×844, 4× slower CPU) against the local stack: the time
 * to the largest contentful paint of the public feed opened at /?screen=community, and on the
 * community map the time from a tap on a province to its panel showing the summary.
 */
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.ts';
import type { BenchRow } from './run.ts';
import {
  phonePage,
  largestContentfulPaint,
  launchChromium,
  median,
  percentile,
} from './lib/browser.ts';
import { startBenchStack } from './lib/stack.ts';

export const name = 'Guest community (4× CPU slowdown, phone profile, loopback)';

const FEED_RUNS = 5;
const TAPS = 10;

async function feedLcp(baseURL: string): Promise<number> {
  const browser = await launchChromium();
  try {
    const { page } = await phonePage(browser, baseURL);
    await page.goto('/?screen=community', { waitUntil: 'networkidle' });
    await page.locator('article.guestCard img').first().waitFor();
    return await largestContentfulPaint(page);
  } finally {
    await browser.close();
  }
}

/**
 * Taps the island buttons of two provinces in turn (Phú Quốc for An Giang, Lý Sơn for Quảng
 * Ngãi), so that every tap chooses a new province and reads its summary; each time is measured in
 * the page, from the tap to the frame after the panel shows the summary's state line.
 */
async function tapToPanel(baseURL: string): Promise<number[]> {
  // WebGL without a GPU, as in the browser tests of the maps.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
    headless: true,
  });
  try {
    const { page } = await phonePage(browser, baseURL);
    await page.goto('/?screen=map');
    await page.locator('.vnMap[data-map-state="ready"]').waitFor({ timeout: 60_000 });
    await page.getByRole('checkbox', { name: 'Hiện tên tỉnh/thành' }).check();
    const islands = [
      ['Phú Quốc', 'An Giang'],
      ['Lý Sơn', 'Quảng Ngãi'],
    ] as const;
    const times: number[] = [];
    for (let tap = 0; tap < TAPS; tap += 1) {
      const [island, province] = islands[tap % islands.length] ?? islands[0];
      // No named functions inside: the page has no copy of the bundler's naming helper.
      times.push(
        await page.evaluate(
          async ([island, province]) => {
            const button = Array.from(document.querySelectorAll('.vnMapIslandButton')).find(
              (element) => element.textContent === island,
            );
            if (!(button instanceof HTMLElement)) throw new Error(`no island button ${island}`);
            const selector = `section[aria-label="Khám phá ${province}"] .communityState`;
            const start = performance.now();
            button.click();
            while (document.querySelector(selector) === null) {
              if (performance.now() - start > 10_000) throw new Error('no panel');
              await new Promise((resolve) => requestAnimationFrame(resolve));
            }
            await new Promise((resolve) => requestAnimationFrame(resolve));
            return performance.now() - start;
          },
          [island, province] as const,
        ),
      );
    }
    return times;
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const stack = await startBenchStack();
  try {
    const lcps: number[] = [];
    for (let i = 0; i < FEED_RUNS; i += 1) lcps.push(await feedLcp(stack.baseURL));
    const taps = await tapToPanel(stack.baseURL);
    return [
      {
        figure: `guest feed LCP at /?screen=community (median of ${FEED_RUNS})`,
        value: median(lcps),
        unit: 'ms',
        budget: 1500,
      },
      {
        figure: `guest feed LCP at /?screen=community (worst of ${FEED_RUNS})`,
        value: Math.max(...lcps),
        unit: 'ms',
      },
      {
        figure: `community map tap -> panel with summary (p95 of ${TAPS})`,
        value: percentile(taps, 95),
        unit: 'ms',
        budget: 300,
      },
      {
        figure: `community map tap -> panel with summary (median of ${TAPS})`,
        value: median(taps),
        unit: 'ms',
      },
    ];
  } finally {
    await stack.stop();
  }
}
