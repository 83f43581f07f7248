/**
 * What the service worker may answer from its caches. Pure rules over the request, so that the
 * worker only wires them to Workbox and they can be tested on their own.
 */

/** The paths of the app's own page; every other navigation is a server page or unknown. */
const appPagePaths = new Set(['/', '/index.html', '/app', '/mockup', '/guest-mockup']);

/** Server paths that are never answered from a cache, whatever they hold. */
const neverCachedPrefixes = ['/api/', '/auth/', '/dev/'];

export interface RequestFacts {
  url: URL;
  method: string;
  mode: string;
  destination: string;
  hasAuthorization: boolean;
}

export function factsOf(request: Request): RequestFacts {
  return {
    url: new URL(request.url),
    method: request.method,
    mode: request.mode,
    destination: request.destination,
    hasAuthorization: request.headers.has('authorization'),
  };
}

function underNeverCached(pathname: string): boolean {
  return neverCachedPrefixes.some(
    (prefix) => pathname === prefix.slice(0, -1) || pathname.startsWith(prefix),
  );
}

/** A plain read without credentials, outside the server paths that are never cached. */
function mayUseCache(facts: RequestFacts, ownOrigin: string): boolean {
  return (
    facts.method === 'GET' &&
    !facts.hasAuthorization &&
    facts.url.origin === ownOrigin &&
    !underNeverCached(facts.url.pathname)
  );
}

/** A navigation to one of the app's own paths: answered with the cached page. */
export function isAppNavigation(facts: RequestFacts, ownOrigin: string): boolean {
  const path = facts.url.pathname.replace(/(.)\/$/, '$1');
  return facts.mode === 'navigate' && mayUseCache(facts, ownOrigin) && appPagePaths.has(path);
}

/**
 * Any other page of this origin goes to the network; when it cannot, the offline page answers.
 * The API, auth and development paths are left to the browser altogether (sign-in redirects).
 */
export function isOtherNavigation(facts: RequestFacts, ownOrigin: string): boolean {
  return (
    facts.mode === 'navigate' &&
    facts.url.origin === ownOrigin &&
    !underNeverCached(facts.url.pathname) &&
    !isAppNavigation(facts, ownOrigin)
  );
}

/** Fonts and pictures the app ships that the precache does not hold (font subsets, samples). */
export function isStaticAsset(facts: RequestFacts, ownOrigin: string): boolean {
  return (
    (facts.destination === 'font' || facts.destination === 'image') &&
    facts.mode !== 'navigate' &&
    mayUseCache(facts, ownOrigin)
  );
}

/**
 * A public picture of the server's media, loaded by a picture element (never a private card
 * image, which is read with the member's token). Only this part of `/api/` is ever kept.
 */
export function isPublicMediaPicture(facts: RequestFacts): boolean {
  return (
    facts.method === 'GET' &&
    !facts.hasAuthorization &&
    facts.destination === 'image' &&
    facts.url.pathname.startsWith('/api/media/')
  );
}

/** The worker's cache of public media pictures, kept for showing them without a connection. */
export const PUBLIC_MEDIA_CACHE = 'orvana-public-media';

/** Whether a kept picture is one of this footprint's files, on any origin that serves media. */
export function isFootprintPicture(url: URL, footprintId: number): boolean {
  return url.pathname.startsWith(`/api/media/footprints/${footprintId}/`);
}
