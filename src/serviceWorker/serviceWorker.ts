/// <reference lib="webworker" />
/**
 * The app's service worker (browser only; the phone's web view serves the bundled files itself).
 * It keeps the page, its chunks and its static files for starting without a connection, answers
 * the app's own navigations with the kept page and every other failed navigation with the
 * offline page. It never answers the API, auth or development paths, nor anything sent with a
 * token, except public media pictures, which it keeps a bounded number of for offline use.
 * A new version waits until every tab of the app is closed, so no page changes under a member.
 */
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { createHandlerBoundToURL } from 'workbox-precaching';
import { registerRoute, setCatchHandler } from 'workbox-routing';
import { CacheFirst, NetworkFirst, NetworkOnly } from 'workbox-strategies';
import { buildId, precacheEntries } from 'virtual:orvana-precache';
import {
  factsOf,
  isAppNavigation,
  isOtherNavigation,
  isPublicMediaPicture,
  isStaticAsset,
  PUBLIC_MEDIA_CACHE,
} from './cachingRules.ts';

declare const self: ServiceWorkerGlobalScope;

const ownOrigin = self.location.origin;
const week = 7 * 24 * 60 * 60;

cleanupOutdatedCaches();
precacheAndRoute(precacheEntries);
// Only the first version takes the open tab at once; later ones wait (no skipWaiting).
clientsClaim();

registerRoute(
  ({ request }) => isAppNavigation(factsOf(request), ownOrigin),
  createHandlerBoundToURL('/index.html'),
);
registerRoute(({ request }) => isOtherNavigation(factsOf(request), ownOrigin), new NetworkOnly());

registerRoute(
  ({ request }) => isStaticAsset(factsOf(request), ownOrigin),
  new CacheFirst({
    cacheName: 'orvana-static',
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 60, maxAgeSeconds: 4 * week, purgeOnQuotaError: true }),
    ],
  }),
);

// Fresh from the server whenever it answers, so a picture that was taken down is not shown
// from the cache while online; kept only for showing without a connection.
registerRoute(
  ({ request }) => isPublicMediaPicture(factsOf(request)),
  new NetworkFirst({
    cacheName: PUBLIC_MEDIA_CACHE,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 120, maxAgeSeconds: week, purgeOnQuotaError: true }),
    ],
  }),
);

setCatchHandler(async ({ request }) => {
  if (request.mode === 'navigate') {
    return (await matchPrecache('/offline.html')) ?? Response.error();
  }
  return Response.error();
});

// Tells a page which build this worker serves.
self.addEventListener('message', (event) => {
  if (event.data === 'orvana-build-id') event.ports[0]?.postMessage(buildId);
});
