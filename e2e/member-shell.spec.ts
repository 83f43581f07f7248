/*
 * Drives the member shell through a real browser, finding things mostly by role and spoken name,
 * and stops at chosen screens to save a picture and compare the serious accessibility findings
 * with an empty list. Two tests use the sample route, which needs no account; the one between them
 * signs in and opens the real start page. Steps inside a test build on each other: a like given
 * early on is looked for again after other screens have been visited, so they cannot be reordered
 * freely.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { seriousViolations } from './support/axe.ts';
import { screenSettled } from './support/settled.ts';

/** The member shell, shown here without a signed-in member. */
const SHELL_PATH = '/mockup';
const shots = path.join(import.meta.dirname, 'artifacts', 'member-shell');

// The achievement link's spoken name is fixed by the product ("Mở Hộ chiếu và thẻ thành tích của
// bạn") and differs from its visible wording on purpose.
const acceptedFindings = [{ rule: 'label-content-name-mismatch', target: '.mapAchievementLink' }];

/**
 * The screen has to settle first, because both the picture and the scan take whatever is drawn at
 * that moment. The name is also the file name, so two calls with the same name would overwrite
 * each other's picture.
 */
async function check(page: Page, name: string) {
  await screenSettled(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
  expect(await seriousViolations(page, acceptedFindings), name).toEqual([]);
}

const nav = (page: Page) => page.getByRole('navigation', { name: 'Điều hướng ứng dụng' });
const bell = (page: Page) => page.getByRole('button', { name: 'Bảng tin nhanh' });

/**
 * Plays the back press as a window event and tells whether the app claimed it. Listeners run
 * before dispatchEvent returns, so defaultPrevented is final by then. Without cancelable the
 * answer would be false whatever a listener did.
 */
async function pressBack(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const event = new Event('mobile-app-back', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  });
}

test.describe('member shell on a phone', () => {
  test('walks the five tabs', async ({ page }) => {
    await page.goto(SHELL_PATH);
    await expect(page.getByRole('img', { name: 'Logo Orvana' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Dấu chân mới' })).toBeVisible();
    await check(page, 'home');

    for (const [label, name] of [
      ['Bản đồ', 'map'],
      ['Ghi Dấu chân', 'record'],
      ['Cộng đồng', 'community'],
      ['Hồ sơ', 'profile'],
    ] as const) {
      await nav(page).getByRole('button', { name: label }).click();
      // The record tab is opened and captured like the others, but it is not held to aria-current.
      if (label !== 'Ghi Dấu chân') {
        await expect(nav(page).getByRole('button', { name: label })).toHaveAttribute(
          'aria-current',
          'page',
        );
      }
      await check(page, name);
    }

    await nav(page).getByRole('button', { name: 'Trang chủ' }).click();
    await expect(page.getByRole('heading', { name: 'Dấu chân mới' })).toBeVisible();
    // On the home screen nothing is left to go back to, so the press must stay unclaimed.
    expect(await pressBack(page)).toBe(false);
  });

  test('shows a signed-in member their name, next trip, liveliest province and journey', async ({
    page,
    signInAs,
  }) => {
    await signInAs(page, 'linh.nguyen@orvana.test');
    await page.goto('/');
    await expect(
      page.getByRole('button', { name: 'Mở tài khoản Nguyễn Khánh Linh' }),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Dấu chân mới' })).toBeVisible();
    await expect(page.getByText('HÀNH TRÌNH CỦA BẠN')).toBeVisible();
    await check(page, 'home-signed-in');
    // check saved only the visible part; this picture holds the whole scrolled page, under its own
    // name so that both remain.
    await page.screenshot({ path: path.join(shots, 'home-signed-in-full.png'), fullPage: true });

    await page.getByRole('button', { name: 'Xem Dấu chân của bạn →' }).click();
    await expect(nav(page).getByRole('button', { name: 'Hồ sơ' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  test('walks every sample screen and keeps their state', async ({ page }) => {
    await page.goto(SHELL_PATH);

    await bell(page).click();
    await expect(page.getByRole('heading', { name: 'Những gì đang chờ bạn.' })).toBeVisible();
    await check(page, 'notifications');

    await page.getByRole('button', { name: /chốt điểm tập trung/ }).click();
    await page.getByRole('button', { name: 'Tham gia lời hẹn' }).click();
    await expect(page.getByRole('button', { name: 'Vào trao đổi của nhóm →' })).toBeVisible();
    await check(page, 'invite-joined');

    await bell(page).click();
    await page.getByRole('button', { name: /đã thích Dấu chân của bạn/ }).click();
    await expect(page.getByText('DẤU CHÂN NHÓM · ORVANA')).toBeVisible();
    // The count is part of the button's name, so this finds the footprint only while it is not yet
    // liked, at 18.
    await page.getByRole('button', { name: '♡ Thích · 18' }).click();
    await page
      .getByPlaceholder('Viết bình luận tử tế…')
      .fill('Mùa khô đi xe số được không mọi người?');
    await page.getByRole('button', { name: 'Gửi' }).click();
    await expect(page.locator('.actionChip', { hasText: '3 bình luận' })).toBeVisible();
    await check(page, 'group-footprint');

    await page.getByRole('button', { name: 'Mở vùng Langbiang – Đà Lạt →' }).click();
    await expect(page.getByRole('heading', { name: 'Langbiang – Đà Lạt' })).toBeVisible();
    await check(page, 'region');

    await bell(page).click();
    await page.getByRole('button', { name: /đã thích Dấu chân của bạn/ }).click();
    // The footprint was left for the region and the notifications in between. Reading 19, which is
    // 18 plus the one like, shows that the state outlived the screen.
    await expect(page.getByRole('button', { name: '♥ Đã thích · 19' })).toBeVisible();

    // With a footprint open the press is claimed, and it leads to the home screen, not back to the
    // notifications.
    expect(await pressBack(page)).toBe(true);
    await expect(page.getByRole('heading', { name: 'Dấu chân mới' })).toBeVisible();
    await bell(page).click();
    await page.getByRole('button', { name: /đã đăng ký lời hẹn/ }).click();
    await expect(page.getByRole('button', { name: '✓ Bạn đã đăng ký tham gia' })).toBeVisible();
  });
});
