import type { Database as SqliteHandle, Statement } from 'better-sqlite3';
import { Kysely, SqliteDialect, type SqliteDatabase } from 'kysely';
import type { Schema } from './schema.ts';

/** The server's query layer: one typed set of queries over either engine. */
export type Db = Kysely<Schema>;

const STATEMENT_CACHE_SIZE = 500;

/**
 * The handle as the query layer sees it, keeping each statement prepared once: preparing the
 * feed's or a map's statement again for every request costs more than running it.
 */
function cachedStatements(handle: SqliteHandle): SqliteDatabase {
  const statements = new Map<string, Statement>();
  return {
    close: () => handle.close(),
    get inTransaction() {
      return handle.inTransaction;
    },
    prepare(text) {
      let statement = statements.get(text);
      if (statement) {
        // Most recently used last, so that the oldest goes first when the cache is full.
        statements.delete(text);
      } else {
        statement = handle.prepare(text);
        if (statements.size >= STATEMENT_CACHE_SIZE) {
          const oldest = statements.keys().next().value;
          if (oldest !== undefined) statements.delete(oldest);
        }
      }
      statements.set(text, statement);
      return statement;
    },
  };
}

/** The query layer over an open SQLite handle (the embedded default). */
export function sqliteDb(handle: SqliteHandle): Db {
  return new Kysely<Schema>({ dialect: new SqliteDialect({ database: cachedStatements(handle) }) });
}

/**
 * Runs `work` in one transaction: a new one, or the caller's when `db` is already one, so
 * that helpers which need a transaction of their own can also be parts of a larger one.
 */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}
