// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { LANDING_ATTRIBUTE } from './startupHintsPlugin.ts';
import { replayEarlyTap, TAKEN_OVER_ATTRIBUTE } from '../src/app/platform/earlyTap.ts';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';
import {
  placeLandingScript,
  withLanding,
  withSocialPictureOrigin,
  withStylesWritten,
} from './prerenderPlugin.ts';

/**
 * withLanding looks for this empty `#root` as literal text, so a space or another attribute in the
 * div would make it throw.
 */
const page = `<!doctype html><html><head></head><body>\n    <div id="root"></div>\n  </body></html>`;

describe('the landing written into the page', () => {
  it.each([
    ['moves into #root when the page starts on it', true, 'Đi nhiều rồi.'],
    ['stays out of the page for any other first screen', false, ''],
  ])('%s', (_, startsOnLanding, shown) => {
    // The mark is set on the one document the cases share, so each case takes it off again at its
    // end.
    document.documentElement.toggleAttribute(LANDING_ATTRIBUTE, startsOnLanding);
    const built = withLanding(page, '<h1>Đi nhiều rồi.</h1><img src="/landing.webp" alt="">');
    // Scripts set through innerHTML do not run, so the placing script is run by hand on the next
    // line.
    document.body.innerHTML = new DOMParser().parseFromString(built, 'text/html').body.innerHTML;
    new Function(placeLandingScript())();
    expect(document.getElementById('root')?.textContent).toBe(shown);
    // The template goes in both cases, whether its content was moved into `#root` or not.
    expect(document.querySelector('template')).toBeNull();
    document.documentElement.removeAttribute(LANDING_ATTRIBUTE);
  });

  it('keeps a tap on the landing until the app has taken it over, then gives it once', () => {
    document.documentElement.setAttribute(LANDING_ATTRIBUTE, '');
    const built = withLanding(page, '<button type="button">Đăng nhập</button>');
    document.body.innerHTML = new DOMParser().parseFromString(built, 'text/html').body.innerHTML;
    new Function(placeLandingScript())();
    // A listener that an earlier case left on the document does not catch this button: it holds
    // that case's own `#root`, which does not contain it.
    const button = document.querySelector('button') as HTMLButtonElement;
    // The app's own listener, as React's would be once it has taken the landing over.
    const answered: string[] = [];
    document.getElementById('root')?.addEventListener('click', () => answered.push('tap'));

    button.click();
    // The capturing listener on the document sees the click before `#root` does, stops it and
    // keeps the button.
    expect(answered).toEqual([]);
    replayEarlyTap();
    expect(answered).toEqual(['tap']);
    // The kept tap was given by the first replay, so this one must add nothing. The click after it
    // reaches `#root` directly, which the capturing listener allows once the taken-over attribute
    // is set. Hence two taps in all: one replayed, one real.
    replayEarlyTap();
    button.click();
    expect(answered).toEqual(['tap', 'tap']);
    document.documentElement.removeAttribute(LANDING_ATTRIBUTE);
    document.documentElement.removeAttribute(TAKEN_OVER_ATTRIBUTE);
  });

  it('refuses a page without an empty #root, rather than ship it without the landing', () => {
    expect(() => withLanding('<body><div id="app"></div></body>', '<h1>x</h1>')).toThrow('#root');
  });

  it('gives the social card picture a full address only when the public origin is known', () => {
    const tag = '<meta property="og:image" content="/card.png" />';
    expect(withSocialPictureOrigin(tag, 'https://orvana.vn')).toBe(
      '<meta property="og:image" content="https://orvana.vn/card.png" />',
    );
    // Without an origin the tag comes back unchanged, with its path.
    expect(withSocialPictureOrigin(tag, undefined)).toBe(tag);
  });

  it('writes the style sheets into the head in their order, allowed by the policy, no links left', () => {
    const head =
      '<head><link rel="stylesheet" crossorigin href="/assets/index.css">' +
      '<link rel="stylesheet" href="/assets/shell.css"></head><body></body>';
    const sheets: Record<string, string> = {
      'assets/index.css': 'body{margin:0}',
      'assets/shell.css': '.shell{color:red}',
      'assets/guest.css': '.guest{color:blue}',
    };
    // `shell.css` is both linked in the page and listed as extra. It is written once, at its first
    // place, so the order is index, shell, guest, although guest comes first in the extra list.
    const built = withStylesWritten(head, ['assets/guest.css', 'assets/shell.css'], (file) => {
      const text = sheets[file];
      if (text === undefined) throw new Error(file);
      return text;
    });
    const styles = [...built.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1]);
    expect(styles).toEqual(['body{margin:0}\n.shell{color:red}\n.guest{color:blue}']);
    expect(built).not.toContain('<link');
    expect(built.indexOf('<style>')).toBeLessThan(built.indexOf('</head>'));
    // The style text goes to the policy exactly as cut from the page, because a hash matches only
    // the same bytes. One `<style>` gives one hash.
    const styleSources = contentSecurityPolicy({}, [], styles as string[])
      .split('; ')
      .find((directive) => directive.startsWith('style-src '));
    expect(styleSources).toMatch(/^style-src 'self' 'sha256-[A-Za-z0-9+/]+=*'$/);
  });
});
