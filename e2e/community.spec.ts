/*
 * Tests the community screen as a signed-in member: paging and search, sharing, likes and
 * comments, and the album with its videos. The reading tests use the seeded member and compare the
 * screen with the server's own feed. The tests that write or need an album sign in freshMember and
 * build a footprint with createAlbumFootprint, found again by a title with a changing number.
 * openCommunity, publicTitles and swipe hold the steps that reach the screen, read the feed and
 * imitate a finger.
 */
import type { Page } from '@playwright/test';
import { memberWithFootprints } from '../server/seed/accounts.ts';
import { expect, test } from './fixtures.ts';
import { allViolations } from './support/axe.ts';
import { createAlbumFootprint, LINKED_VIDEO_TITLE } from './support/communityFootprint.ts';

const END_LINE = 'Bạn đã xem hết Dấu chân mới.';

async function openCommunity(page: Page) {
  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Điều hướng ứng dụng' })
    .getByRole('button', { name: 'Cộng đồng' })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Cộng đồng' })).toBeVisible();
}

/** Every public footprint's title, read page by page from the server. */
async function publicTitles(page: Page): Promise<string[]> {
  const titles: string[] = [];
  // An empty cursor asks for the first page. An answer without nextCursor sets it back to empty,
  // which ends the loop.
  let cursor = '';
  do {
    const answer = await page.request.get(
      `/api/footprints?limit=10${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`,
    );
    const body = (await answer.json()) as { footprints: { title: string }[]; nextCursor?: string };
    titles.push(...body.footprints.map((footprint) => footprint.title));
    cursor = body.nextCursor ?? '';
  } while (cursor);
  return titles;
}

/**
 * A horizontal swipe of one finger near the top of the element, as the phone's touch screen
 * sends it (clear of an embedded player, whose frame keeps its own touches).
 */
