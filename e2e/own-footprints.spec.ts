/*
 * Takes a member's own footprint through publishing after a refusal, and through deletion. Each
 * test creates its footprint directly on the server for a fresh member, then signs in and reaches
 * it through the profile. The outcome is checked on the page and again outside it, in the feed a
 * guest reads; the deletion is also checked in the member's own list and in the media folder on
 * disk.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures.ts';
import { createOwnFootprint, EVIDENCE_STORY } from './support/ownFootprint.ts';

const shots = path.join(import.meta.dirname, 'artifacts', 'own-footprints');
const nav = (page: Page) => page.getByRole('navigation', { name: 'Điều hướng ứng dụng' });

/**
 * Goes the way a member would, through the profile and its list, and returns once the title is the
 * main heading. The page must be signed in already, and the title must fit one link only, because
 * Playwright refuses to click when several match.
 */
async function openOwnFootprint(page: Page, title: string): Promise<void> {
  await page.goto('/');
  await nav(page).getByRole('button', { name: 'Hồ sơ' }).click();
  await page.getByRole('button', { name: 'Dấu chân', exact: true }).click();
  await page.getByRole('link', { name: `Xem chi tiết Dấu chân ${title}` }).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

/**
 * Sends no headers of a member, so the answer is what a guest sees. It asks for 30 entries at
 * most; a footprint further down would not be found.
 */
async function guestFeedTitles(baseURL: string): Promise<string[]> {
  const answer = await fetch(new URL('/api/footprints?limit=30', baseURL));
  const body = (await answer.json()) as { footprints: { title: string }[] };
  return body.footprints.map((footprint) => footprint.title);
}

test.describe('own footprints in full', () => {
  test('a refused publish tells what is missing in the layer; the edit adds a photo and words, then it publishes', async ({
    page,
    stack,
    freshMember,
  }) => {
    const title = `Hang Tiên mùa khô ${Date.now() % 100000}`;
    // Falls short on both counts: two photos where three are needed, and a story of five words
    // where twenty are. The layer shows this as 2/3 and 5/20.
    await createOwnFootprint(stack.baseURL, await freshMember.headers(), {
      title,
      photos: 2,
      story: 'Hang rộng, mát và tối.',
    });
    await freshMember.signIn(page);
    await openOwnFootprint(page, title);
    await expect(page.getByRole('region', { name: 'Tương tác Ảnh 2' })).toBeVisible();

    await page.getByRole('button', { name: 'Công khai Dấu chân' }).click();
    const confirmation = page.getByRole('dialog', { name: 'Công khai Dấu chân này?' });
    await expect(confirmation.getByRole('region', { name: 'Bằng chứng thực địa' })).toContainText(
      '2/3 ảnh · 5/20 từ',
    );
    await confirmation.getByRole('button', { name: 'Công khai', exact: true }).click();
    await expect(confirmation.getByRole('alert')).toContainText('Hiện có 2/3 ảnh và 5/20 từ');
    await page.screenshot({ path: path.join(shots, 'publish-refused.png') });

    await confirmation.getByRole('button', { name: 'Bổ sung' }).click();
    const sheet = page.getByRole('dialog', { name: 'Chỉnh sửa Dấu chân' });
    const photo = await sharp({
      create: { width: 320, height: 240, channels: 3, background: '#5a7d3c' },
    })
      .jpeg()
      .toBuffer();
    // Fills the file input directly from memory, so no file chooser has to open.
    await sheet.getByLabel('Chọn ảnh để thêm').setInputFiles({
      name: 'them.jpg',
      mimeType: 'image/jpeg',
      buffer: photo,
    });
    // The preview shows that the sheet has taken the picture in before the changes are saved.
    await expect(sheet.getByRole('img', { name: 'Ảnh 3' })).toBeVisible();
    // fill replaces the old text, so the five earlier words do not count towards the new total.
    await sheet.getByLabel('Câu chuyện chuyến đi').fill(EVIDENCE_STORY);
    await sheet.getByRole('button', { name: 'Lưu thay đổi' }).click();

    // The same confirmation is expected again after saving, without pressing the publish button on
    // the page. Its counts must be fresh: 2 + 1 photos make 3/3, and the new story has 30 words.
    await expect(confirmation.getByRole('region', { name: 'Bằng chứng thực địa' })).toContainText(
      '3/3 ảnh · 30/20 từ',
    );
    await confirmation.getByRole('button', { name: 'Công khai', exact: true }).click();
    await expect(page.getByText('Đã công khai Dấu chân và cập nhật Cộng đồng.')).toBeVisible();
    await expect(page.getByText('Công khai · mọi người đều thấy')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Tương tác Ảnh 3' })).toBeVisible();
    expect(await guestFeedTitles(stack.baseURL)).toContain(title);
  });

  test('deletes a footprint with its files, gone from the feed, the maps and the profile', async ({
    page,
    stack,
    freshMember,
  }) => {
    const title = `Đỉnh Tà Chì Nhù ${Date.now() % 100000}`;
    // Created as public, so that it stands in the guest feed from the start. The returned id also
    // names its media folder.
    const id = await createOwnFootprint(stack.baseURL, await freshMember.headers(), {
      title,
      visibility: 'public',
    });
    const folder = path.join(stack.dataDir, 'media', 'footprints', String(id));
    // The folder and the feed entry are confirmed beforehand; otherwise their absence at the end
    // would prove nothing.
    expect(existsSync(folder)).toBe(true);
    expect(await guestFeedTitles(stack.baseURL)).toContain(title);
    await freshMember.signIn(page);
    await openOwnFootprint(page, title);

    await page.getByRole('button', { name: 'Xoá', exact: true }).click();
    const confirmation = page.getByRole('dialog', { name: 'Xoá Dấu chân này?' });
    await page.screenshot({ path: path.join(shots, 'delete-confirmation.png') });
    await confirmation.getByRole('button', { name: 'Xoá vĩnh viễn' }).click();

    await expect(page.getByText('Đã xoá Dấu chân.')).toBeVisible();
    await expect(page.getByRole('link', { name: `Xem chi tiết Dấu chân ${title}` })).toHaveCount(0);
    await expect(
      page.getByRole('heading', { name: `Dấu chân của ${freshMember.displayName}` }),
    ).toBeVisible();
    expect(await guestFeedTitles(stack.baseURL)).not.toContain(title);
    const mine = await fetch(new URL('/api/member/footprints?summary=1', stack.baseURL), {
      headers: await freshMember.headers(),
    });
    const body = (await mine.json()) as { mapFootprints: { title: string }[]; total: number };
    // The member is fresh and had just this one footprint, so the list must be empty and the total
    // exactly 0.
    expect({ map: body.mapFootprints.map((item) => item.title), total: body.total }).toEqual({
      map: [],
      total: 0,
    });
    // This looks once and does not retry, so the files must be gone by the time the page has
    // reported the deletion and the lists have been read.
    expect(existsSync(folder)).toBe(false);
  });
});
