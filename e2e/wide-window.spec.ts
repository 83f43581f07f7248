/*
 * Checks, at a 1280 by 800 desktop viewport, that the app stays one phone-wide column centred in
 * the window, for a guest and for a signed-in member, in light and dark. A test opens a screen,
 * waits for something that belongs to it, then for screenSettled, and only then measures boxes and
 * saves a screenshot; measuring earlier could catch a half-loaded layout. The screenshots are
 * saved to be looked at, not compared.
 */
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { screenSettled } from './support/settled.ts';

const shots = path.join(import.meta.dirname, 'artifacts', 'wide-window');

test.use({
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
});

/**
 * boundingBox gives null for an element that is not visible; the named expectation fails first,
 * which is what makes the `!` sound. It measures once without retrying, so callers wait for the
 * screen beforehand.
 */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  expect(found, 'a visible box').not.toBeNull();
  return found!;
};

/** The app's column, its top bar and its bottom bar: one phone-wide column in the window's middle. */
async function expectOneCentredColumn(page: Page, bottomBar: Locator) {
  const column = await box(page.locator('#root'));
  expect(column.width).toBeLessThanOrEqual(480);
  expect(column.width).toBeGreaterThanOrEqual(360);
  const window = page.viewportSize()!;
  // Compares the two centres: a 480 px column in a 1280 px window starts at 400, and 400 + 240 =
  // 640 = 1280 / 2. One pixel is left for rounding.
  expect(Math.abs(column.x + column.width / 2 - window.width / 2)).toBeLessThanOrEqual(1);
  for (const bar of [page.getByRole('banner').first(), bottomBar]) {
    const edges = await box(bar);
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, so a bar stretched to the
    // window fails.
    expect(edges.x).toBeCloseTo(column.x, 0);
    expect(edges.width).toBeCloseTo(column.width, 0);
  }
  const backdrop = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const inside = await page.evaluate(
    () => getComputedStyle(document.getElementById('root')!).backgroundColor,
  );
  expect(backdrop, 'the window around the column is its own calm colour').not.toBe(inside);
}

test.describe('in a wide window the app is a phone-wide column', () => {
  // The scheme is part of the test titles, which must differ within a file, and of the screenshot
  // names, so the dark run does not overwrite the light one.
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`a guest's landing and community (${colorScheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await page.goto('/');
      const picture = page.getByRole('img', {
        name: 'Ví dụ minh họa thẻ thành tích Dấu chân Việt Nam',
      });
      await expect(picture).toBeVisible();
      await screenSettled(page);
      const guestBar = page.getByRole('navigation', { name: 'Điều hướng khách chưa đăng nhập' });
      await expectOneCentredColumn(page, guestBar);
      // The picture is fetched in the width the column shows it at, not the window's.
      const shown = await box(picture);
      const fetched = await picture.evaluate((img: HTMLImageElement) => img.naturalWidth);
      expect(shown.width).toBeLessThanOrEqual(448);
      expect(fetched).toBeGreaterThanOrEqual(shown.width);
      // An image as wide as the 1280 px window fails here, while the lower limit above rejects one
      // that would be stretched.
      expect(fetched).toBeLessThanOrEqual(640);
      await page.screenshot({ path: path.join(shots, `guest-landing-${colorScheme}.png`) });

      await guestBar.getByRole('button', { name: 'Cộng đồng' }).click();
      await expect(page.getByRole('article').first()).toBeVisible();
      await screenSettled(page);
      await expectOneCentredColumn(page, guestBar);
      await page.screenshot({ path: path.join(shots, `guest-community-${colorScheme}.png`) });
    });

    test(`a member's home, map and profile (${colorScheme})`, async ({ page, signInAs }) => {
      await page.emulateMedia({ colorScheme });
      await signInAs(page, 'linh.nguyen@orvana.test');
      await page.goto('/');
      await expect(page.getByText('HÀNH TRÌNH CỦA BẠN')).toBeVisible();
      await screenSettled(page);
      const memberBar = page.getByRole('navigation', { name: 'Điều hướng ứng dụng' });
      await expectOneCentredColumn(page, memberBar);
      await page.screenshot({ path: path.join(shots, `member-home-${colorScheme}.png`) });

      for (const [tab, name] of [
        ['Bản đồ', 'member-map'],
        ['Hồ sơ', 'member-profile'],
      ] as const) {
        await memberBar.getByRole('button', { name: tab, exact: true }).click();
        // The heading shows that the tab has changed. Without this wait, screenSettled could pass
        // on the previous, already settled screen.
        await expect(page.getByRole('heading', { level: 1, name: tab })).toBeVisible();
        await screenSettled(page);
        await expectOneCentredColumn(page, memberBar);
        await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`) });
      }
    });
  }
});