async function swipe(page: Page, selector: string, dx: number) {
  // The box is null when the element is not visible, so the album must be on screen before a
  // swipe.
  const box = (await page.locator(selector).boundingBox())!;
  const y = box.y + 24;
  // Starts half the distance to one side so that the swipe is centred on the element. With a width
  // of 400 at x 0 and dx -120, the finger goes from 260 to 140.
  const x = box.x + box.width / 2 - dx / 2;
  // This protocol session exists only in Chromium, so tests that swipe cannot run in other
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [{ x: x + dx, y }],
  });
  // The list is empty because it names the fingers still touching, and the only one has been
  // lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('member community', () => {
  test('pages to the end line with every public footprint once; a search hides the line', async ({
    page,
    signInAs,
  }) => {
    await signInAs(page, memberWithFootprints.email);
    await openCommunity(page);
    const endLine = page.getByText(END_LINE);
    // One scroll is not enough, as every page of cards that loads moves the bottom further down.
    // The short inner timeout gives up quickly so the block can scroll again, for 30 seconds at
    // most.
    await expect(async () => {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expect(endLine).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 30_000 });

    const expected = await publicTitles(page);
    const shown = await page.locator('article.footprintCard h2').allTextContents();
    // toEqual compares order as well, so a card in the wrong place fails just like a missing one.
    expect(shown).toEqual(expected);
    // Duplicates would make the set smaller than the list. It also means that public titles in the
    // stack must all differ.
    expect(new Set(shown).size).toBe(shown.length);
    expect(await allViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Tìm kiếm hoặc tùy chọn' }).click();
    const search = page.getByRole('searchbox', { name: 'Tìm trong cộng đồng' });
    await expect(search).toBeFocused();
    // The capitals must still find "san hô" in the title, so the search ignores case.
    await search.fill('SAN HÔ');
    // Only the match stays, and the end line goes with the rest of the list.
    await expect(page.locator('article.footprintCard h2')).toHaveText([
      'Lặn ngắm san hô ở Hòn Mun Lý Sơn',
    ]);
    await expect(endLine).toHaveCount(0);
    // A query typed with marks has to match them: "son" is not "Sơn", so nothing is found although
    // "lý" fits.
    await search.fill('lý son');
    await expect(page.getByRole('heading', { name: 'Chưa có Dấu chân phù hợp' })).toBeVisible();
    // Typed without marks, the query still finds the text with them.
    await search.fill('ly son');
    await expect(page.locator('article.footprintCard h2')).toHaveText([
      'Lặn ngắm san hô ở Hòn Mun Lý Sơn',
    ]);
    // Closing the search drops the query too, so the full list returns with its end line.
    await page.getByRole('button', { name: 'Đóng tìm kiếm' }).click();
    await expect(endLine).toBeVisible();
  });

  test('shares by copying the link where the browser has no share sheet', async ({
    page,
    context,
    baseURL,
    signInAs,
  }) => {
    // The app needs the permission to write the link, and the test needs the one to read it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    // Init scripts run before the page's own scripts on each load, so this must be added before
    // the app is opened. Overriding the prototype makes navigator.share undefined even where the
    // browser offers it.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await signInAs(page, memberWithFootprints.email);
    await openCommunity(page);
    const card = page.locator('article.footprintCard').first();
    await card.getByRole('button', { name: '↗ Chia sẻ' }).click();
    await expect(page.locator('.appToast')).toHaveText('Đã chép liên kết Dấu chân.');
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // Accepts two forms, such as /footprints/12 and /footprints?footprint=12#footprint-12. The \2
    // repeats the id from the query, so a link whose two ids differ fails.
    expect(link).toMatch(
      new RegExp(`^${baseURL}/footprints(/\\d+|\\?footprint=(\\d+)#footprint-\\2)$`),
    );
  });

  test('opens a card in the app, likes it and a photo, comments; all kept and shown as liked after a reload', async ({
    page,
    stack,
    freshMember,
  }) => {
    const title = `Thác Bạc mùa nước ${Date.now() % 100000}`;
    await createAlbumFootprint(stack.baseURL, stack.dataDir, await freshMember.headers(), title);
    await freshMember.signIn(page);

    await openCommunity(page);
    await page.getByRole('button', { name: `Mở Dấu chân ${title}` }).click();
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Xem trên site chính ↗' })).toBeVisible();
    await page.getByRole('button', { name: '♡ 0 lượt thích' }).click();
    await expect(page.getByRole('button', { name: '♥ 1 lượt thích' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Viết bình luận' }).fill('Nước mát lạnh, rất đáng đi.');
    // last() takes the final match in document order, so moving this form ahead of another button
    // with the same name would change which one is pressed.
    await page.getByRole('button', { name: 'Gửi', exact: true }).last().click();
    const discussion = page.locator('.footprintDiscussion');
    await expect(discussion.getByText('Nước mát lạnh, rất đáng đi.')).toBeVisible();

    // Likes and comments of a photo are separate from those of the footprint but use similar
    // labels, so the steps below are kept inside this region. Locators search again on each use,
    // so photo and discussion still work after the reload.
    const photo = page.getByRole('region', { name: 'Tương tác Ảnh 1' });
    await photo.getByRole('button', { name: '♡ Thích' }).click();
    await expect(photo.getByRole('button', { name: '♥ Đã thích' })).toBeVisible();
    await photo.getByRole('button', { name: 'Bình luận', exact: true }).last().click();
    await expect(photo.getByText('Chưa có bình luận cho ảnh 1 này.')).toBeVisible();
    await photo.getByPlaceholder('Bình luận về ảnh 1…').fill('Ánh sáng đẹp quá');
    await photo.getByRole('button', { name: 'Gửi' }).click();
    await expect(photo.getByText('Ánh sáng đẹp quá')).toBeVisible();
    expect(await allViolations(page)).toEqual([]);

    // After a reload the home screen's "Dấu chân mới" row opens the same detail, liked.
    await page.reload();
    await page.getByRole('button', { name: new RegExp(title) }).click();
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expect(page.getByRole('button', { name: '♥ 1 lượt thích' })).toBeVisible();
    await expect(discussion.getByText('Nước mát lạnh, rất đáng đi.')).toBeVisible();
    await expect(photo.getByRole('button', { name: '♥ Đã thích' })).toBeVisible();
    await expect(photo.getByText('♥ 1')).toBeVisible();
    await photo.getByRole('button', { name: '1 bình luận' }).click();
    await expect(photo.getByText('Ánh sáng đẹp quá')).toBeVisible();
    // The next tap takes the like back.
    await page.getByRole('button', { name: '♥ 1 lượt thích' }).click();
    await expect(page.getByRole('button', { name: '♡ 0 lượt thích' })).toBeVisible();
  });

  test('opens a video in the album at its place, swipes around it and plays both kinds', async ({
    page,
    stack,
    freshMember,
  }) => {
    const title = `Bản Cát Cát ${Date.now() % 100000}`;
    await createAlbumFootprint(stack.baseURL, stack.dataDir, await freshMember.headers(), title);
    // Makes one feed request fail, so the test also shows that the footprint can be opened without
    // it. The $ leaves longer limits such as limit=20 alone.
    await page.route(/\/api\/footprints\?limit=2$/, (route) => route.abort());
    await freshMember.signIn(page);
    await page.goto('/');
    await page.getByRole('button', { name: new RegExp(title) }).click();

    await page.getByRole('button', { name: `Mở video ${LINKED_VIDEO_TITLE}` }).click();
    const album = page.getByRole('main', { name: `Album ${title}` });
    // The linked video is the last of five items, so the album must open at that place and not at
    // the first.
    await expect(album.getByText('5 / 5')).toBeVisible();
    await expect(album.getByText('VIDEO', { exact: true })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Điều hướng ứng dụng' })).toHaveCount(0);
    const frame = album.locator('iframe');
    await expect(frame).toHaveAttribute('src', 'https://www.youtube.com/embed/aqz-KE-bpKQ');
    // With this policy the player's site is told the page's origin but not its full address.
    await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    expect(await allViolations(page)).toEqual([]);

    // A swipe of 47 pixels is too short to turn the page. Had it turned, the album would be at 1,
    // and the next swipe would show 2 / 5 instead of the expected 1 / 5.
    await swipe(page, '.galleryStage', -47);
    await expect(album.getByText('5 / 5')).toBeVisible();
    // The album wraps around: swiping left from 5 gives 1, swiping right from 1 gives 5 again, and
    // once more gives 4, the uploaded video.
    await swipe(page, '.galleryStage', -120);
    await expect(album.getByText('1 / 5')).toBeVisible();
    await expect(album.getByText('ALBUM', { exact: true })).toBeVisible();
    await swipe(page, '.galleryStage', 120);
    await expect(album.getByText('5 / 5')).toBeVisible();
    await swipe(page, '.galleryStage', 120);
    await expect(album.getByText('4 / 5')).toBeVisible();

    const video = album.locator('video');
    await expect(video).toHaveAttribute('preload', 'metadata');
    // A readyState of 1 means the metadata is loaded. Polling for it comes first because duration
    // is NaN until then, and NaN is not greater than 0.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThanOrEqual(1);
    expect(await video.evaluate((element: HTMLVideoElement) => element.duration)).toBeGreaterThan(
      0,
    );

    await album.getByRole('button', { name: 'Quay lại chi tiết Dấu chân' }).click();
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  });
});
