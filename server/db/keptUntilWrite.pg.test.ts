/*
 * Checks `keptUntilChange` on PostgreSQL, with two separately opened query layers on one throwaway
 * database standing in for two server processes.
 */
import { afterEach, it } from 'vitest';
import {
  createTestDatabase,
  testPostgresUrl,
  type TestDatabase,
} from '../testing/postgresDatabases.ts';
import { expectKeptUntilAnyWrite } from '../testing/keptAcrossConnections.ts';
import type { Schema } from './schema.ts';
import { openPostgres } from './postgres.ts';
import { migratePostgres } from './postgresMigrations.ts';

let database: TestDatabase | undefined;
afterEach(() => database?.drop());

it('drops kept answers when another process writes to the same PostgreSQL database', async () => {
  database = await createTestDatabase(testPostgresUrl() ?? '');
  const [first, second] = [openPostgres<Schema>(database.url), openPostgres<Schema>(database.url)];
  try {
    // Migrating through `first` is enough, because both query layers reach the same database.
    await migratePostgres(first);
    await expectKeptUntilAnyWrite(first, second);
  } finally {
    // Both are closed before `afterEach` drops the database, since PostgreSQL refuses a plain DROP
    // DATABASE while sessions are connected to it.
    await first.destroy();
    await second.destroy();
  }
});
