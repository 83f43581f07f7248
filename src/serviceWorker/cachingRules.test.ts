/*
 * Checks that the four caching predicates never claim the same listed request twice. Each row
 * turns a URL and a few overrides into plain request facts, so no service worker or real Request
 * is needed. The shared test body then runs every predicate on those facts and compares the names
 * of those that matched with the one expected, where "none" means that no rule may match.
 */
import {
  isAppNavigation,
  isOtherNavigation,
  isPublicMediaPicture,
  isStaticAsset,
  type RequestFacts,
} from './cachingRules.ts';

/**
 * Serves both as the base for relative URLs and as the origin given to the rules, so a bare path
 * counts as the app's own while an absolute URL keeps its origin.
 */
const own = 'https://app.orvana.vn';

/**
 * The defaults describe a script's GET without a token; overrides are spread last and therefore
 * win.
 */
function facts(url: string, overrides: Partial<RequestFacts> = {}): RequestFacts {
  return {
    url: new URL(url, own),
    method: 'GET',
    mode: 'cors',
    destination: '',
    hasAuthorization: false,
    ...overrides,
  };
}

const navigate = { mode: 'navigate', destination: 'document' };
const picture = { mode: 'no-cors', destination: 'image' };

describe('what the service worker answers from its caches', () => {
  it.each([
    ['the home page', facts('/', navigate), 'app'],
    ['the app path with a sign-in code', facts('/app?code=abc', navigate), 'app'],
    ['the sample shells', facts('/mockup/', navigate), 'app'],
    ['a main-site page', facts('/footprints/12', navigate), 'network'],
    ['an unknown path', facts('/somewhere', navigate), 'network'],
    ['an API path opened as a page', facts('/api/me', navigate), 'none'],
    ['an auth page', facts('/auth/v1/authorize?provider=google', navigate), 'none'],
    ['another origin', facts('https://orvana.vn/', navigate), 'none'],
    ['a form post', facts('/', { ...navigate, method: 'POST' }), 'network'],
    [
      'a font subset',
      facts('/assets/be-vietnam-pro-latin-400.woff2', { destination: 'font' }),
      'static',
    ],
    ['a sample avatar', facts('/sample-avatar-1.png', picture), 'static'],
    ['a public media picture', facts('/api/media/footprints/1/a.jpg', picture), 'media'],
    [
      'a media picture on the main site',
      facts('https://orvana.vn/api/media/footprints/1/a.jpg', picture),
      'media',
    ],
    [
      'a private card image read with the token',
      facts('/api/media/footprints/2/b.jpg', { hasAuthorization: true }),
      'none',
    ],
    ['a media picture read by script', facts('/api/media/footprints/1/a.jpg'), 'none'],
    ['a picture under the development paths', facts('/dev/mailbox.png', picture), 'none'],
    ['the member record', facts('/api/me', { hasAuthorization: true }), 'none'],
    ['a public API read', facts('/api/footprints?limit=10'), 'none'],
    ['a token request', facts('/auth/v1/token', { method: 'POST' }), 'none'],
    [
      'a picture with a token',
      facts('/orvana-mark.png', { ...picture, hasAuthorization: true }),
      'none',
    ],
  ] as const)('%s: %s', (_name, request, expected) => {
    // All four predicates run even after a match. A POST to "/" fails the app rule, which wants
    // GET, and so yields only "network".
    const handled = [
      isAppNavigation(request, own) && 'app',
      isOtherNavigation(request, own) && 'network',
      isStaticAsset(request, own) && 'static',
      isPublicMediaPicture(request) && 'media',
    ].filter(Boolean);
    // Exact equality also rejects overlaps: a request matched by two rules would give two names.
    expect(handled).toEqual(expected === 'none' ? [] : [expected]);
  });
});
