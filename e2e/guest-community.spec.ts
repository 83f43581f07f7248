/*
 * Drives the community screens as a guest: first the map in its Vietnam and world scopes, then the
 * public feed and one footprint's detail. Tests look both at what is drawn and at the requests the
 * page sends; the listeners that collect requests are attached before the first navigation, so
 * early reads count too. shootAndCheck pictures a state and holds it to the accessibility rules,
 * so callers first wait until that state is on screen.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './support/chromium.ts';
import { allViolations, smallTargets } from './support/axe.ts';
import { expect, test } from './fixtures.ts';

/** A signed-out visitor reads the community: the community map, the public feed and a detail. */
const shots = path.join(import.meta.dirname, 'artifacts', 'guest-community');

// WebGL in headless Chromium without a GPU, for the Vietnam map.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
  },
});

/** Takes a picture of the screen and checks it as the accessibility sweep does, in this state. */
async function shootAndCheck(page: Page, name: string) {
  // Text drawn in a fallback font has other widths, which would change both the picture and the
  // sizes measured below.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
  expect(await allViolations(page), `${name}: axe findings`).toEqual([]);
  expect(await smallTargets(page), `${name}: controls under 44 x 44 px`).toEqual([]);
  expect(await page.getByRole('main').count(), `${name}: one main landmark`).toBe(1);
  expect(await page.getByRole('heading', { level: 1 }).count(), `${name}: one h1`).toBe(1);
  // scrollWidth is at least as wide as the viewport, so this bound can hold only on a screen of
  // 390 px or less. A single element that sticks out to 400 px fails it.
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth),
    `${name}: no sideways scrolling`,
  ).toBeLessThanOrEqual(390);
}

/**
 * Plays the hardware back button and tells whether the app took the press. dispatchEvent runs the
 * listeners before it returns, so defaultPrevented is already final when it is read. The event has
 * to be cancelable, otherwise preventDefault would have no effect and the answer would be false in
 * every case.
 */
async function pressBack(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const event = new Event('mobile-app-back', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  });
}

/** The page's scroll position once it has stopped moving (a smooth scroll may still be under way). */
async function settledScroll(page: Page): Promise<number> {
  // No real scroll position of the page equals -1, so the first read cannot count as settled and
  // at least two reads are made. Reads of 300, 480 and 480 end on the third and give 480.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await page.evaluate(() => window.scrollY);
      const settled = now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  return last;
}

/**
 * The panel is found by its accessible name, which carries the chosen place, so finding it also
 * proves that the right province or country was chosen.
 */
const explorePanel = (page: Page, name: string) =>
  page.getByRole('region', { name: `Khám phá ${name}` });

/**
 * Returns once the map reports itself ready and the guide region is shown, which is the state with
 * no province chosen. Clicking a marker before that could hit a map that is still loading.
 */
async function openVietnamCommunityMap(page: Page) {
  await page.goto('/?screen=map');
  await expect(page.locator('.vnMap')).toHaveAttribute('data-map-state', 'ready', {
    timeout: 20_000,
  });
  await expect(page.getByRole('region', { name: 'Hướng dẫn khám phá bản đồ' })).toBeVisible();
}

