/*
 * Checks which addresses a sign-in may return to and how parameters are attached to them. The
 * shared policy is built from a request origin, a second web origin and a phone web-view origin,
 * and the last of these must not become a valid target.
 */
import { describe, expect, it } from 'vitest';
import {
  allowedRedirect,
  originOf,
  redirectPolicy,
  resolveRedirect,
  withParams,
} from './redirects.ts';

// The app's configuration: its own pages plus the phone shells' web-view origins.
const policy = redirectPolicy('http://127.0.0.1:8787', [
  'http://localhost:8787',
  originOf('capacitor://localhost'),
]);

describe('sign-in redirect targets', () => {
  it.each([
    ['the page it came from', 'http://127.0.0.1:8787/', 'http://127.0.0.1:8787/'],
    [
      'another configured app origin',
      'http://localhost:8787/app?x=1',
      'http://localhost:8787/app?x=1',
    ],
    ['the phone deep link', 'orvana://auth', 'orvana://auth'],
    ['the phone deep link with a path', 'orvana://auth/callback', 'orvana://auth/callback'],
    ['another host of the app scheme', 'orvana://evil', null],
    ['credentials before the deep-link host', 'orvana://auth@evil', null],
    ['a foreign site', 'https://evil.example/', null],
    ['the same host on another port', 'http://127.0.0.1:9999/', null],
    ['the phone web view itself', 'capacitor://localhost/', null],
    ['a script', 'javascript:alert(1)', null],
    ['a relative path', '/app', null],
    ['nothing', '', null],
  ])('%s', (_name, target, expected) => {
    expect(allowedRedirect(target, policy)).toBe(expected);
  });

  it('falls back to the root of the origin the request reached', () => {
    expect(resolveRedirect('https://evil.example/', policy)).toBe('http://127.0.0.1:8787/');
  });

  it('puts parameters into the query of a deep link and keeps an existing query', () => {
    // Query values are form-encoded, so the space in 'a b' becomes a plus sign.
    expect(withParams('orvana://auth', { code: 'a b' }, 'query')).toBe('orvana://auth?code=a+b');
    expect(withParams('http://h.test/?x=1', { code: 'c' }, 'query')).toBe(
      'http://h.test/?x=1&code=c',
    );
    expect(withParams('http://h.test/', { access_token: 't' }, 'fragment')).toBe(
      'http://h.test/#access_token=t',
    );
  });
});
