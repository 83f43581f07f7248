/*
 * Browser tests of a member's control over their own data. One downloads the zip copy and compares
 * it with what the API returns; the other deletes the account with a mailed code and then looks
 * for anything left behind. Both sign in the member from the freshMember fixture and reach the
 * screen through openDataScreen. Results are checked outside the page as well: in the zip, in the
 * stack's mailbox and API, and in the browser's IndexedDB. In the deletion test the session and
 * the draft must exist before the account goes, because the later checks try to use them again.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { zipEntries } from '../server/testing/zipEntries.ts';
import { expect, test } from './fixtures.ts';
import { allViolations } from './support/axe.ts';
import { createOwnFootprint } from './support/ownFootprint.ts';

const shots = path.join(import.meta.dirname, 'artifacts', 'account-data');
const ANON_KEY = 'orvana-local-anon-key';

/**
 * Finds the account button by the member's display name, so the page must already be signed in as
 * that member. Waiting for the heading keeps callers from clicking before the screen is drawn.
 */
async function openDataScreen(page: Page, displayName: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: `Mở tài khoản ${displayName}` }).click();
  await page.getByRole('button', { name: /Dữ liệu của tôi/ }).click();
  await expect(page.getByRole('heading', { name: 'Quyền kiểm soát dữ liệu.' })).toBeVisible();
}