test.describe('the community map of a visitor', () => {
  test('Phú Quốc chooses An Giang; a zone lists its stories; a story opens in the feed and back finds the map as it was', async ({
    page,
  }) => {
    // Collected from before the navigation, so that an overview read made while the map loads is
    // caught as well.
    const overviewReads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/map-overview')) overviewReads.push(request.url());
    });
    await openVietnamCommunityMap(page);
    await page.getByRole('checkbox', { name: 'Hiện tên tỉnh/thành' }).check();
    // The wait starts before the click and is awaited after it. Started afterwards, it could miss
    // a request that had already gone out.
    const summaryRequest = page.waitForRequest((request) =>
      request.url().includes('/api/region-summary?'),
    );
    // A marker follows the map every frame, so it is clicked directly rather than waited on.
    await page.getByRole('button', { name: 'Phú Quốc', exact: true }).dispatchEvent('click');
    const requested = new URL((await summaryRequest).url());
    expect(requested.searchParams.get('scope')).toBe('vietnam');
    expect(requested.searchParams.get('province')).toBe('an-giang');

    const panel = explorePanel(page, 'An Giang');
    await expect(panel.getByText(/^\d+ thành viên · \d+ Dấu chân hợp lệ$/)).toBeVisible();
    // The Vietnam map draws provinces neutral: it asks for no community progress.
    expect(overviewReads).toEqual([]);
    await expect(panel.getByRole('heading', { name: 'Dấu chân mới nhất toàn tỉnh' })).toBeVisible();
    // The pattern is tied to the start of the name only, because the button's accessible name may
    // go on after the zone's own name.
    const zone = panel.getByRole('button', { name: /^Rừng tràm Trà Sư/ });
    await zone.click();
    await expect(zone).toHaveAttribute('aria-pressed', 'true');
    await expect(
      panel.getByRole('heading', { name: 'Dấu chân tại Rừng tràm Trà Sư' }),
    ).toBeVisible();
    const story = panel.getByRole('button', { name: /Mùa nước nổi ở Trà Sư/ });
    await expect(story).toBeVisible();
    await shootAndCheck(page, 'map-zone-stories');
    await story.scrollIntoViewIfNeeded();
    const scrollBefore = await settledScroll(page);
    // A position of 0 would make the later comparison worthless: a page that simply opens at the
    // top again would pass it too.
    expect(scrollBefore).toBeGreaterThan(0);

    // Dispatched, so that the click itself does not move the page before it is saved.
    await story.dispatchEvent('click');
    await expect(page.getByText('Đang xem Dấu chân từ bản đồ')).toBeVisible();
    // The chosen story has to lead the feed, not merely be somewhere in it.
    const first = page.locator('article.guestCard').first();
    await expect(first.getByRole('heading', { name: 'Mùa nước nổi ở Trà Sư' })).toBeVisible();
    await page.getByRole('button', { name: '← Quay lại bản đồ' }).click();
    await expect(zone).toHaveAttribute('aria-pressed', 'true');
    // Polled, because the zone can be drawn again before the page has been scrolled back to where
    // it was.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scrollBefore);

    // The hardware back button goes back to the map the same way.
    await story.scrollIntoViewIfNeeded();
    // Measured anew, since scrollIntoViewIfNeeded may have moved the page since the first round.
    // The second return is compared with this value and not with scrollBefore.
    const scrollAgain = await settledScroll(page);
    await story.dispatchEvent('click');
    await expect(page.getByText('Đang xem Dấu chân từ bản đồ')).toBeVisible();
    expect(await pressBack(page)).toBe(true);
    await expect(zone).toHaveAttribute('aria-pressed', 'true');
    await expect(story).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scrollAgain);

    // The way out has two steps: first from the zone to the whole province, with the panel still
    // open, then from the panel to the map and its guide.
    await panel.getByRole('button', { name: 'Xem lại toàn tỉnh' }).click();
    await expect(panel.getByRole('heading', { name: 'Dấu chân mới nhất toàn tỉnh' })).toBeVisible();
    await panel.getByRole('button', { name: 'Quay lại bản đồ' }).click();
    await expect(page.getByRole('region', { name: 'Hướng dẫn khám phá bản đồ' })).toBeVisible();
  });

  test("the world scope colours countries from the overview and a country's panel lists its regions", async ({
    page,
  }) => {
    // Registered before the navigation, because the page asks for the overview while it loads.
    const overview = page.waitForResponse((response) =>
      response.url().includes('/api/map-overview?scope=world'),
    );
    await page.goto('/?screen=map&mapScope=world');
    const items = (
      (await (await overview).json()) as { items: { countryCode?: string; state: string }[] }
    ).items;
    // Ties the colour to the data: the server's answer calls Thailand unlocked, and the fill
    // checked below has to be the one for that state. Laos has another fill, so the countries are
    // not all painted alike.
    expect(items.find((item) => item.countryCode === 'TH')?.state).toBe('unlocked');
    const thailand = page.locator('path[data-code="TH"]');
    await expect(thailand).toHaveAttribute('fill', '#df6437');
    await expect(page.locator('path[data-code="LA"]')).toHaveAttribute('fill', '#d98a45');
    await expect(page.getByText('Danh mục 50 Miền khám phá')).toHaveCount(0);

    // Sent straight to the path element, so the click does not depend on which point of the
    // country's outline is free on the screen.
    await thailand.dispatchEvent('click');
    const panel = explorePanel(page, 'Thái Lan');
    await expect(panel.getByText('QUỐC GIA', { exact: true })).toBeVisible();
    await expect(panel.getByText(/^\d+ Miền liên quan$/)).toBeVisible();
    await expect(panel.getByRole('heading', { name: 'Miền liên quan' })).toBeVisible();
    await expect(panel.getByRole('button', { name: / dấu chân hợp lệ →$/ }).first()).toBeVisible();
    await shootAndCheck(page, 'map-world-country');
    // A world region opens its page on the main site; the panel stays.
    const popup = page.waitForEvent('popup');
    await panel
      .getByRole('button', { name: / dấu chân hợp lệ →$/ })
      .first()
      .click();
    // Only the path is compared, so the host does not matter. The closing .+ asks for a particular
    // region's page: the bare list address would not match.
    expect(new URL((await popup).url()).pathname).toMatch(/^\/so-tay\/the-gioi\/50-mien\/.+/);
    await expect(panel).toBeVisible();

    // Switching scope closes the panel; the switch folded away while scrolling down to the panel.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.getByRole('button', { name: 'Việt Nam', exact: true }).click();
    await expect(page.getByRole('heading', { name: '50 Vùng khám phá Việt Nam' })).toBeVisible();
    // Matches an explore panel of any place, so a panel left open under another name would be
    // found as well.
    await expect(page.getByRole('region', { name: /^Khám phá / })).toHaveCount(0);
  });

  test('a failed overview shows the alert and "Thử lại" recovers', async ({ page }) => {
    // Aborting makes the request fail as a lost connection does, without any response from the
    // server.
    await page.route('**/api/map-overview?scope=world', (route) => route.abort());
    await page.goto('/?screen=map&mapScope=world');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Chưa thể tải dữ liệu bản đồ cộng đồng.');
    // The countries are still drawn when the overview is missing, in a fill that differs from both
    // colours of the loaded map.
    await expect(page.locator('path[data-code="TH"]')).toHaveAttribute('fill', '#719184');
    // The block has to go before the retry is pressed, or the second request would be aborted like
    // the first.
    await page.unroute('**/api/map-overview?scope=world');
    await alert.getByRole('button', { name: 'Thử lại' }).click();
    await expect(page.locator('path[data-code="TH"]')).toHaveAttribute('fill', '#df6437');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

const feedCards = (page: Page) => page.locator('article.guestCard');

test.describe('the public feed of a visitor', () => {
  test('pages the feed to its end, ten at a time, with plain reads of the main site', async ({
    page,
  }) => {
    const feedRequests: { url: URL; headers: Record<string, string> }[] = [];
    page.on('request', (request) => {
      // The path is compared whole, so reads below a single footprint, such as its comments, are
      // not counted as feed pages.
      const url = new URL(request.url());
      if (url.pathname === '/api/footprints')
        feedRequests.push({ url, headers: request.headers() });
    });
    await page.goto('/?screen=community');
    await expect(feedCards(page)).toHaveCount(10);
    await expect(page.getByText('Kéo để xem thêm')).toBeAttached();
    await shootAndCheck(page, 'feed');

    // Scroll to the end until the sentinel is gone: every page arrives once and the list is whole.
    await expect
      .poll(
        async () => {
          // Scrolls on every poll, because each page that arrives makes the document longer and
          // moves its end further down. One scroll would load only the next page.
          await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
          return page.locator('.guestFeedSentinel').count();
        },
        { timeout: 15_000 },
      )
      .toBe(0);
    const total = await feedCards(page).count();
    // More than 20 cards means at least three pages, so the cursor has been followed more than
    // once.
    expect(total).toBeGreaterThan(20);
    const ids = await feedCards(page).evaluateAll((cards) =>
      cards.map((card) => card.querySelector('h2')?.textContent),
    );
    // The titles stand in for ids: a page added twice would repeat them and make the set smaller
    // than the list. This relies on the seeded footprints having titles that differ from each
    // other.
    expect(new Set(ids).size).toBe(total);
    // The root reads the first page for the member app with the phone marker; the guest feed's own
    // reads are plain: one per page, ten at a time, no credentials, no marker.
    const guestReads = feedRequests.filter((request) => !request.headers['x-orvana-native']);
    // With 23 cards this expects three reads, two of them with a cursor, since the first page has
    // none. With exactly 30 it is three as well, so the last full page must already say that
    // nothing follows; an extra empty read would fail.
    expect(guestReads).toHaveLength(Math.ceil(total / 10));
    expect(guestReads.filter((request) => request.url.searchParams.has('cursor'))).toHaveLength(
      Math.ceil(total / 10) - 1,
    );
    for (const { url, headers } of guestReads) {
      expect(url.searchParams.get('limit')).toBe('10');
      expect(headers.authorization).toBeUndefined();
    }
  });

  test("opens a card's latest comments, searches the loaded footprints and sends a like to the login", async ({
    page,
  }) => {
    await page.goto('/?screen=community');
    const card = feedCards(page).filter({ hasText: 'Lặn ngắm san hô ở Hòn Mun Lý Sơn' });
    await card.getByRole('button', { name: '3 bình luận' }).click();
    const comments = card.locator('.guestCardComments');
    // The button counts all three comments while the card lists two, so the card shows an excerpt
    // and not the whole discussion.
    await expect(comments.locator('li')).toHaveCount(2);
    await expect(comments.getByRole('button', { name: 'Viết bình luận…' })).toBeVisible();
    await shootAndCheck(page, 'feed-comments');

    await page.getByRole('button', { name: 'Tìm trong Cộng đồng' }).click();
    const field = page.getByRole('searchbox', { name: 'Tìm trong cộng đồng' });
    await expect(field).toBeFocused();
    // Typed in lower case although the title has capitals, so the search has to ignore case.
    await field.fill('lý sơn');
    await expect(feedCards(page)).toHaveCount(1);
    // Without the sentinel, scrolling through the results loads no further pages. It must come
    // back with the ten cards when the search is closed.
    await expect(page.locator('.guestFeedSentinel')).toHaveCount(0);
    await field.fill('không có nơi nào như thế');
    await expect(page.getByText('Không tìm thấy Dấu chân trong các bài đã tải.')).toBeVisible();
    await page.getByRole('button', { name: 'Đóng tìm kiếm' }).click();
    await expect(feedCards(page)).toHaveCount(10);
    await expect(page.locator('.guestFeedSentinel')).toHaveCount(1);

    await feedCards(page).first().getByRole('button', { name: '♡ Thích' }).click();
    await expect(page.getByRole('heading', { name: 'Tham gia cộng đồng.' })).toBeVisible();
    await expect(
      page.getByText('Đăng nhập để thích, theo dõi và kết nối với những người cùng đi.'),
    ).toBeVisible();
    await page.getByRole('button', { name: '← Quay lại khám phá' }).click();
    await expect(feedCards(page).first()).toBeVisible();
  });

  test('opens a detail with per-photo and per-video interactions, even with a stored session', async ({
    page,
    signInAs,
  }) => {
    const reads: { path: string; headers: Record<string, string> }[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The slash at the end leaves out the read of the footprint itself and keeps those beneath
      // it, such as the reads for its media.
      if (url.pathname.startsWith('/api/footprints/2/'))
        reads.push({ path: url.pathname, headers: request.headers() });
    });
    // A session on the device does not turn the guest's reads into member calls.
    await signInAs(page, 'minh.tran@orvana.test');
    await page.goto('/guest-mockup?screen=community');
    await feedCards(page).filter({ hasText: 'Lặn ngắm san hô ở Hòn Mun Lý Sơn' }).click();
    await expect(
      page.getByRole('heading', { level: 1, name: 'Lặn ngắm san hô ở Hòn Mun Lý Sơn' }),
    ).toBeVisible();
    const media = page.getByRole('region', { name: 'Tư liệu Lặn ngắm san hô ở Hòn Mun Lý Sơn' });
    await expect(media.locator('figure')).toHaveCount(6);
    await expect(media.locator('video')).toHaveAttribute('preload', 'metadata');
    const firstPhoto = media.locator('figure').first();
    await expect(firstPhoto.getByText('2 lượt thích')).toBeVisible();
    await firstPhoto.getByRole('button', { name: '1 bình luận' }).click();
    await expect(firstPhoto.getByText('Khoảnh khắc này quá đỉnh!')).toBeVisible();
    // The video is the last of the six figures. It has likes but no comments, so it covers the
    // empty list, while the first photo covers a filled one.
    const video = media.locator('figure').last();
    await expect(video.getByText('2 lượt thích')).toBeVisible();
    await video.getByRole('button', { name: 'Bình luận', exact: true }).click();
    await expect(video.getByText('Chưa có bình luận công khai.')).toBeVisible();

    const record = page.getByRole('link', { name: 'Mở hồ sơ thực địa đầy đủ ↗' });
    await expect(record).toHaveAttribute('href', /\/footprints\/2$/);
    await expect(record).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(record).toHaveAttribute('target', '_blank');
    const discussion = page.getByRole('region', { name: 'Trao đổi về Dấu chân này' });
    await expect(discussion.locator('li')).toHaveCount(3);
    await shootAndCheck(page, 'detail');

    // Six figures, six reads. Two comment lists have been opened by now, so opening one must not
    // cause another read under the media path.
    expect(reads.filter((read) => read.path.includes('/media/')).length).toBe(6);
    for (const { headers } of reads) {
      expect(headers.authorization).toBeUndefined();
      expect(headers['x-orvana-native']).toBeUndefined();
    }

    // The login heading depends on what the visitor wanted: writing a comment gives this one, a
    // like gives the one from the feed. The back button returns to the detail both times, which
    // the next click needs.
    await video.getByRole('button', { name: 'Viết bình luận cho tư liệu này…' }).click();
    await expect(page.getByRole('heading', { name: 'Hỏi người đã đi.' })).toBeVisible();
    await page.getByRole('button', { name: '← Quay lại Dấu chân' }).click();
    await page.getByRole('button', { name: /^♡ \d+ lượt thích$/ }).click();
    await expect(page.getByRole('heading', { name: 'Tham gia cộng đồng.' })).toBeVisible();
    await page.getByRole('button', { name: '← Quay lại Dấu chân' }).click();
    await page.getByRole('button', { name: 'Quay lại feed Cộng đồng' }).click();
    await expect(feedCards(page).first()).toBeVisible();
  });
});
