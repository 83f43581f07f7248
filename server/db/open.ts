import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Database as SqliteDatabase } from 'better-sqlite3';
import { ensureAuthSchema } from '../auth/schema.ts';
import { ensureMailSchema } from '../mail/outbox.ts';
import { sqliteDb, type Db } from './database.ts';
import type { Engine } from './dialect.ts';
import { migrate } from './migrations.ts';
import { isPostgresUrl, openPostgres } from './postgres.ts';
import { migratePostgres } from './postgresMigrations.ts';
import type { Schema } from './schema.ts';

/** Opens (and creates) the server's database file inside the data folder. */
export function openDatabase(dataDir: string): SqliteDatabase {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'orvana.sqlite'));
  // WAL lets readers continue while a write is committed; foreign keys drive the cascades.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * Brings an embedded file to the newest schema: the numbered steps, then the auth and mail
 * tables. These stay on the raw handle: each step is a script of many statements run by
 * `exec` with its `user_version` in one transaction, which the query layer (one statement a
 * call) cannot run, and they run before there is a schema to type queries against.
 */
export function migrateEmbedded(handle: SqliteDatabase): void {
  migrate(handle);
  ensureAuthSchema(handle);
  ensureMailSchema(handle);
}

export interface CommunityDatabase {
  db: Db;
  engine: Engine;
  /** The embedded file's own handle; null on PostgreSQL. */
  sqlite: SqliteDatabase | null;
  close(): Promise<void>;
}

/**
 * The community's database with the newest schema: PostgreSQL when `databaseUrl` is given
 * (`ORVANA_DATABASE_URL`), otherwise the embedded file in the data folder.
 */
export async function openCommunityDatabase(options: {
  dataDir: string;
  databaseUrl?: string;
  poolSize?: number;
}): Promise<CommunityDatabase> {
  if (options.databaseUrl !== undefined) {
    if (!isPostgresUrl(options.databaseUrl))
      throw new Error('ORVANA_DATABASE_URL must be a postgres:// address');
    const db = openPostgres<Schema>(options.databaseUrl, { poolSize: options.poolSize });
    try {
      await migratePostgres(db);
    } catch (error) {
      await db.destroy();
      throw error;
    }
    return { db, engine: 'postgres', sqlite: null, close: () => db.destroy() };
  }
  const sqlite = openDatabase(options.dataDir);
  migrateEmbedded(sqlite);
  const db = sqliteDb(sqlite);
  return {
    db,
    engine: 'sqlite',
    sqlite,
    close: async () => {
      // Closing the query layer closes the handle under it.
      await db.destroy();
    },
  };
}
