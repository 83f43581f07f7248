/*
 * Checks the stray file sweep on a real PostgreSQL database, where an advisory lock lets one
 * process sweep at a time. Two separate connection pools play two processes sharing one temporary
 * folder. A sweep is tried while the lock is held, then again once it is free.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, expect, it } from 'vitest';
import { openPostgres } from '../db/postgres.ts';
import { migratePostgres } from '../db/postgresMigrations.ts';
import type { Schema } from '../db/schema.ts';
import {
  createTestDatabase,
  testPostgresUrl,
  type TestDatabase,
} from '../testing/postgresDatabases.ts';
import { folderMediaStore } from './storage.ts';
import { STRAY_AGE_MS, startupStrayAge, sweepLockKey, sweepStrayFiles } from './strayFiles.ts';

let database: TestDatabase | undefined;
let dataDir = '';
afterEach(async () => {
  await database?.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

it('sweeps in one process at a time, and a starting process leaves young leftovers to their owner', async () => {
  database = await createTestDatabase(testPostgresUrl() ?? '');
  const [first, second] = [openPostgres<Schema>(database.url), openPostgres<Schema>(database.url)];
  dataDir = mkdtempSync(path.join(tmpdir(), 'orvana-sweep-'));
  const folders = {
    media: folderMediaStore(path.join(dataDir, 'media')),
    tmpDir: path.join(dataDir, 'tmp'),
  };
  mkdirSync(folders.tmpDir, { recursive: true });
  const old = path.join(folders.tmpDir, 'old.part');
  const young = path.join(folders.tmpDir, 'young.part');
  writeFileSync(old, 'x');
  writeFileSync(young, 'x');
  // Twice the limit is 20 minutes, well past the 10 that make a file stale; `young.part` keeps its
  // current time.
  const longAgo = new Date(Date.now() - 2 * STRAY_AGE_MS);
  utimesSync(old, longAgo, longAgo);
  try {
    await migratePostgres(first);
    expect(startupStrayAge(first)).toBe(STRAY_AGE_MS);
    const options = { olderThanMs: startupStrayAge(first) };

    // An advisory lock belongs to its session, so lock and unlock must run on the same pooled
    // connection.
    const holder = await first.connection().execute(async (connection) => {
      // Another process is sweeping: this one lets it be.
      await sql`SELECT pg_advisory_lock(${sweepLockKey})`.execute(connection);
      const whileHeld = await sweepStrayFiles(second, folders, options);
      await sql`SELECT pg_advisory_unlock(${sweepLockKey})`.execute(connection);
      return whileHeld;
    });
    expect(holder).toEqual([]);

    expect(await sweepStrayFiles(second, folders, options)).toEqual([path.join('tmp', 'old.part')]);
    // The previous sweep's lock ended with its transaction, so this one runs too, and finds only
    // the young file.
    expect(await sweepStrayFiles(first, folders, options)).toEqual([]);
  } finally {
    // PostgreSQL refuses to drop a database with open sessions unless forced, so both pools close
    // before `afterEach`.
    await first.destroy();
    await second.destroy();
  }
});
