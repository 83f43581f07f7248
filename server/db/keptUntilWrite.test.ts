/*
 * Checks `keptUntilChange` on SQLite, with two handles open on one database in a temporary folder,
 * so that a write through one has to be noticed through the other.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, it } from 'vitest';
import { expectKeptUntilAnyWrite } from '../testing/keptAcrossConnections.ts';
import { sqliteDb } from './database.ts';
import { migrate } from './migrations.ts';
import { openDatabase } from './open.ts';

let dataDir = '';
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

it('drops kept answers when another connection to the file writes', async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'orvana-kept-'));
  const [first, second] = [openDatabase(dataDir), openDatabase(dataDir)];
  // The schema lives in the shared file, so `second` sees it too.
  migrate(first);
  try {
    await expectKeptUntilAnyWrite(sqliteDb(first), sqliteDb(second));
  } finally {
    // Handles close before `afterEach` removes the folder; some systems refuse to delete a file
    // that is still open.
    first.close();
    second.close();
  }
});
