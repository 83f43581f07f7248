import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { engineOf } from '../db/dialect.ts';
import { mediaFolders } from './mediaPaths.ts';
import type { MediaStore } from './storage.ts';

/**
 * Removes what a crash or a cut connection can leave behind and no row names: temporary
 * `*.part` files, pre-upload folders without their upload, files of footprint folders (and
 * of their originals) that no media row names, and profile photos no member has. Only
 * entries older than `olderThanMs` go, so work in progress is never touched. Gives what was
 * removed: `tmp/…` for the temporary folder, `media/…` for media keys.
 */
export async function sweepStrayFiles(
  db: Db,
  folders: { media: MediaStore; tmpDir: string },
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
  folders: { media: MediaStore; tmpDir: string },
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
  const stale = (modifiedMs: number) => modifiedMs <= nowMs - options.olderThanMs;
  const removed: string[] = [];
  const { media } = folders;

  for (const name of existsSync(folders.tmpDir) ? readdirSync(folders.tmpDir) : []) {
    const absolute = path.join(folders.tmpDir, name);
    let modifiedMs: number;
    try {
      modifiedMs = statSync(absolute).mtimeMs;
    } catch {
      continue;
    }
    if (!stale(modifiedMs)) continue;
    rmSync(absolute, { recursive: true, force: true });
    removed.push(path.join('tmp', name));
  }

  const removeKey = async (key: string, folder: boolean) => {
    await (folder ? media.removeFolder(key) : media.remove(key));
    removed.push(path.join('media', key));
  };
  const uploadFolders = new Set(
    uploadRows.map((row) =>
      path.posix.basename(path.posix.dirname((JSON.parse(row.files) as { source: string }).source)),
    ),
  );
  for (const entry of await media.list(mediaFolders.uploads)) {
    if (!uploadFolders.has(entry.name) && stale(entry.modifiedMs))
      await removeKey(path.posix.join(mediaFolders.uploads, entry.name), true);
  }

  for (const folder of ['footprints', mediaFolders.originals]) {
    for (const id of await media.list(folder)) {
      const idKey = path.posix.join(folder, id.name);
      if (!footprintIds.has(id.name)) {
        if (stale(id.modifiedMs)) await removeKey(idKey, true);
        continue;
      }
      for (const file of await media.list(idKey)) {
        const key = path.posix.join(idKey, file.name);
        if (!named.has(key) && stale(file.modifiedMs)) await removeKey(key, file.folder);
      }
    }
  }

  for (const file of await media.list('avatars')) {
    const key = path.posix.join('avatars', file.name);
    if (!avatars.has(key) && stale(file.modifiedMs)) await removeKey(key, file.folder);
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
  folders: { media: MediaStore; tmpDir: string },
): void {
  const last = lastSweep.get(db) ?? 0;
  if (Date.now() - last < STRAY_AGE_MS) return;
  lastSweep.set(db, Date.now());
  // A failed sweep leaves the files for the next one; it never fails the upload that ran it.
  sweepStrayFiles(db, folders, { olderThanMs: STRAY_AGE_MS }).catch(() => {});
}
