import { expect, test } from './fixtures.ts';

test('a tap on the written landing before the app has taken it over is answered once it has', async ({
  page,
}) => {
  // The app's code is held back until the tap has been made.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    held = true;
    await released;
    await route.continue();
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await expect.poll(() => held).toBe(true);
  await expect(page.getByRole('button', { name: 'Tiếp tục với Google' })).toHaveCount(0);

  release();
  await expect(page.getByRole('button', { name: 'Tiếp tục với Google' })).toBeVisible();
  // The login screen is open, in place of the landing and its header.
  await expect(page.getByRole('button', { name: 'Đăng nhập', exact: true })).toHaveCount(0);
});
