import type { Database as SqliteHandle } from 'better-sqlite3';
import { Kysely } from 'kysely';
import type { Schema } from './schema.ts';
import { SqliteHandleDialect } from './sqliteDriver.ts';

/** The server's query layer: one typed set of queries over either engine. */
export type Db = Kysely<Schema>;

/** The query layer over an open SQLite handle (the embedded default). */
export function sqliteDb(handle: SqliteHandle): Db {
  return new Kysely<Schema>({ dialect: new SqliteHandleDialect(handle) });
}

/**
 * Runs `work` in one transaction: a new one, or the caller's when `db` is already one, so
 * that helpers which need a transaction of their own can also be parts of a larger one.
 */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}
