/**
 * The member's home as it was last drawn, kept in device storage so that the next start of the
 * same build paints it from the page itself, before the main script has arrived
 * (build/keptFirstScreenPlugin.ts places it). It is a still picture: the app draws the live
 * screen hidden beneath it and shows that one, in its place, as soon as it has its answers.
 */
export const KEPT_FIRST_SCREEN_KEY = 'orvana-kept-first-screen';

/** The element that holds the kept screen, in front of `#root` until the live screen shows. */
export const KEPT_FIRST_SCREEN_ID = 'orvana-kept-first-screen';

/** On `<html>` while the kept screen stands in for the live one (`#root` is hidden meanwhile). */
export const KEPT_FIRST_SCREEN_ATTRIBUTE = 'data-kept-first-screen';

/**
 * On `<html>` from the moment the page knows it will paint a kept screen until that screen is
 * on the glass (or will not come): the main script waits meanwhile, since its evaluation would
 * hold back the kept screen's frame.
 */
export const KEPT_FIRST_SCREEN_COMING_ATTRIBUTE = 'data-kept-first-screen-coming';

/** On `<html>` once the live screen shows: a kept one whose styles arrive later stays away. */
export const LIVE_FIRST_SCREEN_ATTRIBUTE = 'data-live-first-screen';

/** On `<html>`: the build the page belongs to, as the kept screen names it. */
export const BUILD_ATTRIBUTE = 'data-build';

export interface KeptFirstScreen {
  /** The auth user whose screen it is. */
  owner: string;
  build: string;
  html: string;
}

/** Keeps what `screen` shows for the next start; only in a built page, which names its build. */
export function keepFirstScreen(owner: string, screen: Element): void {
  const build = document.documentElement.getAttribute(BUILD_ATTRIBUTE);
  if (!build || !owner) return;
  const kept: KeptFirstScreen = { owner, build, html: screen.outerHTML };
  try {
    window.localStorage.setItem(KEPT_FIRST_SCREEN_KEY, JSON.stringify(kept));
  } catch {
    // Storage full or refused: the next start draws from the script, as without it.
  }
}

export function forgetKeptFirstScreen(): void {
  try {
    window.localStorage.removeItem(KEPT_FIRST_SCREEN_KEY);
  } catch {
    // No device storage: nothing was kept there.
  }
}

/** Puts the live screen in place of the kept one; once shown, the kept one never comes back. */
export function showLiveFirstScreen(): void {
  const page = document.documentElement;
  if (page.hasAttribute(LIVE_FIRST_SCREEN_ATTRIBUTE)) return;
  page.setAttribute(LIVE_FIRST_SCREEN_ATTRIBUTE, '');
  page.removeAttribute(KEPT_FIRST_SCREEN_ATTRIBUTE);
  document.getElementById(KEPT_FIRST_SCREEN_ID)?.remove();
}
