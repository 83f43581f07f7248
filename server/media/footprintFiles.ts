import path from 'node:path';
import type { Db } from '../db/database.ts';
import { mediaFolders } from './mediaPaths.ts';
import type { MediaStore } from './storage.ts';

/** The file columns of a media row that may point into a footprint's own folders. */
export interface MediaFiles {
  source_path: string;
  original_path: string;
  full_path: string;
  thumbnail_path: string;
  poster_path: string;
}

const ownFolders = ['footprints/', `${mediaFolders.originals}/`];

/**
 * Removes the files of media rows that are gone (after the commit that removed them). Shared
 * pictures (seeded samples) and files another row still names are left alone; a crash before
 * this runs leaves strays that the next sweep removes.
 */
export async function removeMediaFiles(
  db: Db,
  media: MediaStore,
  rows: MediaFiles[],
): Promise<void> {
  const stillNamed = (file: string) =>
    db
      .selectFrom('footprint_media')
      .select('id')
      .where((eb) =>
        eb.or([
          eb('source_path', '=', file),
          eb('original_path', '=', file),
          eb('full_path', '=', file),
          eb('thumbnail_path', '=', file),
          eb('poster_path', '=', file),
        ]),
      )
      .limit(1)
      .executeTakeFirst();
  const files = new Set(
    rows.flatMap((row) => [
      row.source_path,
      row.original_path,
      row.full_path,
      row.thumbnail_path,
      row.poster_path,
    ]),
  );
  for (const file of files) {
    if (!file || !ownFolders.some((folder) => file.startsWith(folder))) continue;
    if (await stillNamed(file)) continue;
    await media.remove(file);
  }
}

/** Removes a deleted footprint's folders of served files and of originals. */
export async function removeFootprintFolders(
  media: MediaStore,
  footprintId: number,
): Promise<void> {
  for (const folder of ['footprints', mediaFolders.originals])
    await media.removeFolder(path.posix.join(folder, String(footprintId)));
}
