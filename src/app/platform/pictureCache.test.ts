/*
 * Fills a fake cache storage with picture addresses, forgets one footprint and compares what is
 * left. The returned count and the remaining addresses are both checked, so neither a missed file
 * nor one dropped too many goes unnoticed.
 */
import { FakeCacheStorage } from '../../../test/fakeCacheStorage.ts';
import { PUBLIC_MEDIA_CACHE } from '../../serviceWorker/cachingRules.ts';
import { forgetFootprintPictures } from './pictureCache.ts';

const own = 'https://app.orvana.vn';
const mainSite = 'https://orvana.vn';

describe('forgetting a footprint’s kept pictures', () => {
  it('drops every file of that footprint, on any origin, and nothing else', async () => {
    const storage = new FakeCacheStorage();
    // Footprints 120 and 1 catch an id matched only by its beginning, and the avatar catches a 12
    // found elsewhere in the path. Only the first two addresses belong to footprint 12.
    storage.keep(PUBLIC_MEDIA_CACHE, [
      `${own}/api/media/footprints/12/photo-1-full.jpg`,
      `${mainSite}/api/media/footprints/12/photo-1-thumb.jpg`,
      `${own}/api/media/footprints/120/photo-1-full.jpg`,
      `${own}/api/media/footprints/1/photo-1-full.jpg`,
      `${own}/api/media/avatars/12-abc.jpg`,
    ]);
    // The same address under another cache name must survive, since only the public media cache is
    // opened.
    storage.keep('orvana-static', [`${own}/api/media/footprints/12/photo-1-full.jpg`]);

    expect(await forgetFootprintPictures(12, storage.asCacheStorage())).toBe(2);
    expect(storage.urls(PUBLIC_MEDIA_CACHE)).toEqual([
      `${own}/api/media/avatars/12-abc.jpg`,
      `${own}/api/media/footprints/1/photo-1-full.jpg`,
      `${own}/api/media/footprints/120/photo-1-full.jpg`,
    ]);
    expect(storage.urls('orvana-static')).toHaveLength(1);
  });

  it('makes no cache on a device that kept none, and gives up quietly when storage refuses', async () => {
    const storage = new FakeCacheStorage();
    expect(await forgetFootprintPictures(12, storage.asCacheStorage())).toBe(0);
    // Undefined, not an empty list: the cache was never created.
    expect(storage.urls(PUBLIC_MEDIA_CACHE)).toBeUndefined();
    const refusing = {
      // `has` is the first call made, so its rejection goes straight to the catch and no other
      // method is needed.
      has: () => Promise.reject(new DOMException('denied', 'SecurityError')),
    } as unknown as CacheStorage;
    expect(await forgetFootprintPictures(12, refusing)).toBe(0);
  });
});
