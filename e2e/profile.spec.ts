/*
 * Publishes, withdraws and renames a member's own footprint through the manage button in the
 * profile. Each test first creates its footprint over the API, with clock digits in the title so
 * that later lookups can pick it out, and only then signs in and opens the list. The publishing
 * test also asks the public feed, so the status text in the page is compared with what the server
 * gives out. The renaming test follows the new title into the reader and on to the home screen.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { createOwnFootprint } from './support/ownFootprint.ts';

const shots = path.join(import.meta.dirname, 'artifacts', 'profile');
const nav = (page: Page) => page.getByRole('navigation', { name: 'Điều hướng ứng dụng' });

/**
 * Starts with a full page load, so the member has to be signed in beforehand.
 */
async function openOwnFootprints(page: Page): Promise<void> {
  await page.goto('/');
  await nav(page).getByRole('button', { name: 'Hồ sơ' }).click();
  await page.getByRole('button', { name: 'Dấu chân', exact: true }).click();
}

/**
 * Called from the test process without an authorization header, so it sees the feed as a visitor
 * does. It asks for ten footprints, so a title is found only if it is among those.
 */
async function publicFeedTitles(baseURL: string): Promise<string[]> {
  const answer = await fetch(new URL('/api/footprints?limit=10', baseURL));
  const body = (await answer.json()) as { footprints: { title: string }[] };
  return body.footprints.map((footprint) => footprint.title);
}

test.describe('the member profile', () => {
  test('publishes a private footprint through the confirmation, then makes it private again', async ({
    page,
    stack,
    freshMember,
  }) => {
    const title = `Biển mây Tà Xùa ${Date.now() % 100000}`;
    await createOwnFootprint(stack.baseURL, await freshMember.headers(), { title });
    await freshMember.signIn(page);
    await openOwnFootprints(page);

    // A locator is resolved again at each use, so the same one serves for the second click after
    // the list has changed.
    const manage = page.getByRole('button', { name: `Quản lý Dấu chân ${title}` });
    await manage.click();
    await page.getByRole('button', { name: 'Công khai Dấu chân' }).click();
    const confirmation = page.getByRole('dialog', { name: 'Chia sẻ Dấu chân này?' });
    await expect(confirmation).toContainText(`${title} sẽ xuất hiện tại Dấu chân cộng đồng`);
    await page.screenshot({ path: path.join(shots, 'publish-confirmation.png') });
    await confirmation.getByRole('button', { name: 'Xác nhận công khai' }).click();
    await expect(page.getByRole('status')).toHaveText(`Đã công khai “${title}”.`);
    await expect(page.getByText(/^Công khai · /).first()).toBeVisible();
    // The status text has already been awaited, so the feed is read once, without polling.
    expect(await publicFeedTitles(stack.baseURL)).toContain(title);

    await manage.click();
    await page.getByRole('button', { name: 'Chuyển về riêng tư' }).click();
    await expect(page.getByRole('status')).toHaveText(`Đã chuyển “${title}” về riêng tư.`);
    // Withdrawing takes one click and no confirmation, and no dialog may stay open after it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await publicFeedTitles(stack.baseURL)).not.toContain(title);
  });

  test('a new title shows in the reader and on the home screen', async ({
    page,
    stack,
    freshMember,
  }) => {
    const title = `Suối Tà Xùa ${Date.now() % 100000}`;
    // The old title is the start of the new one, so a search for it would match both. The checks
    // after saving use the full new title, which the old one cannot satisfy.
    const renamed = `${title} lúc bình minh`;
    await createOwnFootprint(stack.baseURL, await freshMember.headers(), {
      title,
      visibility: 'public',
    });
    await freshMember.signIn(page);
    await openOwnFootprints(page);

    await page.getByRole('button', { name: `Quản lý Dấu chân ${title}` }).click();
    await page.getByRole('button', { name: /Chỉnh sửa Dấu chân/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Cập nhật bài đã lưu' });
    await sheet.getByLabel('Tên Dấu chân').fill(renamed);
    await sheet.getByRole('button', { name: 'Lưu thay đổi' }).click();
    await expect(page.getByRole('status')).toHaveText('Đã cập nhật Dấu chân.');

    await page.getByRole('link', { name: `Xem chi tiết Dấu chân ${renamed}` }).click();
    await expect(page.getByRole('heading', { level: 1, name: renamed })).toBeVisible();
    await page.screenshot({ path: path.join(shots, 'own-detail.png') });
    await page.getByRole('button', { name: 'Quay lại hồ sơ' }).click();
    await expect(
      page.getByRole('heading', { name: `Dấu chân của ${freshMember.displayName}` }),
    ).toBeVisible();

    // The bar is used instead of a page load, so the home screen has to pick up the new title
    // within the running app.
    await nav(page).getByRole('button', { name: 'Trang chủ' }).click();
    await expect(page.getByText(renamed).first()).toBeVisible();
  });
});
