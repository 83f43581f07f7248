/*
 * Works through a member's settings and profile in the browser: changing name, bio and photo,
 * signing out without a connection, refusing a bad picture, and passing the accessibility checks
 * screen by screen. Changes are followed from the form to the header, and in the first test
 * through a reload as well, to show that the server kept them. One helper runs both accessibility
 * checks on whatever the page shows at that moment, so each test first waits for or opens the
 * screen it means. Pictures are generated in memory and handed to the file chooser.
 */
import path from 'node:path';
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { allViolations, smallTargets } from './support/axe.ts';
import { createOwnFootprint } from './support/ownFootprint.ts';

const shots = path.join(import.meta.dirname, 'artifacts', 'settings');

/**
 * Both lists must be empty. The name is used as the assertion message, so a failure tells which
 * screen was being checked.
 */
async function expectAccessible(page: Page, name: string): Promise<void> {
  expect(await allViolations(page), name).toEqual([]);
  expect(await smallTargets(page), name).toEqual([]);
}

test.describe('the member settings', () => {
  test('a new name, bio and photo show in the header and on the profile', async ({
    page,
    freshMember,
  }) => {
    await freshMember.signIn(page);
    await page.goto('/');
    await page.getByRole('button', { name: `Mở tài khoản ${freshMember.displayName}` }).click();
    await expect(page.getByRole('heading', { name: 'Thiết lập cá nhân' })).toBeVisible();
    await expectAccessible(page, 'settings');
    await page.getByRole('button', { name: /Thông tin hồ sơ/ }).click();

    const name = page.getByLabel('Tên hiển thị');
    // Waits for the current name to arrive in the field before typing over it; a later arrival
    // could replace the new text.
    await expect(name).toHaveValue(freshMember.displayName);
    await name.fill('Lữ khách Tà Xùa');
    await page.getByLabel('Giới thiệu ngắn').fill('Đi chậm, ghi kỹ, để lại ít dấu vết.');
    // The bio has 35 characters, with spaces and punctuation included and an accented letter
    // counted as one.
    await expect(page.getByText('35/160 ký tự')).toBeVisible();
    await page.getByRole('button', { name: 'Lưu thay đổi' }).click();
    await expect(page.getByRole('status')).toHaveText('Đã cập nhật thông tin hồ sơ.');
    // The header takes over the new name without a reload.
    await expect(page.getByRole('button', { name: 'Mở tài khoản Lữ khách Tà Xùa' })).toBeVisible();

    const picture = await sharp({
      create: { width: 400, height: 300, channels: 3, background: '#c9542a' },
    })
      .png()
      .toBuffer();
    // The wait starts before the click, so the chooser cannot open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Đổi ảnh' }).click();
    await (
      await chooser
    ).setFiles({ name: 'chan-dung.png', mimeType: 'image/png', buffer: picture });
    await expect(page.getByRole('status')).toHaveText('Đã cập nhật ảnh đại diện.');
    const headerPhoto = page.locator('.memberSignedIn img.memberAvatarPhoto');
    await expect(headerPhoto).toHaveAttribute('src', /\/api\/media\/avatars\/.+\.jpg$/);
    // naturalWidth is 0 until the image has loaded, hence the poll. The picture sent was a PNG of
    // 400 by 300, while the one shown is a .jpg 512 wide, so the header displays a converted
    // picture and not the upload itself.
    await expect
      .poll(() => headerPhoto.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(512);
    await expectAccessible(page, 'profile info');
    await page.screenshot({ path: path.join(shots, 'profile-info.png') });

    // The same texts come back from the server after a reload.
    await page.reload();
    // The reload puts the app back at its start, so the profile has to be opened again from the
    // bar.
    await page
      .getByRole('navigation', { name: 'Điều hướng ứng dụng' })
      .getByRole('button', { name: 'Hồ sơ' })
      .click();
    await expect(page.getByRole('heading', { name: 'Lữ khách Tà Xùa' })).toBeVisible();
    await page.getByRole('button', { name: 'Mở tài khoản Lữ khách Tà Xùa' }).click();
    await page.getByRole('button', { name: /Thông tin hồ sơ/ }).click();
    await expect(page.getByLabel('Giới thiệu ngắn')).toHaveValue(
      'Đi chậm, ghi kỹ, để lại ít dấu vết.',
    );
  });

  test('a sign-out without a connection says so and keeps the member signed in', async ({
    context,
    page,
    freshMember,
  }) => {
    await freshMember.signIn(page);
    await page.goto('/');
    await page.getByRole('button', { name: `Mở tài khoản ${freshMember.displayName}` }).click();
    const signOut = page.getByRole('button', { name: /Đăng xuất/ });
    // The button must be on screen before the connection is cut, since the settings screen might
    // otherwise still need something from the network.
    await expect(signOut).toBeVisible();
    await context.setOffline(true);
    await signOut.click();
    await expect(page.getByRole('status')).toHaveText(
      'Chưa thể đăng xuất. Hãy thử lại khi có mạng.',
    );
    await context.setOffline(false);
    // The member bar is still there after the failed attempt, so the app has not dropped the
    // session on its side alone.
    await expect(page.getByRole('navigation', { name: 'Điều hướng ứng dụng' })).toBeVisible();
  });

  test('an unreadable picture is refused and the old photo stays', async ({
    page,
    stack,
    freshMember,
  }) => {
    // The first photo is uploaded straight through the API, so this test relies on the interface
    // for the refused picture only.
    const form = new FormData();
    const old = await sharp({
      create: { width: 64, height: 64, channels: 3, background: '#2f6b4f' },
    })
      .png()
      .toBuffer();
    form.append('avatar', new Blob([new Uint8Array(old)], { type: 'image/png' }), 'cu.png');
    // No content type is added for the form: fetch derives it from the FormData, including the
    // boundary that separates the parts.
    const given = await fetch(new URL('/api/me/media', stack.baseURL), {
      method: 'POST',
      headers: await freshMember.headers(),
      body: form,
    });
    expect(given.status).toBe(200);
    // Signing in after the upload means the first page load already has the old photo to show.
    await freshMember.signIn(page);
    await page.goto('/');
    const headerPhoto = page.locator('.memberSignedIn img.memberAvatarPhoto');
    // A width of 0 stands for an image not yet loaded as well as for a broken one, so a width
    // above 0 proves that the photo is really displayed.
    const shownWidth = () => headerPhoto.evaluate((img: HTMLImageElement) => img.naturalWidth);
    await expect.poll(shownWidth).toBeGreaterThan(0);
    // Kept for the comparison after the refusal. The poll above has made sure that this address
    // belongs to a picture that loads.
    const oldSrc = (await headerPhoto.getAttribute('src')) ?? '';

    await page.getByRole('button', { name: `Mở tài khoản ${freshMember.displayName}` }).click();
    await page.getByRole('button', { name: /Thông tin hồ sơ/ }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Đổi ảnh' }).click();
    // Name and type both claim a JPEG, so only the content can give the picture away.
    await (
      await chooser
    ).setFiles({ name: 'not-a-photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('hello') });
    await expect(page.getByRole('status')).toHaveText(
      'Ảnh đại diện phải là tệp ảnh hợp lệ (JPEG, PNG, WebP, GIF, AVIF hoặc HEIC).',
    );
    await expect(headerPhoto).toHaveAttribute('src', oldSrc);
    // An unchanged address is not enough; the picture behind it must still load.
    await expect.poll(shownWidth).toBeGreaterThan(0);
  });

  test('the profile and its sheets pass the accessibility checks, also with a 60-letter word', async ({
    page,
    stack,
    freshMember,
  }) => {
    // Sixty letters without a space give the layout no natural place to break the line. The word
    // goes into the title and the story, so lists, sheets and the reader all have to cope with it.
    const long = 'Đ'.repeat(60);
    await createOwnFootprint(stack.baseURL, await freshMember.headers(), {
      title: `Dốc ${long}`,
      story: `Câu chuyện ${long} kết thúc.`,
      photos: 1,
    });
    await freshMember.signIn(page);
    await page.goto('/');
    await page
      .getByRole('navigation', { name: 'Điều hướng ứng dụng' })
      .getByRole('button', { name: 'Hồ sơ' })
      .click();
    await expect(page.getByRole('heading', { name: freshMember.displayName })).toBeVisible();
    await expectAccessible(page, 'profile overview');
    await page.getByRole('button', { name: 'Dấu chân', exact: true }).click();
    await expect(page.getByRole('button', { name: `Quản lý Dấu chân Dốc ${long}` })).toBeVisible();
    await expectAccessible(page, 'profile footprints');
    // 390 is the viewport width from the config. A larger scroll width would mean that the long
    // word makes the page scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );
    await page.getByRole('button', { name: `Quản lý Dấu chân Dốc ${long}` }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, 'action sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // After Escape the focus must return to the button that opened the sheet, or a keyboard user
    // would lose their place in the list.
    await expect(page.getByRole('button', { name: `Quản lý Dấu chân Dốc ${long}` })).toBeFocused();
    await page.getByRole('link', { name: `Xem chi tiết Dấu chân Dốc ${long}` }).click();
    await expect(page.getByRole('heading', { level: 1, name: `Dốc ${long}` })).toBeVisible();
    await expectAccessible(page, 'own footprint detail');
    // Each round starts and ends on the footprint's detail page: back to the profile, into the
    // panel, then to the list and the same footprint again. The closing steps are needed because
    // the next round, and the line after the loop, begin with the back button of that page.
    for (const panel of ['Hộ chiếu', 'Sổ tay']) {
      await page.getByRole('button', { name: 'Quay lại hồ sơ' }).click();
      await page.getByRole('button', { name: panel, exact: true }).click();
      await expectAccessible(page, panel);
      await page.getByRole('button', { name: 'Dấu chân', exact: true }).click();
      await page.getByRole('link', { name: `Xem chi tiết Dấu chân Dốc ${long}` }).click();
    }
    await page.getByRole('button', { name: 'Quay lại hồ sơ' }).click();
    await page.getByRole('button', { name: `Mở tài khoản ${freshMember.displayName}` }).click();
    await page.getByRole('button', { name: /Thông báo/ }).click();
    // The switch is off for a fresh member who has not touched it. Waiting for it also makes sure
    // the screen is there before it is checked.
    await expect(page.getByRole('switch', { name: 'Cập nhật từ Orvana' })).not.toBeChecked();
    await expectAccessible(page, 'notification settings');
  });
});
