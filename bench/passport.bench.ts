/**
 * The passport card on a phone profile against the local stack, at 4× CPU slowdown: the time
 * from the tap on "Tải thẻ" to the PNG file (1080 × 1350, fonts embedded), and whether the
 * card's code stays out of the first screen.
 */
import type { Page } from 'playwright-core';
import type { BenchRow } from './run.ts';
import { CPU_SLOWDOWN, launchChromium, median, phoneProfile } from './lib/browser.ts';
import { startBenchStack } from './lib/stack.ts';
import { AUTH_STORAGE_KEY } from '../src/app/auth/authStorageKey.ts';

export const name = 'Passport card (PNG of the Vietnam card)';

const RUNS = 5;
const MEMBER = 'linh.nguyen@orvana.test';
// A text only the card's picture code holds (the font ranges it embeds).
const CARD_CODE_MARK = 'U+1EA0-1EF9';

async function downloadTime(page: Page): Promise<number> {
  const started = Date.now();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Tải thẻ' }).click(),
  ]);
  const elapsed = Date.now() - started;
  await download.delete();
  await page.getByRole('button', { name: 'Tải thẻ' }).waitFor();
  return elapsed;
}

export async function run(): Promise<BenchRow[]> {
  const stack = await startBenchStack();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      ...phoneProfile,
      baseURL: stack.baseURL,
      acceptDownloads: true,
    });
    const session = JSON.stringify(await stack.sessionFor(MEMBER));
    const page = await context.newPage();
    await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
      AUTH_STORAGE_KEY,
      session,
    ] as const);
    const firstScreenScripts: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') firstScreenScripts.push(response.url());
    });
    await page.goto('/', { waitUntil: 'networkidle' });
    const scripts = [...firstScreenScripts];
    let cardInFirstScreen = 0;
    for (const url of scripts) {
      const text = await (await fetch(url)).text();
      if (text.includes(CARD_CODE_MARK)) cardInFirstScreen += 1;
    }

    await page
      .getByRole('navigation', { name: 'Điều hướng ứng dụng' })
      .getByRole('button', { name: 'Hồ sơ', exact: true })
      .click();
    await page.getByRole('button', { name: 'Hộ chiếu', exact: true }).click();
    await page.getByRole('img', { name: /^Thẻ Hộ chiếu Việt Nam/ }).waitFor();
    // The card reads its fonts and photo while it is looked at; the tap comes after that.
    await page.waitForLoadState('networkidle');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // A tap while the file is still being drawn waits for that drawing.
    const early = await downloadTime(page);
    await page.getByRole('button', { name: 'Hộ chiếu', exact: true }).click();
    await page.getByRole('button', { name: 'Thế giới', exact: true }).click();
    await page.getByRole('button', { name: 'Việt Nam', exact: true }).click();
    await page.locator('.passportCard[data-file-ready="true"]').waitFor();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i += 1) times.push(await downloadTime(page));
    const [first = 0, ...warm] = times;
    return [
      {
        figure: `card PNG, tap to file, ${CPU_SLOWDOWN}× CPU (tap as the card appears)`,
        value: early,
        unit: 'ms',
      },
      {
        figure: `card PNG, tap to file, ${CPU_SLOWDOWN}× CPU (first tap, card shown)`,
        value: first,
        unit: 'ms',
        budget: 300,
      },
      {
        figure: `card PNG, tap to file, ${CPU_SLOWDOWN}× CPU (median of ${warm.length} more)`,
        value: median(warm),
        unit: 'ms',
        budget: 300,
      },
      {
        figure: 'first-screen scripts holding the card code',
        value: cardInFirstScreen,
        unit: 'files',
        budget: 0,
      },
    ];
  } finally {
    await browser.close();
    await stack.stop();
  }
}
