import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const landingHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Đi nhiều rồi. Hãy để Dấu chân ghi tên bạn.' });
const guestBar = (page: Page) =>
  page.getByRole('navigation', { name: 'Điều hướng khách chưa đăng nhập' });

/** Records, from the page's first moment, elements under #root that are removed or that appear. */
async function watchRoot(page: Page) {
  await page.addInitScript(() => {
    const seen = { removed: 0, landingShown: false };
    (window as unknown as { rootWatch: typeof seen }).rootWatch = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        const inRoot = (record.target as Element).closest?.('#root');
        if (!inRoot && (record.target as Element).id !== 'root') continue;
        record.removedNodes.forEach((node) => {
          if (node.nodeType === Node.ELEMENT_NODE) seen.removed += 1;
        });
      }
      if (document.querySelector('#root .guestLanding')) seen.landingShown = true;
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { rootWatch: { removed: number; landingShown: boolean } }).rootWatch,
    );
}

test.describe('the first screen is drawn from the page itself', () => {
  test('a guest sees the landing, its header and bottom bar with no script at all', async ({
    page,
  }) => {
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(landingHeading(page)).toBeVisible();
    await expect(page.getByRole('banner')).toBeVisible();
    await expect(guestBar(page)).toBeVisible();
    const picture = page.getByRole('img', {
      name: 'Ví dụ minh họa thẻ thành tích Dấu chân Việt Nam',
    });
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('the app takes over the written landing without drawing it again', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const watched = await watchRoot(page);
    await page.goto('/');
    const heading = landingHeading(page);
    await expect(heading).toBeVisible();
    // React marks the elements it has taken over; the heading is the one the page carried.
    await expect
      .poll(() =>
        heading.evaluate((element) =>
          Object.keys(element).some((key) => key.startsWith('__reactFiber')),
        ),
      )
      .toBe(true);
    expect((await watched()).removed, 'elements the app threw away').toBe(0);
    expect(errors).toEqual([]);
    // And it answers: the login button of the written header opens the login screen.
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await expect(page.getByRole('textbox').first()).toBeVisible();
  });

  test('a guest sent to another screen never sees the landing first', async ({ page }) => {
    const watched = await watchRoot(page);
    await page.goto('/?screen=community');
    await expect(page.getByRole('article').first()).toBeVisible();
    expect((await watched()).landingShown).toBe(false);
  });

  test('a member with a stored session gets the member start, never the landing', async ({
    page,
    signInAs,
  }) => {
    await signInAs(page, 'linh.nguyen@orvana.test');
    const watched = await watchRoot(page);
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('landing-passport-vietnam-kelo')) pictures.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByText('HÀNH TRÌNH CỦA BẠN')).toBeVisible();
    expect((await watched()).landingShown).toBe(false);
    expect(pictures, 'the landing picture a member never sees').toEqual([]);
  });
});
