/*
 * Checks in WebKit that a failed load of one screen's code can be recovered from. The proxy drops
 * requests for that code, so the member sees the message with the navigation still there. Once the
 * rule is lifted, the retry shows the screen without a page load.
 */
import { describe, expect, it } from 'vitest';
import { useJourneys } from './support/journey.ts';

const memberBar = { role: 'navigation', name: 'Điều hướng ứng dụng' } as const;
const communityCode = /^\/assets\/CommunityScreen-[^/]+\.js/;

describe('a screen whose code cannot load, in WebKit', () => {
  const journey = useJourneys();

  it('says so with a retry; online again, the retry brings the screen in the same page', async () => {
    const { browser, proxy } = journey;
    const member = await journey.freshMember();
    // No network for the screen's code from the start, so no service worker keeps a copy.
    proxy.failRequests((method, url) => method === 'GET' && communityCode.test(url));
    await journey.signInAs(member.email);
    await browser.tap({ role: 'button', name: 'Cộng đồng', within: memberBar });
    await browser.findText('Chưa tải được màn hình này. Hãy thử lại.');
    await browser.find(memberBar);

    proxy.failRequests(null);
    // The mark lives on the window object, so a full page load would lose it and the last check
    // would read undefined.
    await browser.run(() => {
      (window as { samePage?: boolean }).samePage = true;
    });
    await browser.tap({ role: 'button', name: 'Thử lại' });
    await browser.find({ role: 'heading', name: 'Cộng đồng' });
    await browser.findText('Dấu chân công khai của cộng đồng');
    expect(await browser.run(() => (window as { samePage?: boolean }).samePage)).toBe(true);
  });
});
