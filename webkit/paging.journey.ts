/*
 * Checks that a signed-in member can scroll the community feed to its end line with the full list
 * of titles, load after load. The expected titles are read from the server once, before the loop,
 * so the public footprints must not change while it runs. The sign-in also happens once and has to
 * survive the reloads.
 */
import { describe, expect, it } from 'vitest';
import { memberWithFootprints } from '../server/seed/accounts.ts';
import { useJourneys } from './support/journey.ts';
import { publicTitles } from './support/publicFeed.ts';

const END_LINE = 'Bạn đã xem hết Dấu chân mới.';
const FRESH_LOADS = 10;

describe('community paging in WebKit', () => {
  const journey = useJourneys();

  it(`reaches the end line with every footprint in ${FRESH_LOADS} fresh loads in a row`, async () => {
    const { browser, stack } = journey;
    const expected = await publicTitles(stack.baseURL);
    await journey.signInAs(memberWithFootprints.email);
    for (let load = 1; load <= FRESH_LOADS; load += 1) {
      // The changing number gives each round an address of its own and so a new page load.
      await browser.open(`/?load=${load}`);
      await browser.tap({
        role: 'button',
        name: 'Cộng đồng',
        within: { role: 'navigation', name: 'Điều hướng ứng dụng' },
      });
      await browser.find({ role: 'heading', name: 'Cộng đồng' });
      await browser.until(async () => {
        await browser.run(() => window.scrollTo(0, document.documentElement.scrollHeight));
        return browser.hasText(END_LINE);
      }, `the end line in load ${load}`);
      const shown = await browser.run<string[]>(() =>
        Array.from(document.querySelectorAll('article.footprintCard h2')).map(
          (title) => title.textContent,
        ),
      );
      // The label names the round, so a fault that shows up in one load of the ten can be placed.
      expect(shown, `load ${load}`).toEqual(expected);
    }
  });
});
