// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH_STORAGE_KEY } from '../src/app/auth/authStorageKey.ts';
import {
  KEPT_FIRST_SCREEN_ATTRIBUTE,
  KEPT_FIRST_SCREEN_COMING_ATTRIBUTE,
  KEPT_FIRST_SCREEN_ID,
  KEPT_FIRST_SCREEN_KEY,
  keepFirstScreen,
  showLiveFirstScreen,
} from '../src/app/platform/keptFirstScreen.ts';
import { keptScreenScript, type KeptScreenHints } from './keptFirstScreenPlugin.ts';

/**
 * Two style sheets, so that a test can let one arrive and the other fail.
 */
const hints: KeptScreenHints = {
  build: 'assets/index-1.js',
  styles: ['/assets/MemberApp.css', '/assets/BrandHeader.css'],
  homePaths: ['/', '/app'],
  standsAtMostMs: 8_000,
  fontWaitMs: 300,
};

const coming = () => document.documentElement.hasAttribute(KEPT_FIRST_SCREEN_COMING_ATTRIBUTE);

/**
 * The heading has a style attribute so that a test can see whether the script applied it as a real
 * style.
 */
const HOME =
  '<div class="memberApp" data-screen="home"><h2 style="color: red">Dấu chân mới</h2></div>';

function storeSession(userId: string): void {
  localStorage.setItem(
    AUTH_STORAGE_KEY,
    JSON.stringify({ access_token: 't', user: { id: userId } }),
  );
}

/** What the app kept, as the app keeps it: drawn by `build` for `owner`. */
function keepHome(owner: string, build = hints.build): void {
  // The app reads the build's name from the page when it keeps a screen. It is set just for that
  // moment and removed again, so the script run later has to set its own.
  document.documentElement.setAttribute('data-build', build);
  document.body.innerHTML = HOME;
  keepFirstScreen(owner, document.body.firstElementChild as Element);
  document.documentElement.removeAttribute('data-build');
}

/** A fresh page at `url`, then the script as the page's last one. */
function openPage(url: string): void {
  // Changes the address without a navigation, which is all the script needs to read its path and
  // query.
  window.history.replaceState(null, '', url);
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="root"></div>';
  // Runs the script from its text in the global scope, as a page would. A name the function
  // borrowed from its module instead of its arguments would fail here.
  new Function(keptScreenScript(hints))();
}

function styleLinks(): HTMLLinkElement[] {
  return Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'));
}

/**
 * The sheets do not exist here, so their events are sent by hand. When the script has linked none,
 * this does nothing.
 */
function stylesArrive(event: 'load' | 'error' = 'load'): void {
  for (const link of styleLinks()) link.dispatchEvent(new Event(event));
}

const kept = () => document.getElementById(KEPT_FIRST_SCREEN_ID);

beforeEach(() => {
  localStorage.clear();
  // The tests share one html element. A mark left on it, such as the one saying the live screen is
  // shown, would keep the next test's screen from being painted.
  for (const name of [...document.documentElement.getAttributeNames()]) {
    document.documentElement.removeAttribute(name);
  }
});

afterEach(() => {
  // Runs after a failed test too, so fake timers do not reach the next one.
  vi.useRealTimers();
});

describe('the kept first screen', () => {
  it('paints the home the app kept, in front of the hidden app, once its styles are in', async () => {
    keepHome('user-1');
    storeSession('user-1');
    openPage('/');
    // The sheets are linked at once, but nothing is painted before the last of them has loaded.
    expect(styleLinks().map((link) => link.getAttribute('href'))).toEqual(hints.styles);
    expect(kept()).toBeNull();
    // The main script waits for it.
    expect(coming()).toBe(true);

    stylesArrive();
    // The last load event places the screen synchronously, so it can be read straight away; the
    // coming mark goes a frame later, hence the wait below.
    const screen = kept();
    await vi.waitFor(() => expect(coming()).toBe(false));
    // jsdom has no document.fonts, so the screen shows at once, without the wait for fonts.
    expect(screen?.style.visibility).toBe('');
    expect(screen?.nextElementSibling?.id).toBe('root');
    expect(screen?.hasAttribute('inert')).toBe(true);
    expect(screen?.querySelector('h2')?.textContent).toBe('Dấu chân mới');
    // Set as a style, not left as an attribute the page's policy would ignore.
    expect(screen?.querySelector('h2')?.style.color).toBe('red');
    expect(document.documentElement.hasAttribute(KEPT_FIRST_SCREEN_ATTRIBUTE)).toBe(true);

    showLiveFirstScreen();
    expect(kept()).toBeNull();
    expect(document.documentElement.hasAttribute(KEPT_FIRST_SCREEN_ATTRIBUTE)).toBe(false);
  });

  // Each row breaks one condition and leaves the others met. In the first, for example, the build
  // and address fit, but the kept owner is user-1 and the session is user-2's.
  it.each([
    ['another member signed in', 'user-2', hints.build, '/'],
    ['kept by another build', 'user-1', 'assets/index-0.js', '/'],
    ['a page other than the home', 'user-1', hints.build, '/profile'],
    ['a launch parameter naming a screen', 'user-1', hints.build, '/?screen=map'],
  ])('paints nothing for %s', (_case, signedIn, keptBy, url) => {
    keepHome('user-1', keptBy);
    storeSession(signedIn);
    openPage(url);
    stylesArrive();
    expect(kept()).toBeNull();
    expect(document.documentElement.hasAttribute(KEPT_FIRST_SCREEN_ATTRIBUTE)).toBe(false);
    // The script gave up before setting the mark, so the main script has nothing to wait for.
    expect(coming()).toBe(false);
  });

  it('paints nothing without a stored session, nor after the app has shown its own screen', () => {
    keepHome('user-1');
    openPage('/');
    stylesArrive();
    expect(kept()).toBeNull();

    storeSession('user-1');
    openPage('/');
    // Here the sheets are already linked. The live screen comes before they load, and the script
    // finds its mark and drops the kept one.
    showLiveFirstScreen();
    stylesArrive();
    expect(kept()).toBeNull();
  });

  it('paints nothing unstyled when a style sheet fails, and stands in for a while at most', () => {
    keepHome('user-1');
    storeSession('user-1');
    openPage('/');
    // The counter starts at 2, the error sets it to -1 and the later load takes it to -2. It does
    // not reach 0, so nothing is painted.
    styleLinks()[0]?.dispatchEvent(new Event('error'));
    styleLinks()[1]?.dispatchEvent(new Event('load'));
    expect(kept()).toBeNull();
    expect(coming()).toBe(false);

    // Installed before the page opens, because the script sets its time limit while placing the
    // screen and a real timer would not follow the advanced clock.
    vi.useFakeTimers();
    openPage('/app');
    stylesArrive();
    expect(kept()).not.toBeNull();
    // Exactly the limit of 8,000 ms is enough to remove the picture and its mark, though the app
    // has not taken over.
    vi.advanceTimersByTime(hints.standsAtMostMs);
    expect(kept()).toBeNull();
    expect(document.documentElement.hasAttribute(KEPT_FIRST_SCREEN_ATTRIBUTE)).toBe(false);
  });

  it('keeps nothing outside a built page, which names no build', () => {
    document.body.innerHTML = HOME;
    keepFirstScreen('user-1', document.body.firstElementChild as Element);
    expect(localStorage.getItem(KEPT_FIRST_SCREEN_KEY)).toBeNull();
  });
});
