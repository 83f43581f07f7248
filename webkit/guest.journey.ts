/*
 * Drives WebKit through the screens a visitor sees without signing in. `useJourneys` is called
 * once for the group, and the tests take the browser, the server stack and the proxy from what it
 * returns. Functions given to `browser.run` work on the page's own `document` and use no variable
 * of the test around them; their results come back for the assertions. Waiting is done by polling
 * with `until`, whose text names what was awaited.
 */
import { describe, expect, it } from 'vitest';
import { useJourneys } from './support/journey.ts';
import type { PageProblem } from './support/journeyProxy.ts';
import { publicTitles } from './support/publicFeed.ts';

const cardTitles = () =>
  Array.from(document.querySelectorAll('article.guestCard h2')).map((title) => title.textContent);

describe('a visitor in WebKit', () => {
  const journey = useJourneys();

  it('pages the public feed to its end, every footprint once', async () => {
    const { browser, stack } = journey;
    await browser.open('/?screen=community');
    await browser.find({ role: 'button', name: 'Tìm trong Cộng đồng' });
    // The paging line has to be seen once before the loop below, which takes its absence as the
    // end: on a page not yet drawn it would be absent too.
    await browser.findText('Kéo để xem thêm');
    // The feed ends where its paging line (also saying that a page is loading) goes away.
    await browser.until(
      () =>
        browser.run<boolean>(() => {
          // Repeated on each poll, because a loaded page makes the document taller and leaves the
          // earlier bottom behind.
          window.scrollTo(0, document.documentElement.scrollHeight);
          return document.querySelector('.guestFeedSentinel') === null;
        }),
      'the end of the feed',
    );
    // Compares ordered lists, so a missing title, a repeated one or two in the wrong order each
    // fail.
    expect(await browser.run<string[]>(cardTitles)).toEqual(await publicTitles(stack.baseURL));
  });

  it('opens a footprint in full from the feed', async () => {
    const { browser } = journey;
    const title = 'Lặn ngắm san hô ở Hòn Mun Lý Sơn';
    await browser.open('/?screen=community');
    await browser.tap({ role: 'article', name: title, match: 'contains' });
    await browser.find({ role: 'heading', name: title });
    const media = await browser.find({ role: 'region', name: `Tư liệu ${title}` });
    const figures = await media.findElements({ css: 'figure' });
    // The count belongs to the footprint with this title in the stack's data, so the two have to
    // change together.
    expect(figures).toHaveLength(6);
  });

  it('hears the errors and policy violations of its pages', async () => {
    const { browser, proxy } = journey;
    await browser.open('/');
    await browser.run(() => {
      // Thrown from a timer, the error goes uncaught to the window; thrown directly, it would fail
      // the `run` call instead.
      window.setTimeout(() => {
        throw new Error('lỗi thử');
      });
      // The policy allows inline scripts by hash, and this one is added at run time with a text of
      // its own, so it is blocked and reported.
      const inline = document.createElement('script');
      inline.textContent = 'window.inlineRan = true';
      document.head.append(inline);
    });
    // Kept outside the polling function, since the two reports may arrive in different polls.
    const heard: PageProblem[] = [];
    await browser.until(async () => {
      heard.push(...proxy.takeProblems());
      const kinds = new Set(heard.map((problem) => problem.kind));
      return kinds.has('error') && kinds.has('securitypolicyviolation');
    }, 'both problems');
    expect(heard.find((problem) => problem.kind === 'error')?.message).toContain('lỗi thử');
  });

  it('draws the community map of Vietnam', async () => {
    const { browser } = journey;
    await browser.open('/?screen=map');
    await browser.until(
      () =>
        browser.run<boolean>(
          () => document.querySelector('.vnMap')?.getAttribute('data-map-state') === 'ready',
        ),
      'the map to be ready',
      40_000,
    );
    await browser.find({ role: 'region', name: 'Hướng dẫn khám phá bản đồ' });
    // A canvas that already has a context of another kind answers null to `getContext('webgl2')`,
    // so a map drawn in another way fails the check.
    const canvas = await browser.run<{ width: number; height: number; webgl2: boolean }>(() => {
      const drawn = document.querySelector('.vnMap canvas') as HTMLCanvasElement;
      // The renderer's own context: asking again for its kind gives it back.
      return { width: drawn.width, height: drawn.height, webgl2: !!drawn.getContext('webgl2') };
    });
    expect(canvas).toEqual({ width: expect.any(Number), height: expect.any(Number), webgl2: true });
    // Measures the shorter side, so a canvas collapsed in one direction fails. An unsized canvas
    // is 300 by 150 and fails with 150.
    expect(Math.min(canvas.width, canvas.height)).toBeGreaterThan(200);
  });
});
