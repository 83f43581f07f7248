import { isFootprintPicture, PUBLIC_MEDIA_CACHE } from '../../serviceWorker/cachingRules.ts';

/**
 * Drops a footprint's pictures from this device's picture cache. The service worker keeps
 * public pictures there for showing without a connection; once the member has made the
 * footprint private, none of them may be shown from it. Gives how many were dropped; a device
 * without that cache (the phone, a browser without the worker) has nothing to drop.
 */
export async function forgetFootprintPictures(
  footprintId: number,
  storage: CacheStorage | undefined = globalThis.caches,
): Promise<number> {
  try {
    // `open` would make the cache; a device that never kept a picture is left as it is.
    if (!storage || !(await storage.has(PUBLIC_MEDIA_CACHE))) return 0;
    const cache = await storage.open(PUBLIC_MEDIA_CACHE);
    const kept = await cache.keys();
    const gone = kept.filter((request) => isFootprintPicture(new URL(request.url), footprintId));
    await Promise.all(gone.map((request) => cache.delete(request)));
    return gone.length;
  } catch {
    // Storage refused (private browsing, quota): the worker's week-long expiry still applies.
    return 0;
  }
}
