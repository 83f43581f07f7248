/** Where the open data lives and what it must hash to. */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Pinned with the data in data/geodata/README.md; a different file is a different dataset. */
export const pinnedSources = {
  provinces: {
    file: 'sources/diaphantinhvn.kml',
    sha256: '00e556d412beae40e607a7c82aacaa4fc9056cc9bab0a633e5a68c509640a872',
  },
  countries: {
    file: 'sources/ne_50m_admin_0_countries.geojson',
    sha256: 'c668e46b942cc6c40171838481dc1a941d006f7bdec33a1a15324436b1feebad',
  },
} as const;

export const tableFiles = {
  provinceMergers: 'provinces-2025.json',
  islandGroups: 'island-groups.json',
} as const;

export type SourceName = keyof typeof pinnedSources;

/** Every input file of the build, for the staleness test. */
export function inputFiles(dataDir: string): string[] {
  return [
    ...Object.values(pinnedSources).map((source) => path.join(dataDir, source.file)),
    ...Object.values(tableFiles).map((file) => path.join(dataDir, file)),
  ];
}

export class SourceHashError extends Error {}

/** The source's text, after checking that its bytes are the pinned ones. */
export function readPinnedSource(dataDir: string, name: SourceName): string {
  const source = pinnedSources[name];
  const file = path.join(dataDir, source.file);
  const bytes = readFileSync(file);
  const actual = createHash('sha256').update(bytes).digest('hex');
  if (actual !== source.sha256) {
    throw new SourceHashError(
      `${file} does not match its pinned sha256 (expected ${source.sha256}, got ${actual}); ` +
        'refusing to build boundary files from unknown data',
    );
  }
  return bytes.toString('utf8');
}

export function readJsonTable(dataDir: string, file: string): unknown {
  const full = path.join(dataDir, file);
  try {
    return JSON.parse(readFileSync(full, 'utf8')) as unknown;
  } catch (error) {
    throw new Error(`cannot read table ${full}: ${(error as Error).message}`, { cause: error });
  }
}
