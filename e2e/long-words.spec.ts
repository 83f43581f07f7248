import path from 'node:path';
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { createOwnFootprint } from './support/ownFootprint.ts';
import { screenSettled } from './support/settled.ts';

const shots = path.join(import.meta.dirname, 'artifacts', 'long-words');

/** One unbreakable word of 60 characters, as a pasted link is. */
const LONG = 'https://maps.example/dau-chan/DeoKhauPhaMuCangChaiYenBai2025'.slice(0, 60);
/** Names hold fewer characters: the same unbreakable word, as long as a name may be. */
const NAME = LONG.slice(0, 50);
const STORY = `Chúng tôi đi bộ từ bản lúc trời còn tối, qua ba con suối nhỏ, leo dốc đá trơn rồi dựng lều trên đỉnh đồi ngắm biển mây ${LONG} sáng sớm.`;

const nav = (page: Page) => page.getByRole('navigation', { name: 'Điều hướng ứng dụng' });

/**
 * The page does not scroll sideways, and every element that shows the long word (or a name
 * made of it) lies within
 * the screen with its text inside its own box (a card cut off by a clipping parent counts).
 */
async function fitsTheScreen(page: Page, screen: string): Promise<void> {
  await screenSettled(page);
  await page.screenshot({ path: path.join(shots, `${screen}.png`) });
  // A phone widens its layout to content that does not fit, so the screen's own width counts.
  const width = page.viewportSize()?.width ?? 390;
  const measured = await page.evaluate(
    ([word, width]) => {
      const root = document.scrollingElement ?? document.documentElement;
      const sticksOut: string[] = [];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
        const own = Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.includes(word),
        );
        const value = (element as HTMLInputElement).value;
        if (!own && !(typeof value === 'string' && value.includes(word))) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0) continue;
        // Text cut on purpose (an ellipsis, a clamp) is hidden by its own box; spilling text is not.
        const overflowing =
          own &&
          getComputedStyle(element).overflowX === 'visible' &&
          element.scrollWidth > element.clientWidth + 1;
        if (box.left < -1 || box.right > width + 1 || overflowing) {
          sticksOut.push(
            `${element.tagName.toLowerCase()}.${element.className} ${Math.round(box.left)}–${Math.round(box.right)}px`,
          );
        }
      }
      return { pageWidth: Math.max(root.scrollWidth, document.body.scrollWidth), width, sticksOut };
    },
    [NAME, width] as const,
  );
  expect(measured, screen).toEqual({
    pageWidth: width,
    width,
    sticksOut: [],
  });
}

async function photo(hue: number) {
  const buffer = await sharp({
    create: { width: 160, height: 120, channels: 3, background: { r: hue, g: 120, b: 60 } },
  })
    .jpeg()
    .toBuffer();
  return { name: `anh-${hue}.jpg`, mimeType: 'image/jpeg', buffer };
}

test.describe('long words in what members write', () => {
  test('never make a screen scroll sideways', async ({ page, browser, freshMember, stack }) => {
    test.setTimeout(120_000);
    const headers = await freshMember.headers();
    const named = await page.request.patch('/api/me', {
      headers,
      data: { displayName: NAME, bio: `Giới thiệu ${LONG}` },
    });
    expect(named.ok()).toBe(true);
    const title = `Đèo ${LONG}`;
    const titlePattern = new RegExp(title.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
    const id = await createOwnFootprint(stack.baseURL, headers, {
      title,
      story: STORY,
      placeName: LONG,
      visibility: 'public',
    });
    const commented = await page.request.post(`/api/footprints/${id}/comments`, {
      headers: { ...headers, 'x-orvana-native': '1' },
      data: { body: `Đẹp quá ${LONG}` },
    });
    expect(commented.ok()).toBe(true);

    await freshMember.signIn(page);
    await page.goto('/');
    await expect(page.getByText(title).first()).toBeVisible();
    await fitsTheScreen(page, 'home');

    // The record form, every text field holding the long word, saved as a private footprint.
    await nav(page).getByRole('button', { name: 'Ghi Dấu chân' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '▣ Chọn từ thư viện' }).click();
    await (await chooser).setFiles([await photo(200)]);
    await page.getByLabel('Tên Dấu chân').fill(`Riêng ${LONG}`);
    await page.getByLabel('Bạn đã đến đâu?').fill(LONG);
    await page.getByLabel('Câu chuyện hoặc ghi chú').fill(STORY);
    // The form may hold fewer characters than the word has.
    const recordTitle = await page.getByLabel('Tên Dấu chân').inputValue();
    await fitsTheScreen(page, 'record');
    await page.getByRole('button', { name: 'Lưu Dấu chân riêng tư →' }).click();
    await nav(page).getByRole('button', { name: 'Ghi Dấu chân' }).click();
    await expect(page.getByLabel('Tên Dấu chân')).toHaveValue('');

    await nav(page).getByRole('button', { name: 'Cộng đồng' }).click();
    await expect(page.getByText(title).first()).toBeVisible();
    await fitsTheScreen(page, 'community');

    // Without the main site's own home list, the home screen lists the feed and opens the
    // footprint's detail in the app.
    await page.route(/\/api\/footprints\?limit=2$/, (route) => route.abort());
    await page.goto('/');
    await page.getByRole('button', { name: titlePattern }).first().click();
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expect(page.getByText(`Đẹp quá ${LONG}`)).toBeVisible();
    await fitsTheScreen(page, 'detail');

    await page.goto('/');
    await nav(page).getByRole('button', { name: 'Bản đồ' }).click();
    await fitsTheScreen(page, 'map');

    await nav(page).getByRole('button', { name: 'Hồ sơ' }).click();
    await expect(page.getByText(NAME).first()).toBeVisible();
    await fitsTheScreen(page, 'profile');
    await page.getByRole('button', { name: 'Dấu chân', exact: true }).click();
    await expect(page.getByRole('heading', { name: recordTitle })).toBeVisible();
    await fitsTheScreen(page, 'profile-footprints');
    await page.getByRole('link', { name: `Xem chi tiết Dấu chân ${title}` }).click();
    await fitsTheScreen(page, 'profile-reader');

    await page.goto('/');
    await page.getByRole('button', { name: `Mở tài khoản ${NAME}` }).click();
    await expect(page.getByRole('heading', { name: 'Thiết lập cá nhân' })).toBeVisible();
    await fitsTheScreen(page, 'settings');
    await page.getByRole('button', { name: /Thông tin hồ sơ/ }).click();
    await expect(page.getByLabel('Tên hiển thị')).toHaveValue(NAME);
    await fitsTheScreen(page, 'profile-editor');

    // A visitor who is not signed in reads the same footprint.
    const guest = await browser.newPage({
      baseURL: stack.baseURL,
      viewport: page.viewportSize() ?? { width: 390, height: 844 },
    });
    await guest.goto('/?screen=community');
    await expect(guest.getByText(title).first()).toBeVisible();
    await fitsTheScreen(guest, 'guest-feed');
    await guest
      .getByRole('button', { name: `Mở bài viết ${title}` })
      .first()
      .click();
    await expect(guest.getByText(`Đẹp quá ${LONG}`)).toBeVisible();
    await fitsTheScreen(guest, 'guest-detail');
    await guest.close();
  });
});
