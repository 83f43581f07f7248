/**
 * A tap on the landing the page drew by itself, before the app has taken it over, is kept by
 * the page (build/prerenderPlugin.ts) and given to the app once it has: a taken-over landing
 * keeps its elements, so the same control answers it.
 */
export const EARLY_TAP = 'orvanaEarlyTap';

/** On `<html>` once the app has taken the landing over: from then on, taps are the app's. */
export const TAKEN_OVER_ATTRIBUTE = 'data-landing-taken-over';

/** Called once the app's first screen is in place; a second call does nothing. */
export function replayEarlyTap(): void {
  const page = document.documentElement;
  if (page.hasAttribute(TAKEN_OVER_ATTRIBUTE)) return;
  page.setAttribute(TAKEN_OVER_ATTRIBUTE, '');
  const kept = window as unknown as Record<string, unknown>;
  const control = kept[EARLY_TAP];
  delete kept[EARLY_TAP];
  if (control instanceof HTMLElement && control.isConnected) control.click();
}
