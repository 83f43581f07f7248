import type { Database } from 'better-sqlite3';
import { sql } from 'kysely';
import type { Db } from './database.ts';
import { engineOf } from './dialect.ts';

/**
 * A stamp that changes whenever anything is written to the database, by this connection
 * (total_changes) or by another one (data_version). Answers cached under a stamp are exact.
 */
export function changeStamp(db: Database): () => string {
  const changes = db.prepare('SELECT total_changes() AS n').pluck();
  return () =>
    `${db.pragma('data_version', { simple: true }) as number}:${changes.get() as number}`;
}

/**
 * The same stamp for either engine. On PostgreSQL every writing transaction moves one shared
 * counter as it commits (see the change counter in postgresMigrations.ts), so an answer kept
 * by one process is dropped as soon as any process writes.
 */
export function sharedChangeStamp(db: Db): () => Promise<string> {
  if (engineOf(db) === 'postgres') {
    return async () => {
      const { rows } = await sql<{ n: number }>`SELECT n FROM change_counter WHERE id = 1`.execute(
        db,
      );
      return String(rows[0]?.n ?? 0);
    };
  }
  return async () => {
    const version = await sql<{ data_version: number }>`PRAGMA data_version`.execute(db);
    const changes = await sql<{ n: number }>`SELECT total_changes() AS n`.execute(db);
    return `${version.rows[0]?.data_version ?? 0}:${changes.rows[0]?.n ?? 0}`;
  };
}
