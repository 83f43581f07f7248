import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { engineOf } from '../db/dialect.ts';
import { mediaFolders } from './mediaPaths.ts';

/**
 * Removes what a crash or a cut connection can leave behind and no row names: temporary
 * `*.part` files, pre-upload folders without their upload, files of footprint folders (and
 * of their originals) that no media row names, and profile photos no member has. Only
 * entries older than `olderThanMs` go, so work in progress is never touched. Gives the
 * removed paths, relative to the data folder.
 */
export async function sweepStrayFiles(
  db: Db,
  folders: { mediaDir: string; tmpDir: string },
  options: { olderThanMs: number },
): Promise<string[]> {
  if (engineOf(db) === 'sqlite') return sweepWith(db, folders, options);
  // Several processes share the media folder: one sweeps at a time, the others let it be.
  return db.transaction().execute(async (trx) => {
    const { rows } = await sql<{
      locked: boolean;
    }>`SELECT pg_try_advisory_xact_lock(${sweepLockKey}) AS locked`.execute(trx);
    return rows[0]?.locked ? sweepWith(trx, folders, options) : [];
  });
}

/** The advisory lock of the sweep: any number, the same in every process of one community. */
export const sweepLockKey = 7_270_326;

async function sweepWith(
  db: Db,
  folders: { mediaDir: string; tmpDir: string },
  options: { olderThanMs: number },
): Promise<string[]> {
  // What the rows name is read first: a file saved after that is younger than any age swept.
  const uploadRows = await db.selectFrom('uploads').select('files').execute();
  const footprintIds = new Set(
    (await db.selectFrom('footprints').select('id').execute()).map((row) => String(row.id)),
  );
  const mediaRows = await db
    .selectFrom('footprint_media')
    .select(['source_path', 'original_path', 'full_path', 'thumbnail_path', 'poster_path'])
    .execute();
  const named = new Set(
    mediaRows
      .flatMap((row) => [
        row.source_path,
        row.original_path,
        row.full_path,
        row.thumbnail_path,
        row.poster_path,
      ])
      .filter(Boolean),
  );
  const avatars = new Set(
    (await db.selectFrom('members').select('avatar_path').execute())
      .map((row) => row.avatar_path)
      .filter(Boolean),
  );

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

  for (const name of entries(folders.tmpDir)) {
    const absolute = path.join(folders.tmpDir, name);
    if (stale(absolute)) remove(absolute);
  }

  const uploadFolders = new Set(
    uploadRows.map((row) =>
      path.posix.basename(path.posix.dirname((JSON.parse(row.files) as { source: string }).source)),
    ),
  );
  const uploadsDir = path.join(folders.mediaDir, mediaFolders.uploads);
  for (const name of entries(uploadsDir)) {
    const absolute = path.join(uploadsDir, name);
    if (!uploadFolders.has(name) && stale(absolute)) remove(absolute);
  }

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

  const avatarsDir = path.join(folders.mediaDir, 'avatars');
  for (const name of entries(avatarsDir)) {
    const file = path.join(avatarsDir, name);
    if (!avatars.has(path.posix.join('avatars', name)) && stale(file)) remove(file);
  }
  return removed;
}

/** How old a leftover must be before the running server removes it, and how often it looks. */
export const STRAY_AGE_MS = 10 * 60 * 1000;

/**
 * What a starting server may remove. Alone on its embedded file nothing is in flight yet, so
 * every leftover goes; beside other processes on PostgreSQL, only old ones (theirs may be
 * saving right now).
 */
export function startupStrayAge(db: Db): number {
  return engineOf(db) === 'postgres' ? STRAY_AGE_MS : 0;
}

const lastSweep = new WeakMap<Db, number>();

/** The sweep of a running server: at most every few minutes, only old leftovers, in the background. */
export function sweepStrayFilesNowAndThen(
  db: Db,
  folders: { mediaDir: string; tmpDir: string },
): void {
  const last = lastSweep.get(db) ?? 0;
  if (Date.now() - last < STRAY_AGE_MS) return;
  lastSweep.set(db, Date.now());
  // A failed sweep leaves the files for the next one; it never fails the upload that ran it.
  sweepStrayFiles(db, folders, { olderThanMs: STRAY_AGE_MS }).catch(() => {});
}
