import { expect, type Page } from '@playwright/test';

/** What a screen shows while part of it is still on its way: a lazy screen or a map loading. */
const stillLoading = '[aria-busy="true"], .mapAreaLoading, [data-map-state="loading"]';

/**
 * Waits until the screen has stopped loading (lazy chunks in, maps drawn or failed) and its
 * fonts are in, so that a screenshot or an accessibility check sees the screen, not its arrival.
 */
export async function screenSettled(page: Page): Promise<void> {
  await expect(page.locator(stillLoading)).toHaveCount(0, { timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
}
