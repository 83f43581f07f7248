/*
 * Reads a member's figures off the map tab, then checks that the passport cards in the profile
 * show the same ones. The figures are collected before the panel is opened, because the card's
 * accessible name is compared with them and not with fixed numbers. The first test then switches
 * to the world card and downloads that one, so the expected file name depends on which card was
 * selected last. The second test signs in a fresh member and expects a status block in place of
 * the cards.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures.ts';

const shots = path.join(import.meta.dirname, 'artifacts', 'passport');

const memberBar = (page: Page) => page.getByRole('navigation', { name: 'Điều hướng ứng dụng' });

/**
 * A string name matches any button that contains it unless exact is set, so both clicks ask for
 * the whole name.
 */
async function openPassport(page: Page) {
  await memberBar(page).getByRole('button', { name: 'Hồ sơ', exact: true }).click();
  await page.getByRole('button', { name: 'Hộ chiếu', exact: true }).click();
}

/** The value shown above a caption in the map tab's figure row. */
async function mapFigure(page: Page, caption: string): Promise<string> {
  // The caption picks the figure; inside it the value may sit in a strong or a .figureValue
  // element, and the first match is read.
  const figure = page.locator('.mapFigures .figure').filter({ hasText: caption });
  return (await figure.locator('strong, .figureValue').first().textContent())?.trim() ?? '';
}

test.describe('the passport card', () => {
  test('a member with journeys sees, and downloads, cards made from them', async ({
    page,
    signInAs,
  }) => {
    await signInAs(page, 'linh.nguyen@orvana.test');
    await page.goto('/');
    await memberBar(page).getByRole('button', { name: 'Bản đồ', exact: true }).click();
    const figures = page.locator('.mapFigures');
    await expect(figures).toBeVisible();
    const zonesText = await mapFigure(page, 'vùng đã đi');
    const provincesText = await mapFigure(page, 'tỉnh/thành');
    // The zones figure carries its total after a slash: "12/50" gives "12".
    const zones = zonesText.split('/')[0];
    // An empty figure fails here too, since Number('') is 0.
    expect(Number(provincesText)).toBeGreaterThan(0);

    await openPassport(page);
    const vietnam = page.getByRole('img', { name: /^Thẻ Hộ chiếu Việt Nam của/ });
    await expect(vietnam).toBeVisible();
    await expect(vietnam).toHaveAccessibleName(
      new RegExp(`${provincesText} / 34 tỉnh thành, vùng khám phá ${zones} / 50`),
    );
    await page.screenshot({ path: path.join(shots, 'vietnam.png') });

    await page.getByRole('button', { name: 'Thế giới', exact: true }).click();
    const world = page.getByRole('img', { name: /^Hộ chiếu Thế giới của/ });
    await expect(world).toBeVisible();
    await page.screenshot({ path: path.join(shots, 'world.png') });

    // The wait is registered before the click, so a download that starts at once is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Tải thẻ' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^orvana-ho-chieu-world-\d{4}-\d{2}-\d{2}\.png$/);
    const file = path.join(shots, 'downloaded-world.png');
    await download.saveAs(file);
    const picture = sharp(await readFile(file));
    const { width, height, format } = await picture.metadata();
    expect({ width, height, format }).toEqual({ width: 1080, height: 1350, format: 'png' });
    // Not blank: the drawing varies across the picture.
    const stats = await picture.stats();
    // One flat colour has a deviation of 0 in each channel; a single channel above 10 is enough to
    // pass.
    expect(Math.max(...stats.channels.map((channel) => channel.stdev))).toBeGreaterThan(10);
    await expect(
      page.getByRole('status').filter({ hasText: 'Đã tải thẻ xuống máy.' }),
    ).toBeVisible();
  });

  test('a member without journeys still sees the status block', async ({ page, freshMember }) => {
    await freshMember.signIn(page);
    await page.goto('/');
    await openPassport(page);
    await expect(page.getByRole('heading', { name: 'Thẻ Hộ chiếu chưa sẵn sàng' })).toBeVisible();
    await page.getByRole('button', { name: 'Thế giới', exact: true }).click();
    await expect(page.getByText(/khi thẻ được tạo từ dữ liệu hành trình thật/)).toContainText(
      'Thế giới',
    );
    // The unanchored pattern covers both card names used in the first test. It is checked after
    // the text above, when the panel has surely rendered.
    await expect(page.getByRole('img', { name: /Hộ chiếu/ })).toHaveCount(0);
  });
});
