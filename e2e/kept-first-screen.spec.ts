/*
 * Holds back the main script during a reload, so that the home screen copy kept in local storage
 * shows on its own, then releases the script and expects the live home to take its place.
 */
import type { Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { KEPT_FIRST_SCREEN_KEY } from '../src/app/platform/keptFirstScreen.ts';

// The main script must come over the network, where the test can hold it back.
test.use({ serviceWorkers: 'block' });

test('a member’s next start paints the home kept from the last one before the app’s code, then the live home', async ({
  page,
  signInAs,
}) => {
  await signInAs(page, 'linh.nguyen@orvana.test');
  await page.goto('/');
  const journey = 'HÀNH TRÌNH CỦA BẠN';
  await expect(page.locator('#root').getByText(journey)).toBeVisible();
  await expect
    .poll(() => page.evaluate((key) => window.localStorage.getItem(key), KEPT_FIRST_SCREEN_KEY))
    .toContain(journey);

  // The route handler awaits this promise, so the script request stays pending until
  // `releaseScript` is called.
  let releaseScript = () => {};
  const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route: Route) => {
    await scriptHeld;
    await route.continue();
  });
  // The default wait is for the load event, which the held script can delay, so only the commit is
  // awaited.
  await page.reload({ waitUntil: 'commit' });

  const kept = page.locator('#orvana-kept-first-screen');
  await expect(kept.getByText(journey)).toBeVisible();
  await expect(page.locator('#root')).toBeHidden();

  releaseScript();
  await expect(page.locator('#root').getByText(journey)).toBeVisible();
  await expect(kept).toHaveCount(0);
});
