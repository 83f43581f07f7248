/*
 * Checks that the local stack is up and answers as the app expects, before any feature is
 * involved. The first two tests cover the signed-out page, its map data, the public feed and the
 * paths that all return the same page. The last one covers the signInAs fixture, using the answer
 * of /api/me to tell who the app believes is signed in.
 */
import { memberWithFootprints } from '../server/seed/accounts.ts';
import { AUTH_STORAGE_KEY } from '../src/app/auth/authStorageKey.ts';
import { expect, test } from './fixtures.ts';

test.describe('the local stack', () => {
  test('serves the app signed out at / with its data files and the public feed', async ({
    page,
    request,
  }) => {
    // Registered before the page is opened, since the app may ask while loading. Comparing the
    // pathname ignores the host and any query.
    const me = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/me');
    await page.goto('/');
    expect((await (await me).json()) as unknown).toEqual({ member: null });
    await expect(page.locator('#root')).not.toBeEmpty();
    await expect(page.locator('html')).toHaveAttribute('lang', 'vi');

    for (const file of [
      '/data/vietnam-provinces-overview.v1.geojson',
      '/data/vietnam-islands-overview.v1.geojson',
      '/data/world-countries-overview.v1.geojson',
    ]) {
      const response = await request.get(file);
      // The second argument puts the file's name in the failure message, which the loop would
      // otherwise hide.
      expect(response.status(), file).toBe(200);
      const body = (await response.json()) as { type: string; features: unknown[] };
      expect(body.type).toBe('FeatureCollection');
      expect(body.features.length).toBeGreaterThan(0);
    }

    const feed = await request.get('/api/footprints?limit=10');
    expect(feed.status()).toBe(200);
    const page1 = (await feed.json()) as {
      footprints: { id: number; cardImageUrl: string }[];
      nextCursor: string;
    };
    // Exactly ten items for limit=10 means the stack must be seeded with at least ten public
    // footprints.
    expect(page1.footprints).toHaveLength(10);
    expect(page1.nextCursor).toBeTruthy();
    const cover = await request.get(page1.footprints[0]!.cardImageUrl);
    expect(cover.status()).toBe(200);
    expect(cover.headers()['content-type']).toBe('image/jpeg');
  });

  test('answers every app path with the one page', async ({ request }) => {
    for (const path of ['/app', '/mockup', '/guest-mockup', '/somewhere/else']) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(200);
      // A status of 200 alone would also pass for some other page, so the body must hold the app's
      // root element.
      expect(await response.text()).toContain('<div id="root">');
    }
  });

  test('opens the app signed in for signInAs, and a sign-out stays after a reload', async ({
    page,
    signInAs,
  }) => {
    await signInAs(page, memberWithFootprints.email);
    // Each call registers a new wait, so it has to be called before the navigation whose answer it
    // should catch.
    const me = () =>
      page.waitForResponse((response) => new URL(response.url()).pathname === '/api/me');
    const first = me();
    await page.goto('/');
    expect(
      ((await (await first).json()) as { member: { displayName: string } }).member.displayName,
    ).toBe(memberWithFootprints.displayName);
    // Removing the stored session signs the browser out without asking the server. If signInAs put
    // the session back on every load, the reload below would find a member again and the test
    // would fail.
    await page.evaluate((key) => window.localStorage.removeItem(key), AUTH_STORAGE_KEY);
    const second = me();
    await page.reload();
    expect((await (await second).json()) as unknown).toEqual({ member: null });
  });
});
