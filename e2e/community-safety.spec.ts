/*
 * Tests how members are shielded from each other: blocking a commenter, hiding a comment after
 * three reports, and showing a private profile's footprints without its name. In each test
 * freshMember owns a public footprint and is the one driving the signed-in page. Other members act
 * only through the API, while guests read in a browser context of their own. Extra members are
 * listed in the shared removed array, which the hook after each test empties.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { createOwnFootprint } from './support/ownFootprint.ts';
import type { Stack, StackMember } from './support/stack.ts';

/** A second member of the test's own, erased at its end with everything they made. */
async function otherMember(stack: Stack, name: string) {
  // The tag joins the name, the time in base 36 and a few random characters, so that members made
  // in the same millisecond still get different addresses. The display name stays the plain name,
  // which the tests look for in button labels.
  const tag = `${name}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`;
  const member = await stack.createMember(`${tag}@orvana.test`, name);
  // Asks for a session on every call, so callers hold no token that could grow old during a test.
  const headers = async () => ({
    authorization: `Bearer ${(await stack.sessionFor(member.email)).access_token}`,
  });
  return { ...member, headers };
}

/**
 * Returns the response without judging its status, because callers expect different answers: 200
 * normally and 403 after a block.
 */
async function comment(
  baseURL: string,
  headers: { authorization: string },
  footprintId: number,
  body: string,
) {
  return fetch(new URL(`/api/footprints/${footprintId}/comments`, baseURL), {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ body }),
  });
}

/**
 * Anchored only at the start, so it finds the bell both with and without the count of new items in
 * its name.
 */
const bell = (page: Page) =>
  page.getByRole('banner').getByRole('button', { name: /^Bảng tin nhanh/ });

