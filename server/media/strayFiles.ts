import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { mediaFolders } from './mediaPaths.ts';

/**
 * Removes what a crash or a cut connection can leave behind and no row names: temporary
 * `*.part` files, pre-upload folders without their upload, files of footprint folders (and
 * of their originals) that no media row names, and profile photos no member has. Only
 * entries older than `olderThanMs` go, so work in progress is never touched. Gives the
 * removed paths, relative to the data folder.
 */
export function sweepStrayFiles(
  db: Database,
  folders: { mediaDir: string; tmpDir: string },
  options: { olderThanMs: number },
): string[] {
  // File times are the machine's, whatever clock the API runs on.
  const nowMs = Date.now();
  const removed: string[] = [];
  const dataDir = path.dirname(folders.mediaDir);
  const stale = (absolute: string) => {
    try {
      return statSync(absolute).mtimeMs <= nowMs - options.olderThanMs;
    } catch {
      return false;
    }
  };
  const remove = (absolute: string) => {
    rmSync(absolute, { recursive: true, force: true });
    removed.push(path.relative(dataDir, absolute));
  };
  const entries = (absolute: string) => (existsSync(absolute) ? readdirSync(absolute) : []);
  const column = (sql: string) =>
    new Set((db.prepare(sql).pluck().all() as string[]).filter(Boolean));

  for (const name of entries(folders.tmpDir)) {
    const absolute = path.join(folders.tmpDir, name);
    if (stale(absolute)) remove(absolute);
  }

  const uploadFolders = new Set(
    (db.prepare('SELECT files FROM uploads').pluck().all() as string[]).map((files) =>
      path.posix.basename(path.posix.dirname((JSON.parse(files) as { source: string }).source)),
    ),
  );
  const uploadsDir = path.join(folders.mediaDir, mediaFolders.uploads);
  for (const name of entries(uploadsDir)) {
    const absolute = path.join(uploadsDir, name);
    if (!uploadFolders.has(name) && stale(absolute)) remove(absolute);
  }

  const footprintIds = column('SELECT CAST(id AS TEXT) FROM footprints');
  const named = column(
    `SELECT source_path FROM footprint_media UNION SELECT original_path FROM footprint_media
     UNION SELECT full_path FROM footprint_media UNION SELECT thumbnail_path FROM footprint_media
     UNION SELECT poster_path FROM footprint_media`,
  );
  for (const folder of ['footprints', mediaFolders.originals]) {
    const root = path.join(folders.mediaDir, folder);
    for (const id of entries(root)) {
      const absolute = path.join(root, id);
      if (!footprintIds.has(id)) {
        if (stale(absolute)) remove(absolute);
        continue;
      }
      for (const name of entries(absolute)) {
        const file = path.join(absolute, name);
        if (!named.has(path.posix.join(folder, id, name)) && stale(file)) remove(file);
      }
    }
  }

  const avatars = column('SELECT avatar_path FROM members');
  const avatarsDir = path.join(folders.mediaDir, 'avatars');
  for (const name of entries(avatarsDir)) {
    const file = path.join(avatarsDir, name);
    if (!avatars.has(path.posix.join('avatars', name)) && stale(file)) remove(file);
  }
  return removed;
}

/** How old a leftover must be before the running server removes it, and how often it looks. */
export const STRAY_AGE_MS = 10 * 60 * 1000;
const lastSweep = new WeakMap<Database, number>();

/** The sweep of a running server: at most every few minutes, only old leftovers. */
export function sweepStrayFilesNowAndThen(
  db: Database,
  folders: { mediaDir: string; tmpDir: string },
): void {
  const last = lastSweep.get(db) ?? 0;
  if (Date.now() - last < STRAY_AGE_MS) return;
  lastSweep.set(db, Date.now());
  sweepStrayFiles(db, folders, { olderThanMs: STRAY_AGE_MS });
}
