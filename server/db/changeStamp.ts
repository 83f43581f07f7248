import type { Database } from 'better-sqlite3';

/**
 * A stamp that changes whenever anything is written to the database, by this connection
 * (total_changes) or by another one (data_version). Answers cached under a stamp are exact.
 */
export function changeStamp(db: Database): () => string {
  const changes = db.prepare('SELECT total_changes() AS n').pluck();
  return () =>
    `${db.pragma('data_version', { simple: true }) as number}:${changes.get() as number}`;
}