test.describe('community safety between two members', () => {
  // A test must push every extra member here, since only listed ones are erased. The hook also
  // runs when a test fails, so a broken run is cleaned up too.
  const removed: StackMember[] = [];
  test.afterEach(async ({ stack }) => {
    // splice(0) empties the array as it hands over the members, so the hook after the next test
    // does not try to remove them again.
    for (const member of removed.splice(0)) await stack.removeMember(member.email);
  });

  test('a comment reaches the author as a notification that opens on it; a block removes the commenter', async ({
    page,
    stack,
    freshMember,
  }) => {
    // The time in base 36 holds only digits and letters, so the title needs no escaping in the
    // RegExp below.
    const title = `Suối Giàng ${Date.now().toString(36)}`;
    const footprintId = await createOwnFootprint(stack.baseURL, await freshMember.headers(), {
      title,
      visibility: 'public',
    });
    const commenter = await otherMember(stack, 'Lan Anh');
    removed.push(commenter);
    const written = await comment(
      stack.baseURL,
      await commenter.headers(),
      footprintId,
      'Chè ở đây thơm lắm!',
    );
    expect(written.status).toBe(200);

    await freshMember.signIn(page);
    await page.goto('/');
    // The comment was written before the sign-in, so the notification is waiting when the page
    // loads. The count of exactly one holds only if nothing else has notified this member.
    await expect(bell(page)).toHaveAccessibleName('Bảng tin nhanh, 1 tin mới');
    await expect(bell(page).locator('.notification-count')).toHaveText('1');
    await bell(page).click();

    const row = page.getByRole('button', {
      name: new RegExp(`Lan Anh đã bình luận Dấu chân “${title}” của bạn`),
    });
    await expect(row).toBeVisible();
    // Opening the list read it: the bell has nothing left to show.
    await expect(bell(page)).toHaveAccessibleName('Bảng tin nhanh');
    await expect(bell(page).locator('.notification-count')).toHaveCount(0);
    await row.click();

    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    const focused = page.locator('.postComment.postCommentFocus');
    await expect(focused).toContainText('Chè ở đây thơm lắm!');
    // Being in the page is not enough: the notification must also have scrolled to its comment.
    await expect(focused).toBeInViewport();

    await focused.getByRole('button', { name: 'Chặn Lan Anh' }).click();
    const sheet = page.getByRole('dialog', { name: 'Chặn Lan Anh' });
    await sheet.getByRole('button', { name: 'Chặn', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('.postComment', { hasText: 'Chè ở đây thơm lắm!' })).toHaveCount(0);

    // The block has to hold on the server too, so the commenter writes straight to the API with
    // their own token and no page involved.
    const again = await comment(
      stack.baseURL,
      await commenter.headers(),
      footprintId,
      'Lại là tôi',
    );
    expect(again.status).toBe(403);
    expect(((await again.json()) as { error: string }).error).toBe(
      'Bạn không thể thích hoặc bình luận Dấu chân này.',
    );

    // Settings list the block, and unblocking lets the member comment again.
    await page.goto('/');
    await page.getByRole('button', { name: `Mở tài khoản ${freshMember.displayName}` }).click();
    await page.getByRole('button', { name: /Đã chặn/ }).click();
    await page.getByRole('button', { name: 'Bỏ chặn Lan Anh' }).click();
    await expect(page.getByText('Đã bỏ chặn Lan Anh.')).toBeVisible();
    // The same request that was answered with 403 above now succeeds, which shows the block is
    // really lifted.
    expect(
      (await comment(stack.baseURL, await commenter.headers(), footprintId, 'Cảm ơn')).status,
    ).toBe(200);
  });

  test('a comment reported by three members leaves the guest feed', async ({
    page,
    browser,
    stack,
    freshMember,
  }) => {
    const title = `Bản Áng ${Date.now().toString(36)}`;
    const footprintId = await createOwnFootprint(stack.baseURL, await freshMember.headers(), {
      title,
      visibility: 'public',
    });
    const spammer = await otherMember(stack, 'Người bán hàng');
    // These two report through the API; freshMember adds the third report in the page.
    const reporters = [await otherMember(stack, 'Bảo'), await otherMember(stack, 'Chi')];
    removed.push(spammer, ...reporters);
    await comment(stack.baseURL, await spammer.headers(), footprintId, 'Mua vé rẻ tại đây');

    // A separate context has its own storage, so the guest stays signed out while the other page
    // signs in.
    const guest = await browser.newContext();
    const guestPage = await guest.newPage();
    const guestCard = guestPage.locator('article.guestCard', { hasText: title });
    await guestPage.goto('/?screen=community');
    // Confirms that the comment is visible to guests beforehand; without this, the count of 0 at
    // the end could mean it was never posted.
    await expect(guestCard.getByRole('button', { name: '1 bình luận' })).toBeVisible();

    for (const reporter of reporters) {
      const answer = await fetch(new URL('/api/reports', stack.baseURL), {
        method: 'POST',
        headers: { ...(await reporter.headers()), 'content-type': 'application/json' },
        body: JSON.stringify({
          target: { kind: 'comment', id: await commentId() },
          reason: 'spam',
        }),
      });
      expect(answer.status).toBe(200);
    }

    // The third report comes from the detail, through the reason sheet.
    await freshMember.signIn(page);
    await page.goto('/');
    await page
      .getByRole('navigation', { name: 'Điều hướng ứng dụng' })
      .getByRole('button', { name: 'Cộng đồng' })
      .click();
    await page.getByRole('button', { name: `Mở Dấu chân ${title}` }).click();
    await page.getByRole('button', { name: 'Báo cáo bình luận của Người bán hàng' }).click();
    const sheet = page.getByRole('dialog', { name: 'Báo cáo bình luận này' });
    await sheet.getByRole('radio', { name: 'Khác' }).check();
    // The reason "Khác" needs an explanation, so sending stays disabled until the text box is
    // filled.
    await expect(sheet.getByRole('button', { name: 'Gửi báo cáo' })).toBeDisabled();
    await sheet.getByRole('textbox').fill('Quảng cáo bán vé');
    await sheet.getByRole('button', { name: 'Gửi báo cáo' }).click();
    await expect(sheet.getByRole('status')).toContainText('Cảm ơn bạn đã báo cáo');
    await sheet.getByRole('button', { name: 'Xong' }).click();

    await guestPage.reload();
    await expect(guestCard.getByRole('button', { name: '0 bình luận' })).toBeVisible();
    // Reads the API as well, since the count on the card could drop while the text was still being
    // sent to guests.
    const read = await guestPage.request.get(`/api/footprints/${footprintId}/comments`);
    expect(JSON.stringify(await read.json())).not.toContain('Mua vé rẻ');
    await guest.close();

    // Looks the id up by the comment's text on each call. This works only while the comment is
    // still listed; once hidden, find gives undefined and the call throws, so it is used just for
    // the first two reports.
    async function commentId(): Promise<number> {
      const answer = await fetch(new URL(`/api/footprints/${footprintId}/comments`, stack.baseURL));
      const body = (await answer.json()) as { comments: { id: number; body: string }[] };
      return body.comments.find((item) => item.body === 'Mua vé rẻ tại đây')!.id;
    }
  });

  test('a private profile shows the footprints under "Thành viên Orvana" to guests', async ({
    page,
    browser,
    stack,
    freshMember,
  }) => {
    const title = `Hang Táu ${Date.now().toString(36)}`;
    await createOwnFootprint(stack.baseURL, await freshMember.headers(), {
      title,
      visibility: 'public',
    });
    await freshMember.signIn(page);
    await page.goto('/');
    await page
      .getByRole('navigation', { name: 'Điều hướng ứng dụng' })
      .getByRole('button', { name: 'Hồ sơ' })
      .click();
    const toggle = page.getByRole('switch', { name: /^Hồ sơ công khai/ });
    // The switch must start on, as the click only flips it; from off, the same click would make
    // the profile public.
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await expect(
      page.getByText(/Hồ sơ riêng tư: Dấu chân công khai của bạn hiện dưới tên/),
    ).toBeVisible();

    const guest = await browser.newContext();
    const guestPage = await guest.newPage();
    await guestPage.goto('/?screen=community');
    const card = guestPage.locator('article.guestCard', { hasText: title });
    // The card is found by its title, so this also shows that the footprint stays public and only
    // its author's name is replaced.
    await expect(card).toContainText('Thành viên Orvana');
    await expect(card).not.toContainText(freshMember.displayName);
    await guest.close();
  });
});
