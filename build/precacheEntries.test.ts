/*
 * Builds the precache list from a small in-memory build: the manifest names the files, a map holds
 * their bytes, and `read` hands those bytes to precacheEntries. The map is shared by the cases and
 * the last one changes it, so a case added after that would see the changed page.
 */
import { describe, expect, it } from 'vitest';
import { precacheBuildId, precacheEntries, type AppManifest } from './precacheEntries.ts';

const manifest: AppManifest = {
  entry: 'index.html',
  assets: ['assets/index-DInMNIvs.js', 'assets/index-00MFR3L0.css', 'assets/web-kOGy-tsw.js'],
  files: ['orvana-mark.png', 'data/vietnam-provinces-overview.v1.geojson', 'offline.html'],
};
const files = new Map(
  [manifest.entry, ...manifest.assets, ...manifest.files].map((file) => [file, `bytes of ${file}`]),
);
/**
 * Throws for a path outside the map, so a read of a file the manifest does not name fails the
 * case.
 */
const read = (file: string) => {
  const text = files.get(file);
  if (text === undefined) throw new Error(`no ${file}`);
  return Buffer.from(text);
};

describe('what the service worker keeps', () => {
  it('is the manifest page, its built chunks and its static files, and nothing else', () => {
    const entries = precacheEntries(manifest, read);
    expect(entries.map((entry) => entry.url)).toEqual([
      '/index.html',
      '/assets/index-DInMNIvs.js',
      '/assets/index-00MFR3L0.css',
      '/assets/web-kOGy-tsw.js',
      '/orvana-mark.png',
      '/data/vietnam-provinces-overview.v1.geojson',
      '/offline.html',
    ]);
    // Hashed chunks are named by their content; the rest are revised by their bytes.
    expect(entries.filter((entry) => entry.revision === null).map((entry) => entry.url)).toEqual([
      '/assets/index-DInMNIvs.js',
      '/assets/index-00MFR3L0.css',
      '/assets/web-kOGy-tsw.js',
    ]);
  });

  it('gives a changed page a new revision and a new build id', () => {
    const before = precacheEntries(manifest, read);
    // Nothing but the page's bytes change: entry 0 gets another revision, the six after it stay
    // equal, and the id, a hash over the whole list, changes with that one entry.
    files.set('index.html', 'the next build');
    const after = precacheEntries(manifest, read);
    expect(after[0]?.revision).not.toBe(before[0]?.revision);
    expect(after.slice(1)).toEqual(before.slice(1));
    expect(precacheBuildId(after)).not.toBe(precacheBuildId(before));
  });
});
