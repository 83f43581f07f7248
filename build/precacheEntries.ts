import { createHash } from 'node:crypto';

/** The file manifest the build writes (app-manifest.json). */
export interface AppManifest {
  entry: string;
  assets: string[];
  files: string[];
}

export interface PrecacheEntry {
  url: string;
  revision: string | null;
}

/** Built chunks and styles carry their content hash in the name, so they need no revision. */
const hashedName = /^assets\/.+-[A-Za-z0-9_-]{8}\.(js|css)$/;

/**
 * What the service worker keeps: exactly the manifest's page, its built scripts and styles and
 * its static files (among them the three boundary files and the offline page). Files whose
 * name does not change with their content get a revision from their bytes.
 */
export function precacheEntries(
  manifest: AppManifest,
  readFile: (path: string) => Buffer,
): PrecacheEntry[] {
  const paths = [manifest.entry, ...manifest.assets, ...manifest.files];
  return paths.map((path) => ({
    url: `/${path}`,
    revision: hashedName.test(path)
      ? null
      : createHash('sha256').update(readFile(path)).digest('hex').slice(0, 16),
  }));
}

/** One id for a list, so that a page can ask a worker which build it serves. */
export function precacheBuildId(entries: readonly PrecacheEntry[]): string {
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 12);
}
