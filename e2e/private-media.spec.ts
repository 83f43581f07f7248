/*
 * Checks who can get at a footprint's media, and what the browser keeps of it. Footprints are
 * created over the API with the fresh member's token, and the path of a picture is read back from
 * the member's own list. One test repeats an authorized request without the token, one follows a
 * public picture into the worker's cache and out again once its footprint turns private, and one
 * plays a private video through the gallery. The cache test needs the service worker in control
 * before the picture is loaded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { createOwnFootprint } from './support/ownFootprint.ts';
import { workerInControl } from './support/serviceWorker.ts';

async function coverOf(baseURL: string, headers: { authorization: string }, id: number) {
  const list = await fetch(new URL('/api/member/footprints?summary=1&limit=30', baseURL), {
    headers,
  });
  const body = (await list.json()) as { footprints: { id: number; cardImageUrl: string }[] };
  // A footprint missing from the list becomes '', which fails the pattern below, so a caller gets
  // a media path or a failed test.
  const cover = body.footprints.find((item) => item.id === id)?.cardImageUrl ?? '';
  expect(cover).toMatch(/^\/api\/media\/footprints\//);
  return cover;
}

/** The pictures of this footprint that the device keeps in the worker's picture cache. */
function keptPictures(page: Page, id: number): Promise<string[]> {
  // The callback runs inside the page and cannot see id from here, so the value travels as an
  // argument.
  return page.evaluate(async (footprintId) => {
    // caches.open creates a cache that does not exist; asking first leaves the device's storage as
    // it was.
    if (!(await caches.has('orvana-public-media'))) return [];
    const cache = await caches.open('orvana-public-media');
    // The slash after the id matters in the filter: without it, footprint 12 would also match the
    // paths of footprint 123.
    return (await cache.keys())
      .map((request) => new URL(request.url).pathname)
      .filter((path) => path.startsWith(`/api/media/footprints/${footprintId}/`));
  }, id);
}

test.describe('private pictures', () => {
  test('a private photo seen by its owner is not given from the browser cache to a request without the token', async ({
    page,
    stack,
    freshMember,
  }) => {
    const headers = await freshMember.headers();
    const id = await createOwnFootprint(stack.baseURL, headers, {
      title: 'Ảnh riêng trên đèo',
      visibility: 'private',
      photos: 1,
    });
    const list = await fetch(new URL('/api/member/footprints?summary=1&limit=30', stack.baseURL), {
      headers,
    });
    const footprints = (
      (await list.json()) as { footprints: { id: number; cardImageUrl: string }[] }
    ).footprints;
    const photoPath = footprints.find((item) => item.id === id)?.cardImageUrl ?? '';
    expect(photoPath).toMatch(/^\/api\/media\/footprints\//);

    // The script below fetches a relative path, so the page must first stand on the app's own
    // origin.
    await page.goto('/offline.html');
    const statuses = await page.evaluate(
      async ({ url, authorization }) => {
        // The order is the point of the test. The authorized answer comes first and its body is
        // read to the end, so the browser could have stored it; a stored copy handed out without
        // regard to the token would turn the 404 of the next fetch into a 200.
        const owner = await fetch(url, { headers: { authorization } });
        const ownerGotBytes = (await owner.arrayBuffer()).byteLength > 0;
        const plain = await fetch(url);
        // An image element cannot send an authorization header. Both handlers resolve, so a
        // refused picture becomes the value 'failed' and does not leave the promise hanging.
        const picture = await new Promise<string>((resolve) => {
          const image = new Image();
          image.onload = () => resolve('loaded');
          image.onerror = () => resolve('failed');
          image.src = url;
        });
        return { owner: owner.status, ownerGotBytes, plain: plain.status, picture };
      },
      { url: photoPath, authorization: headers.authorization },
    );
    expect(statuses).toEqual({ owner: 200, ownerGotBytes: true, plain: 404, picture: 'failed' });
  });

  test('a picture kept on the device while public is dropped from it when the member makes the footprint private', async ({
    page,
    stack,
    freshMember,
  }) => {
    const headers = await freshMember.headers();
    // The last digits of the clock tell this title from those of other runs: 1700000012345 gives
    // 12345.
    const title = `Hang Tiên ${Date.now() % 100000}`;
    const id = await createOwnFootprint(stack.baseURL, headers, { title, visibility: 'public' });
    const cover = await coverOf(stack.baseURL, headers, id);
    await freshMember.signIn(page);
    await page.goto('/');
    // Requests pass through a service worker only when it controls the page, so this comes before
    // the image is loaded.
    await workerInControl(page);
    const shown = await page.evaluate(
      (url) =>
        new Promise<boolean>((resolve) => {
          const image = new Image();
          image.onload = () => resolve(true);
          image.onerror = () => resolve(false);
          image.src = url;
        }),
      cover,
    );
    expect(shown).toBe(true);
    // Polled, because the image can finish loading before the cache write does.
    await expect.poll(() => keptPictures(page, id)).toContain(cover);

    await page
      .getByRole('navigation', { name: 'Điều hướng ứng dụng' })
      .getByRole('button', { name: 'Hồ sơ' })
      .click();
    await page.getByRole('button', { name: 'Dấu chân', exact: true }).click();
    await page.getByRole('button', { name: `Quản lý Dấu chân ${title}` }).click();
    await page.getByRole('button', { name: 'Chuyển về riêng tư' }).click();
    await expect(page.getByRole('status')).toHaveText(`Đã chuyển “${title}” về riêng tư.`);
    // An empty list means that no picture of this footprint is left, not just that the cover is
    // gone.
    await expect.poll(() => keptPictures(page, id)).toEqual([]);
  });

  test('a private video plays for its owner in the gallery of the own detail', async ({
    page,
    stack,
    freshMember,
  }) => {
    const title = `Suối riêng ${Date.now() % 100000}`;
    await createOwnFootprint(stack.baseURL, await freshMember.headers(), {
      title,
      photos: 1,
      withVideo: true,
    });
    await freshMember.signIn(page);
    await page.goto('/');
    await page
      .getByRole('navigation', { name: 'Điều hướng ứng dụng' })
      .getByRole('button', { name: 'Hồ sơ' })
      .click();
    await page.getByRole('button', { name: 'Dấu chân', exact: true }).click();
    await page.getByRole('link', { name: `Xem chi tiết Dấu chân ${title}` }).click();
    await page.getByRole('button', { name: /^Mở video/ }).click();
    const video = page.locator('video.galleryVideo');
    // A video element cannot add the token to its own request, so a blob: source shows that the
    // page supplied the bytes. A readyState of 1 means the metadata has been read, which a broken
    // clip would not reach.
    await expect(video).toHaveAttribute('src', /^blob:/);
    // The element has the clip's frames: it read the bytes fetched with the token.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThanOrEqual(1);
  });
});
