import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const landingHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Đi nhiều rồi. Hãy để Dấu chân ghi tên bạn.' });
const guestBar = (page: Page) =>
  page.getByRole('navigation', { name: 'Điều hướng khách chưa đăng nhập' });

interface RootWatch {
  /** Elements removed from #root. */
  removed: number;
  landingShown: boolean;
  /** The first guest shell element #root held. */
  firstShell: Element | null;
}

/** Records, from the page's first moment, elements under #root that are removed or that appear. */
async function watchRoot(page: Page) {
  await page.addInitScript(() => {
    const seen: RootWatch = { removed: 0, landingShown: false, firstShell: null };
    (window as unknown as { rootWatch: RootWatch }).rootWatch = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        const inRoot = (record.target as Element).closest?.('#root');
        if (!inRoot && (record.target as Element).id !== 'root') continue;
        record.removedNodes.forEach((node) => {
          if (node.nodeType === Node.ELEMENT_NODE) seen.removed += 1;
        });
      }
      if (document.querySelector('#root .guestLanding')) seen.landingShown = true;
      seen.firstShell ??= document.querySelector('#root .guestApp');
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => {
      const { removed, landingShown, firstShell } = (window as unknown as { rootWatch: RootWatch })
        .rootWatch;
      const shellKept = firstShell !== null && firstShell === document.querySelector('.guestApp');
      return { removed, landingShown, shellKept };
    });
}

test.describe('the first screen is drawn from the page itself', () => {
  test('a guest sees the landing, its header and bottom bar with no script or style file at all', async ({
    page,
  }) => {
    await page.route(/\/assets\/.*\.(js|css)$/, (route) => route.abort());
    await page.goto('/');
    await expect(landingHeading(page)).toBeVisible();
    await expect(page.getByRole('banner')).toBeVisible();
    await expect(guestBar(page)).toBeVisible();
    // Styled from the page itself: the bottom bar sits at the bottom of the screen.
    const bar = await guestBar(page).boundingBox();
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeCloseTo(page.viewportSize()?.height ?? 0, 0);
    const picture = page.getByRole('img', {
      name: 'Ví dụ minh họa thẻ thành tích Dấu chân Việt Nam',
    });
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  /**
   * Holds the guest shell's code back until the page's question of who is signed in has its
   * answer, or for 2 s when the page asks it only once the code is in.
   */
  async function holdShellCode(page: Page) {
    let answered!: () => void;
    const sessionAnswered = new Promise<void>((resolve) => (answered = resolve));
    page.on('requestfinished', (request) => {
      if (new URL(request.url()).pathname === '/api/me') answered();
    });
    const longest = new Promise<void>((resolve) => setTimeout(resolve, 2_000));
    await page.route(/\/assets\/GuestApp-[^/]*\.js$/, async (route) => {
      await Promise.race([sessionAnswered, longest]);
      await route.continue();
    });
  }

  for (const shellCode of ['on time', 'late'] as const) {
    test(`the app takes over the written landing without drawing it again (shell code ${shellCode})`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      if (shellCode === 'late') await holdShellCode(page);
      const watched = await watchRoot(page);
      await page.goto('/');
      const heading = landingHeading(page);
      await expect(heading).toBeVisible();
      // React marks the elements it has taken over; the heading is the one the page carried.
      await expect
        .poll(() =>
          heading.evaluate((element) =>
            Object.keys(element).some((key) => key.startsWith('__reactFiber')),
          ),
        )
        .toBe(true);
      expect((await watched()).removed, 'elements the app threw away').toBe(0);
      // And it answers: the login button of the written header opens the login screen, in the
      // shell element the page carried.
      await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
      await expect(page.getByRole('textbox').first()).toBeVisible();
      expect((await watched()).shellKept, 'the written shell is the one that answers').toBe(true);
      expect(errors).toEqual([]);
    });
  }

  test('a guest sent to another screen never sees the landing first', async ({ page }) => {
    const watched = await watchRoot(page);
    await page.goto('/?screen=community');
    await expect(page.getByRole('article').first()).toBeVisible();
    expect((await watched()).landingShown).toBe(false);
  });

  test('a member with a stored session gets the member start, never the landing', async ({
    page,
    signInAs,
  }) => {
    await signInAs(page, 'linh.nguyen@orvana.test');
    const watched = await watchRoot(page);
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('landing-passport-vietnam-kelo')) pictures.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByText('HÀNH TRÌNH CỦA BẠN')).toBeVisible();
    expect((await watched()).landingShown).toBe(false);
    expect(pictures, 'the landing picture a member never sees').toEqual([]);
  });
});