test.describe('the member’s own data', () => {
  test('downloads a copy whose footprints match what the API gives the member', async ({
    page,
    stack,
    freshMember,
  }) => {
    const headers = await freshMember.headers();
    // The first footprint names no visibility and the second is public, so the comparison below
    // covers a request with the field and one without it.
    await createOwnFootprint(stack.baseURL, headers, { title: 'Riêng: Hang Én' });
    await createOwnFootprint(stack.baseURL, headers, {
      title: 'Công khai: Tà Xùa',
      visibility: 'public',
    });
    await freshMember.signIn(page);
    await openDataScreen(page, freshMember.displayName);
    expect(await allViolations(page)).toEqual([]);

    // The wait is registered before the click, since a download that began first would be missed.
    // It is not awaited here because nothing can settle it until the button is pressed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Tải bản sao dữ liệu' }).click();
    // path() resolves once the download has finished, so zipEntries reads a complete file.
    const file = await (await download).path();
    await expect(page.getByText('Bản sao đang được tải xuống.', { exact: false })).toBeVisible();
    await page.screenshot({ path: path.join(shots, 'copy-started.png') });

    const entries = await zipEntries(await readFile(file));
    const copy = JSON.parse(entries.get('footprints.json')!.toString()) as {
      id: number;
      title: string;
      visibility: string;
      media: { file: string }[];
    }[];
    // The API's answer is the expected value. A limit of 30 leaves ample room for the two
    // footprints made above.
    const api = (await (
      await fetch(new URL('/api/member/footprints?summary=1&limit=30', stack.baseURL), {
        headers: { ...headers, 'X-Orvana-Native': '1' },
      })
    ).json()) as { footprints: { id: number; title: string; visibility: string }[] };
    // Cuts both lists down to the same three fields and one order. The copy's items also carry
    // media, and toEqual would fail on that extra field or on a mere difference in order.
    const byId = (list: { id: number; title: string; visibility: string }[]) =>
      list
        .map(({ id, title, visibility }) => ({ id, title, visibility }))
        .sort((a, b) => a.id - b.id);
    expect(byId(copy)).toEqual(byId(api.footprints));
    // every() is true for an empty list, so the length check on the next line is what proves that
    // media were exported. Six is the total over all footprints in the copy, not a count for one.
    expect(copy.flatMap((item) => item.media).every((item) => entries.has(item.file))).toBe(true);
    expect(copy.flatMap((item) => item.media)).toHaveLength(6);
  });

  test('deletes the account with the mailed code: old tokens, new links and the draft are gone', async ({
    page,
    stack,
    freshMember,
  }) => {
    // Taken while the account still exists, so that its access token and refresh token can be
    // tried again after the deletion.
    const session = await stack.sessionFor(freshMember.email);
    await freshMember.signIn(page);
    await openDataScreen(page, freshMember.displayName);
    // A draft waiting on the device, as the record screen leaves one offline.
    await page.evaluate(async (userId) => {
      // The upgrade handler runs only when the database is absent or older than version 1;
      // otherwise the store already there is used. The number must not fall below the existing
      // version, or IndexedDB refuses to open the database.
      const open = indexedDB.open('orvana-footprint-drafts', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('drafts', { keyPath: 'id' });
      const db = await new Promise<IDBDatabase>(
        (resolve) => (open.onsuccess = () => resolve(open.result)),
      );
      const tx = db.transaction('drafts', 'readwrite');
      tx.objectStore('drafts').put({
        id: `${userId}:new`,
        userId,
        kind: 'new',
        updatedAt: Date.now(),
        fields: {
          title: 'Nháp',
          story: '',
          placeName: '',
          visitedAt: '2026-01-01',
          visitedAtPrecision: 'day',
          visibility: 'private',
        },
        media: [],
      });
      // Waits for the whole transaction and not just the put, so the draft is committed before the
      // test goes on.
      await new Promise((resolve) => (tx.oncomplete = resolve));
      // A connection left open would block the page from deleting or upgrading this database
      // later.
      db.close();
    }, freshMember.userId);

    // Id of the first listed message, or 0 for an empty mailbox. Passed as afterId, it keeps an
    // earlier mail from being taken for the one requested next.
    const before = (await stack.mailbox.messages(freshMember.email))[0]?.id ?? 0;
    await page.getByRole('button', { name: 'Gửi mã xác minh' }).click();
    await expect(page.getByRole('status').last()).toHaveText(
      'Mã xác minh đã được gửi đến email đăng nhập của bạn.',
    );
    const mail = await stack.mailbox.waitFor(freshMember.email, {
      afterId: before,
      subject: /xoá tài khoản/,
    });
    const field = page.getByLabel('Mã xác minh xoá tài khoản');
    // Text typed around the code must be dropped by the field: "ma 123456" has to become "123456".
    await field.fill(`ma ${mail.codes[0]}`);
    await expect(field).toHaveValue(mail.codes[0]!);
    await page.getByRole('button', { name: 'Xác minh mã' }).click();
    await expect(page.getByRole('status').last()).toHaveText(
      'Mã đúng. Bạn cần xác nhận lần cuối để xoá vĩnh viễn.',
    );
    expect(await allViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Xoá vĩnh viễn tài khoản' }).click();

    await expect(
      page.getByRole('navigation', { name: 'Điều hướng khách chưa đăng nhập' }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('.appToast')).toHaveText(
      'Tài khoản và dữ liệu cá nhân đã được xoá vĩnh viễn.',
    );
    // Opening without a version accepts whichever version is present. The store must still exist,
    // as transaction('drafts') throws without it, and the count covers all drafts on the device,
    // not only the one put there above.
    const drafts = await page.evaluate(async () => {
      const open = indexedDB.open('orvana-footprint-drafts');
      const db = await new Promise<IDBDatabase>(
        (resolve) => (open.onsuccess = () => resolve(open.result)),
      );
      const request = db.transaction('drafts').objectStore('drafts').count();
      const count = await new Promise<number>(
        (resolve) => (request.onsuccess = () => resolve(request.result)),
      );
      db.close();
      return count;
    });
    expect(drafts).toBe(0);

    const dashboard = await fetch(new URL('/api/member/dashboard', stack.baseURL), {
      headers: { authorization: `Bearer ${session.access_token}` },
    });
    expect(dashboard.status).toBe(401);
    // Refusing the access token is not enough, because a working refresh token could still obtain
    // a new one.
    const refreshed = await fetch(
      new URL('/auth/v1/token?grant_type=refresh_token', stack.baseURL),
      {
        method: 'POST',
        headers: { apikey: ANON_KEY, 'content-type': 'application/json' },
        body: JSON.stringify({ refresh_token: session.refresh_token }),
      },
    );
    expect(refreshed.ok).toBe(false);

    // The mark is taken anew because the deletion code arrived after the first one. Waiting for
    // the alert before reading the mailbox lets the attempt finish, so an empty result is not just
    // an early look.
    const lastMail = (await stack.mailbox.messages(freshMember.email))[0]?.id ?? 0;
    await page.goto('/?screen=login');
    await page.getByLabel('Email của bạn').fill(freshMember.email);
    await page.getByRole('button', { name: 'Gửi link đăng nhập' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Không thể gửi link đăng nhập. Hãy kiểm tra email hoặc thử lại sau.',
    );
    expect(
      (await stack.mailbox.messages(freshMember.email)).filter((m) => m.id > lastMail),
    ).toEqual([]);
  });
});
