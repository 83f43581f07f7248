import { sql } from 'kysely';
import type { Db } from './database.ts';
import { engineOf } from './dialect.ts';
import { freshReads } from './freshReads.ts';

/**
 * A stamp that changes whenever anything is written to the database, so that answers cached
 * under it are exact. Embedded: by this connection (total_changes) or another (data_version).
 * On PostgreSQL every writing transaction moves one shared counter as it commits (the change
 * counter in postgresMigrations.ts), so what one process keeps is dropped when any writes.
 */
export function sharedChangeStamp(db: Db): () => Promise<string> {
  if (engineOf(db) === 'postgres') {
    // Concurrent requests share a read, one round trip to the database for many answers.
    return freshReads(async () => {
      const { rows } = await sql<{ n: number }>`SELECT n FROM change_counter WHERE id = 1`.execute(
        db,
      );
      return String(rows[0]?.n ?? 0);
    });
  }
  return async () => {
    const { rows } = await sql<{ version: number; changes: number }>`SELECT
      (SELECT data_version FROM pragma_data_version()) AS version,
      total_changes() AS changes`.execute(db);
    return `${rows[0]?.version ?? 0}:${rows[0]?.changes ?? 0}`;
  };
}
