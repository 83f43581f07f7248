/*
 * Follows one member from a footprint in their profile to its zone, on to the place and into the
 * footprint again, then back the same way. The footprint is created through the server before the
 * member signs in, and its title and place carry a tag that sets them apart from other records.
 * The steps depend on each other: the back steps at the end retrace the history the forward steps
 * built up.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { createOwnFootprint } from './support/ownFootprint.ts';

const shots = path.join(import.meta.dirname, 'artifacts', 'zones');
const nav = (page: Page) => page.getByRole('navigation', { name: 'Điều hướng ứng dụng' });

test.describe('a zone and its places', () => {
  test('read what the community recorded there, and a footprint told there opens in the app', async ({
    page,
    stack,
    freshMember,
  }) => {
    // The last five digits of the millisecond clock: 1700000012345 gives 12345. Values recur after
    // 100 seconds.
    const tag = Date.now() % 100000;
    const title = `Đêm trên đỉnh Langbiang ${tag}`;
    const point = `Bãi cỏ hồng ${tag}`;
    await createOwnFootprint(stack.baseURL, await freshMember.headers(), {
      title,
      visibility: 'public',
      placeName: `${point}, Langbiang, Đà Lạt, Lâm Đồng`,
    });
    await freshMember.signIn(page);
    await page.goto('/');
    await nav(page).getByRole('button', { name: 'Hồ sơ' }).click();
    await page.getByRole('button', { name: 'Dấu chân', exact: true }).click();
    await page.getByRole('link', { name: `Xem chi tiết Dấu chân ${title}` }).click();
    await page.getByRole('button', { name: 'Mở hồ sơ thực địa đầy đủ →' }).click();

    await expect(page.getByRole('heading', { name: 'Langbiang – Đà Lạt' })).toBeVisible();
    await expect(page.getByText('Lâm Đồng · Tây Nguyên')).toBeVisible();
    await page.screenshot({ path: path.join(shots, 'region.png'), fullPage: true });
    // Anchored at the start only, so the button's name may go on after the place. The name holds
    // no regex characters and needs no escaping.
    await page.getByRole('button', { name: new RegExp(`^${point}`) }).click();

    await expect(page.getByRole('heading', { name: point })).toBeVisible();
    await expect(page.getByText('LANGBIANG – ĐÀ LẠT · LÂM ĐỒNG')).toBeVisible();
    // The tagged place is new, so this footprint is its one record.
    await expect(page.getByText('1 ghi nhận')).toBeVisible();
    await page.screenshot({ path: path.join(shots, 'place.png'), fullPage: true });
    await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();

    // The footprint itself, in the app, with the owner's controls.
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mở hồ sơ thực địa đầy đủ →' })).toBeVisible();

    // Back steps retrace the way: the place, its zone, then the footprint that opened the zone.
    await page.getByRole('button', { name: 'Quay lại hồ sơ' }).click();
    await expect(page.getByRole('heading', { name: point })).toBeVisible();
    // Names match by substring unless exact, so "Quay lại" alone would also match "Quay lại hồ
    // sơ".
    await page.getByRole('button', { name: 'Quay lại', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Langbiang – Đà Lạt' })).toBeVisible();
    await page.getByRole('button', { name: 'Quay lại', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  });
});
