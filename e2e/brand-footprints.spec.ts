/*
 * Follows a group footprint from private to public through the group's management screen. The test
 * makes its member a publisher directly in the stack's database, creates the footprint over the
 * API, and then filters and publishes it in the browser. The title links these steps in the page
 * and the id links them in the feed and in the cleanup. Publishing is confirmed in the list and in
 * the public feed.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, test } from './fixtures.ts';
import { allViolations } from './support/axe.ts';
import { createOwnFootprint } from './support/ownFootprint.ts';

const shots = path.join(import.meta.dirname, 'artifacts', 'brand-footprints');

test.describe('group footprints', () => {
  test('a group publisher filters the group’s footprints and publishes one', async ({
    page,
    stack,
    freshMember,
  }) => {
    // This is the database file in the stack's data directory, opened by the test itself as a
    // second connection.
    const db = new Database(path.join(stack.dataDir, 'orvana.sqlite'));
    // A write that meets a lock held by another connection waits up to five seconds instead of
    // failing at once.
    db.pragma('busy_timeout = 5000');
    // Set before the footprint is created and before the sign-in, so both take place with the
    // member already enabled.
    db.prepare('UPDATE members SET brand_publishing_enabled = 1 WHERE id = ?').run(
      freshMember.memberId,
    );
    // The remainder keeps at most the last five digits, so 1700000012345 gives 12345. It sets the
    // title apart from others, and with only letters, spaces and digits the title can go into a
    // RegExp without escaping.
    const title = `Tiền trạm nhóm ${Date.now() % 100000}`;
    const id = await createOwnFootprint(stack.baseURL, await freshMember.headers(), {
      title,
      asBrand: true,
    });
    // Starts only after the footprint exists, because the cleanup needs its id.
    try {
      await freshMember.signIn(page);
      await page.goto('/');
      await page
        .getByRole('navigation', { name: 'Điều hướng ứng dụng' })
        .getByRole('button', { name: 'Hồ sơ' })
        .click();
      await page.getByRole('button', { name: /Quản lý Dấu chân Orvana/ }).click();
      await expect(page.getByRole('heading', { name: 'Quản lý Dấu chân nhóm' })).toBeVisible();

      // The list is the group's: seeded group footprints stand beside this member's.
      await expect(page.getByRole('button', { name: new RegExp(title) })).toBeVisible();
      await page.getByRole('tab', { name: 'Công khai' }).click();
      // The seeded public group footprint shows that the public list is the one drawn.
      await expect(
        page.getByRole('button', { name: /Orvana khảo sát cung Mã Pí Lèng/ }),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: new RegExp(title) })).toHaveCount(0);
      await page.getByRole('tab', { name: 'Nháp & riêng tư' }).click();
      await expect(page.getByRole('button', { name: new RegExp(title) })).toContainText('Riêng tư');
      expect(await allViolations(page)).toEqual([]);
      await page.getByRole('button', { name: new RegExp(title) }).click();
      const sheet = page.getByRole('dialog', { name: `Quản lý Dấu chân nhóm ${title}` });
      await page.screenshot({ path: path.join(shots, 'sheet.png') });
      await sheet.getByRole('button', { name: /Công khai Dấu chân/ }).click();
      await expect(page.getByRole('status').first()).toHaveText('Đã công khai Dấu chân nhóm.');
      // The sheet has to be gone before the tabs behind it are used again.
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('tab', { name: 'Công khai' }).click();
      await expect(page.getByRole('button', { name: new RegExp(title) })).toContainText(
        'Công khai',
      );
      const feed = (await (
        await fetch(new URL('/api/footprints?limit=10', stack.baseURL))
      ).json()) as { footprints: { id: number; memberName: string }[] };
      // The feed must name the group as author although a member created the footprint. If it is
      // not among the first ten, find gives undefined and the check fails.
      expect(feed.footprints.find((footprint) => footprint.id === id)?.memberName).toBe('Orvana');
    } finally {
      // Group footprints outlive their author: this one must not stay for other tests.
      db.prepare('DELETE FROM footprints WHERE id = ?').run(id);
      db.close();
    }
  });
});
