/*
 * Covers the frame around the guest screens: the landing, the login, the bottom bar, the launch
 * parameters and the back button. Tests move between screens with the visible buttons, the address
 * or a simulated back press, and recognise the screen they reach by a heading or control that
 * belongs to it. The locators at the top are functions of the page, so each use looks the element
 * up afresh.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { seriousViolations } from './support/axe.ts';
import { screenSettled } from './support/settled.ts';

const shots = path.join(import.meta.dirname, 'artifacts', 'guest');

/**
 * The screen has to settle first: an element caught halfway through a fade can fail the contrast
 * rule although its final colours pass. The name labels both the picture and a failed check.
 */
async function shootAndCheck(page: Page, name: string) {
  await screenSettled(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
  expect(await seriousViolations(page), name).toEqual([]);
}

/**
 * True means a listener called preventDefault and so handled the press itself; false means the app
 * left it to the phone.
 */
async function pressBack(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const event = new Event('mobile-app-back', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  });
}

const guestBar = (page: Page) =>
  page.getByRole('navigation', { name: 'Điều hướng khách chưa đăng nhập' });
/**
 * Needs exact: names otherwise match as substrings without regard to case, and the locked slots of
 * the bottom bar contain "đăng nhập" too.
 */
const headerLogin = (page: Page) => page.getByRole('button', { name: 'Đăng nhập', exact: true });
const landingHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Đi nhiều rồi. Hãy để Dấu chân ghi tên bạn.' });

test.describe('guest landing and login on a phone', () => {
  test('the landing introduces the community with its illustration', async ({ page }) => {
    await page.goto('/');
    await expect(landingHeading(page)).toBeVisible();
    const card = page.getByRole('img', { name: 'Ví dụ minh họa thẻ thành tích Dấu chân Việt Nam' });
    await expect(card).toBeVisible();
    // The picture is really there, not a broken image.
    expect(await card.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shootAndCheck(page, 'landing');
    // The second picture shows the lower end of the page, which the first one, limited to the
    // viewport, may leave out.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await page.screenshot({ path: path.join(shots, 'landing-actions.png') });
  });

  test('the landing leads to the map and to the community', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Mở bản đồ cộng đồng' }).click();
    await expect(page.getByRole('group', { name: 'Phạm vi bản đồ cộng đồng' })).toBeVisible();
    await expect(guestBar(page).getByRole('button', { name: 'Bản đồ' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await guestBar(page).getByRole('button', { name: 'Khám phá' }).click();
    await page.getByRole('button', { name: 'Xem Dấu chân công khai' }).click();
    await expect(page.getByRole('button', { name: 'Tìm trong Cộng đồng' })).toBeVisible();
  });

  test('the header opens the login and its back button returns', async ({ page }) => {
    await page.goto('/');
    await headerLogin(page).click();
    await expect(
      page.getByRole('heading', { name: 'Lưu hành trình của riêng bạn.' }),
    ).toBeVisible();
    // Given a list, toHaveText checks the number and the order too, so a fourth provider or a
    // changed order fails.
    await expect(page.getByRole('button', { name: /^Tiếp tục với/ })).toHaveText([
      'Tiếp tục với Google',
      'Tiếp tục với Microsoft',
      'Tiếp tục với Facebook',
    ]);
    await expect(headerLogin(page)).toHaveCount(0);
    await shootAndCheck(page, 'login');
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await page.screenshot({ path: path.join(shots, 'login-form.png') });
    await page.getByRole('button', { name: '← Quay lại khám phá' }).click();
    await expect(landingHeading(page)).toBeVisible();
  });

  test('the member slots of the bottom bar are shown but never respond', async ({ page }) => {
    await page.goto('/');
    for (const name of ['Ghi Dấu chân (cần đăng nhập)', 'Hồ sơ (cần đăng nhập)']) {
      const slot = guestBar(page).getByRole('button', { name });
      await expect(slot).toBeDisabled();
      // A normal click would wait for the disabled button to become enabled until the test timed
      // out. force skips that wait, and the landing must still be there afterwards.
      await slot.click({ force: true });
    }
    await expect(landingHeading(page)).toBeVisible();
  });

  test('launch parameters pick the first screen from the query or the fragment', async ({
    page,
  }) => {
    await page.goto('/?screen=community');
    await expect(page.getByRole('button', { name: 'Tìm trong Cộng đồng' })).toBeVisible();
    // The path changes along with the fragment, so this is a full load and the app reads the
    // fragment as it starts. A change of the fragment alone would not reload the page.
    await page.goto('/app#screen=login');
    await expect(
      page.getByRole('heading', { name: 'Lưu hành trình của riêng bạn.' }),
    ).toBeVisible();
    await page.goto('/?screen=map&mapScope=world');
    await expect(page.getByRole('button', { name: 'Thế giới' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.goto('/?screen=members');
    await expect(page.getByText(/^Hồ sơ thành viên sẽ được nối/)).toBeVisible();
    await shootAndCheck(page, 'members');
  });

  test('the hardware back button steps back and lets the app close on the landing', async ({
    page,
  }) => {
    // Each press waits for the screen it starts on: the guest app and its listener load lazily.
    const mapScope = page.getByRole('group', { name: 'Phạm vi bản đồ cộng đồng' });
    await page.goto('/?screen=members');
    await expect(page.getByText(/^Hồ sơ thành viên sẽ được nối/)).toBeVisible();
    // Nothing was visited before this screen, yet the press is handled and leads to the landing
    // instead of closing the app.
    expect(await pressBack(page)).toBe(true);
    await expect(landingHeading(page)).toBeVisible();
    await guestBar(page).getByRole('button', { name: 'Bản đồ' }).click();
    await expect(mapScope).toBeVisible();
    await headerLogin(page).click();
    await expect(
      page.getByRole('heading', { name: 'Lưu hành trình của riêng bạn.' }),
    ).toBeVisible();
    // The login was opened from the map, so back returns there first and reaches the landing only
    // with the next press.
    expect(await pressBack(page)).toBe(true);
    await expect(mapScope).toBeVisible();
    expect(await pressBack(page)).toBe(true);
    await expect(landingHeading(page)).toBeVisible();
    // On the landing there is nowhere left to go back to, so the event stays unhandled.
    expect(await pressBack(page)).toBe(false);
  });
});
