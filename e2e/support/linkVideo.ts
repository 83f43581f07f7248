/**
 * Adds a video link to a footprint of a running stack with the server's own test helpers:
 * `tsx e2e/support/linkVideo.ts <dataDir> <footprintId> <url> <title>` prints the media id.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { sqliteDb } from '../../server/db/database.ts';
import { addLinkedVideo } from '../../server/testing/media.ts';

const [dataDir, footprintId, url, title] = process.argv.slice(2);
if (!dataDir || !footprintId || !url || !title) {
  throw new Error('usage: linkVideo <dataDir> <footprintId> <url> <title>');
}
const handle = new Database(path.join(dataDir, 'orvana.sqlite'));
handle.pragma('busy_timeout = 5000');
try {
  const id = await addLinkedVideo(sqliteDb(handle), Number(footprintId), { url, title });
  process.stdout.write(String(id));
} finally {
  handle.close();
}
