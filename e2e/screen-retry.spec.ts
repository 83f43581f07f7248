import { expect, test } from './fixtures.ts';

// Without the service worker, a screen's code comes from the network each time it is first
// opened, as in a browser that has none (or after a deploy removed the old chunks).
test.use({ serviceWorkers: 'block' });

test('a screen whose code cannot arrive offers a retry, and the rest of the app stays usable', async ({
  context,
  page,
  freshMember,
}) => {
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  await freshMember.signIn(page);
  await page.goto('/');
  const bar = page.getByRole('navigation', { name: 'Điều hướng ứng dụng' });
  await expect(bar).toBeVisible();
  await expect(page.getByText('HÀNH TRÌNH CỦA BẠN')).toBeVisible();

  await context.setOffline(true);
  await page.getByRole('button', { name: /Bảng tin nhanh/ }).click();
  const failure = page
    .getByRole('alert')
    .filter({ hasText: 'Chưa tải được màn hình này. Hãy thử lại.' });
  await expect(failure).toBeVisible();
  // The boundary said what it caught.
  expect(consoleErrors.some((text) => text.includes('A screen failed'))).toBe(true);
  // The bottom bar still works: home comes back (its code is in), the failure goes.
  await bar.getByRole('button', { name: 'Trang chủ' }).click();
  await expect(page.getByText('HÀNH TRÌNH CỦA BẠN')).toBeVisible();
  await expect(failure).toBeHidden();

  await page.getByRole('button', { name: /Bảng tin nhanh/ }).click();
  await expect(failure).toBeVisible();
  await context.setOffline(false);
  await failure.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByRole('heading', { name: 'Thông báo' })).toBeVisible();
  await expect(failure).toBeHidden();
});
