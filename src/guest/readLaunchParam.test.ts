/*
 * Covers reading launch parameters from an address, first as raw strings and then as the guest
 * shell's start state. The second group goes through the same reader, so its cases combine the
 * precedence of query over fragment with the defaults for unknown values.
 */
import { describe, expect, it } from 'vitest';
import { readGuestLaunch, readLaunchParam } from './readLaunchParam.ts';

describe('readLaunchParam', () => {
  it('prefers the query string over the fragment', () => {
    expect(readLaunchParam('screen', 'https://app.test/?screen=map#screen=login')).toBe('map');
  });

  // An empty query value counts as missing, so `?screen=` does not hide the fragment's `login`.
  it.each([
    ['the fragment alone', 'https://app.test/#screen=login', 'login'],
    ['an empty query value', 'https://app.test/?screen=#screen=login', 'login'],
    ['a fragment with other keys', 'https://app.test/#a=1&screen=members', 'members'],
  ])('falls back to %s', (_case, href, expected) => {
    expect(readLaunchParam('screen', href)).toBe(expected);
  });

  // Empty values come back as undefined, not as an empty string.
  it.each([
    ['neither part', 'https://app.test/'],
    ['empty values in both parts', 'https://app.test/?screen=#screen='],
  ])('gives nothing for %s', (_case, href) => {
    expect(readLaunchParam('screen', href)).toBeUndefined();
  });

  it('reads the page URL when none is given', () => {
    // Sets the address without loading a page, and the last line of the test puts it back so that
    // later tests start from "/".
    window.history.replaceState(null, '', '/app?screen=community');
    expect(readLaunchParam('screen')).toBe('community');
    window.history.replaceState(null, '', '/');
  });
});

describe('readGuestLaunch', () => {
  // In the `record` case the query value wins before it is checked: `record` is no guest screen,
  // so the result is `home` and the fragment's `map` is not tried.
  it.each([
    ['https://app.test/?screen=community', 'community'],
    ['https://app.test/#screen=login', 'login'],
    ['https://app.test/?screen=detail', 'detail'],
    ['https://app.test/?screen=profile', 'home'],
    ['https://app.test/?screen=record#screen=map', 'home'],
    ['https://app.test/', 'home'],
  ])('starts %s on %s', (href, screen) => {
    expect(readGuestLaunch(href).screen).toBe(screen);
  });

  // The comparison is exact, so "World" with a capital falls back to `vietnam`.
  it.each([
    ['https://app.test/?mapScope=world', 'world'],
    ['https://app.test/#screen=map&mapScope=world', 'world'],
    ['https://app.test/?mapScope=World', 'vietnam'],
    ['https://app.test/?mapScope=mars', 'vietnam'],
    ['https://app.test/', 'vietnam'],
  ])('starts %s on the %s map scope', (href, scope) => {
    expect(readGuestLaunch(href).mapScope).toBe(scope);
  });
});
