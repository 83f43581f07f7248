import { sql } from 'kysely';
import type { Db } from './database.ts';
import { engineOf } from './dialect.ts';

/**
 * A stamp that changes whenever anything is written to the database, so that answers cached
 * under it are exact. Embedded: by this connection (total_changes) or another (data_version).
 * On PostgreSQL every writing transaction moves one shared counter as it commits (the change
 * counter in postgresMigrations.ts), so what one process keeps is dropped when any writes.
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
