/*
 * Drives the sign-in screen in a real browser and checks both outcomes: a visitor becomes a
 * member, or stays on the form with an alert. Tests that follow an e-mailed link first note the
 * links already in the development outbox, request another through the form, wait for the
 * confirmation, then open the link that was not there before. That order matters because the
 * outbox is read once per call, without retrying. The navigation bar on show, member or guest,
 * tells which state the app is in.
 */
import path from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/** The confirmation of the magic-link form (the app's notice line is a status too). */
const linkSent = (page: Page) =>
  page.getByRole('region', { name: 'Hoặc dùng Magic Link' }).getByRole('status');

const shots = path.join(import.meta.dirname, 'artifacts', 'sign-in');

interface MailboxAnswer {
  messages: { to: string; subject: string; links: string[] }[];
}

/** The sign-in links e-mailed to an address so far, read from the development outbox. */
async function mailedLinks(request: APIRequestContext, to: string): Promise<string[]> {
  const response = await request.get(`/dev/mailbox.json?to=${encodeURIComponent(to)}`);
  expect(response.ok()).toBe(true);
  const answer = (await response.json()) as MailboxAnswer;
  // One message can carry several links, so the lists are flattened and just the verification
  // links kept. An address with no mail gives an empty array.
  return answer.messages.flatMap((message) =>
    message.links.filter((link) => link.includes('/auth/v1/verify')),
  );
}

/**
 * Role names match by case-insensitive substring unless exact is set, so without it this would
 * also find the "Gửi link đăng nhập" button and fail as ambiguous.
 */
const headerLogin = (page: Page) => page.getByRole('button', { name: 'Đăng nhập', exact: true });
const memberBar = (page: Page) => page.getByRole('navigation', { name: 'Điều hướng ứng dụng' });
const guestBar = (page: Page) =>
  page.getByRole('navigation', { name: 'Điều hướng khách chưa đăng nhập' });
const emailField = (page: Page) => page.getByLabel('Email của bạn');
const sendButton = (page: Page) => page.getByRole('button', { name: 'Gửi link đăng nhập' });

async function requestLink(page: Page, address: string) {
  await emailField(page).fill(address);
  await sendButton(page).click();
}

test.describe('signing in from the guest app', () => {
  test('a magic link from the outbox signs the visitor in as a member', async ({
    page,
    request,
    freshMember,
  }) => {
    const address = freshMember.email;
    const earlier = await mailedLinks(request, address);
    await page.goto('/');
    await headerLogin(page).click();
    // The spaces around the address check trimming: the expected sentence has a full stop directly
    // after the address, so a trailing space left in would break the match.
    await requestLink(page, `  ${address}  `);
    const confirmation = linkSent(page);
    await expect(confirmation).toContainText(
      `Đã gửi link đến ${address}. Mở email trên điện thoại này và nhấn vào link để quay lại app.`,
    );
    await expect(confirmation.locator('strong')).toHaveText(address);
    await page.screenshot({ path: path.join(shots, 'magic-link-sent.png') });

    // Links from earlier requests are subtracted, so one old link and one new link leave a list of
    // length 1. The length check also makes the index below sound.
    const fresh = (await mailedLinks(request, address)).filter((link) => !earlier.includes(link));
    expect(fresh).toHaveLength(1);
    await page.goto(fresh[0]!);
    await expect(memberBar(page)).toBeVisible();
    await expect(guestBar(page)).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: `Mở tài khoản ${freshMember.displayName}` }),
    ).toBeVisible();
    await page.screenshot({ path: path.join(shots, 'signed-in.png') });
  });

  test('the local provider page signs the visitor in as a member', async ({ page }) => {
    await page.goto('/');
    await headerLogin(page).click();
    await page.getByRole('button', { name: 'Tiếp tục với Google' }).click();
    await expect(page.getByRole('heading', { name: 'Đăng nhập bằng Google' })).toBeVisible();
    await page.getByRole('button', { name: /ha\.pham@orvana\.test/ }).click();
    await expect(memberBar(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mở tài khoản Phạm Thu Hà' })).toBeVisible();
  });

  test('too many e-mails show the rate-limit message and keep the form', async ({
    page,
    freshMember,
  }) => {
    // An address of its own: the refusals would otherwise reach the other tests' sign-ins.
    const address = freshMember.email;
    await page.goto('/?screen=login');
    let limited = false;
    // The local service allows a few links per address and minute; keep asking until it refuses.
    for (let attempt = 0; attempt < 6 && !limited; attempt += 1) {
      await requestLink(page, address);
      // Waiting for either result first is necessary because count() below answers at once and
      // would read zero while the request is still running.
      const outcome = linkSent(page).or(page.getByRole('alert'));
      await expect(outcome).toBeVisible();
      if ((await page.getByRole('alert').count()) > 0) limited = true;
      else await page.getByRole('button', { name: 'Dùng email khác' }).click();
    }
    await expect(page.getByRole('alert')).toHaveText(
      'Bạn đã yêu cầu quá nhiều email. Vui lòng chờ một lúc rồi thử lại.',
    );
    await expect(emailField(page)).toHaveValue(address);
    await expect(sendButton(page)).toBeEnabled();
    await page.screenshot({ path: path.join(shots, 'rate-limited.png') });
  });

  test('an address without an account is refused without sending anything', async ({
    page,
    request,
  }) => {
    const address = 'nobody.here@orvana.test';
    await page.goto('/?screen=login');
    await requestLink(page, address);
    await expect(page.getByRole('alert')).toHaveText(
      'Không thể gửi link đăng nhập. Hãy kiểm tra email hoặc thử lại sau.',
    );
    await expect(page.getByText(/lần đầu đăng nhập sẽ tạo tài khoản/)).toBeVisible();
    await page.screenshot({ path: path.join(shots, 'new-address-refused.png') });
    // Read after the alert has appeared, when the request has been answered. No earlier links are
    // subtracted here, so the address must never have been mailed at all.
    expect(await mailedLinks(request, address)).toEqual([]);
  });

  test('signing out returns to the guest app', async ({ page, request }) => {
    const address = 'duc.le@orvana.test';
    // This address is fixed rather than fresh, so its mailbox may already hold links from other
    // sign-ins.
    const earlier = await mailedLinks(request, address);
    await page.goto('/?screen=login');
    await requestLink(page, address);
    await expect(linkSent(page)).toBeVisible();
    const [link] = (await mailedLinks(request, address)).filter((l) => !earlier.includes(l));
    await page.goto(link!);
    await page.getByRole('button', { name: 'Mở tài khoản Lê Anh Đức' }).click();
    await page.getByRole('button', { name: /Đăng xuất/ }).click();
    await expect(guestBar(page)).toBeVisible();
    await expect(page.locator('.appToast')).toHaveText(
      'Bạn đã đăng xuất. Đây là trải nghiệm khách chưa đăng nhập.',
    );
    await expect(headerLogin(page)).toBeVisible();
    // The address must end in a slash, so a leftover query such as "/?screen=login" fails.
    await expect(page).toHaveURL(/\/$/);
  });
});
