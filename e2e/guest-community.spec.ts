import path from 'node:path';
import type { Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './support/chromium.ts';
import { seriousViolations } from './support/axe.ts';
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

async function shootAndCheck(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
  expect(await seriousViolations(page), name).toEqual([]);
}

async function pressBack(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const event = new Event('mobile-app-back', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  });
}

const explorePanel = (page: Page, name: string) =>
  page.getByRole('region', { name: `Khám phá ${name}` });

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
    await openVietnamCommunityMap(page);
    await expect(page.getByText('Đang tải tiến độ bản đồ từ site chính…')).toHaveCount(0);
    await page.getByRole('checkbox', { name: 'Hiện tên tỉnh/thành' }).check();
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
    await expect(panel.getByRole('heading', { name: 'Dấu chân mới nhất toàn tỉnh' })).toBeVisible();
    const zone = panel.getByRole('button', { name: /^Rừng tràm Trà Sư/ });
    await zone.click();
    await expect(zone).toHaveAttribute('aria-pressed', 'true');
    await expect(
      panel.getByRole('heading', { name: 'Dấu chân tại Rừng tràm Trà Sư' }),
    ).toBeVisible();
    const story = panel.getByRole('button', { name: /Mùa nước nổi ở Trà Sư/ });
    await expect(story).toBeVisible();
    await shootAndCheck(page, 'map-zone-stories');
    const scrollBefore = await page.evaluate(() => window.scrollY);
    expect(scrollBefore).toBeGreaterThan(0);

    await story.click();
    await expect(page.getByRole('group', { name: 'Phạm vi bản đồ cộng đồng' })).toBeHidden();

    expect(await pressBack(page)).toBe(true);
    await expect(zone).toHaveAttribute('aria-pressed', 'true');
    await expect(story).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scrollBefore);

    await panel.getByRole('button', { name: 'Xem lại toàn tỉnh' }).click();
    await expect(panel.getByRole('heading', { name: 'Dấu chân mới nhất toàn tỉnh' })).toBeVisible();
    await panel.getByRole('button', { name: 'Quay lại bản đồ' }).click();
    await expect(page.getByRole('region', { name: 'Hướng dẫn khám phá bản đồ' })).toBeVisible();
  });

  test("the world scope colours countries from the overview and a country's panel lists its regions", async ({
    page,
  }) => {
    const overview = page.waitForResponse((response) =>
      response.url().includes('/api/map-overview?scope=world'),
    );
    await page.goto('/?screen=map&mapScope=world');
    const items = (
      (await (await overview).json()) as { items: { countryCode?: string; state: string }[] }
    ).items;
    expect(items.find((item) => item.countryCode === 'TH')?.state).toBe('unlocked');
    const thailand = page.locator('path[data-code="TH"]');
    await expect(thailand).toHaveAttribute('fill', '#df6437');
    await expect(page.locator('path[data-code="LA"]')).toHaveAttribute('fill', '#d98a45');
    await expect(page.getByText('Danh mục 50 Miền khám phá')).toHaveCount(0);

    await thailand.dispatchEvent('click');
    const panel = explorePanel(page, 'Thái Lan');
    await expect(panel.getByText('QUỐC GIA', { exact: true })).toBeVisible();
    await expect(panel.getByText(/^\d+ Miền liên quan$/)).toBeVisible();
    await expect(panel.getByRole('heading', { name: 'Miền liên quan' })).toBeVisible();
    await expect(panel.getByRole('button', { name: / dấu chân hợp lệ →$/ }).first()).toBeVisible();
    await shootAndCheck(page, 'map-world-country');

    // Switching scope closes the panel; the switch folded away while scrolling down to the panel.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.getByRole('button', { name: 'Việt Nam', exact: true }).click();
    await expect(page.getByRole('region', { name: /^Khám phá / })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '50 Vùng khám phá Việt Nam' })).toBeVisible();
  });

  test('a failed overview shows the alert and "Thử lại" recovers', async ({ page }) => {
    await page.route('**/api/map-overview?scope=world', (route) => route.abort());
    await page.goto('/?screen=map&mapScope=world');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Chưa thể tải dữ liệu bản đồ cộng đồng.');
    await expect(page.locator('path[data-code="TH"]')).toHaveAttribute('fill', '#719184');
    await page.unroute('**/api/map-overview?scope=world');
    await alert.getByRole('button', { name: 'Thử lại' }).click();
    await expect(page.locator('path[data-code="TH"]')).toHaveAttribute('fill', '#df6437');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
