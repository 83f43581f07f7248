import type { Database } from 'better-sqlite3';

/**
 * How long until another event is allowed in a bucket (0: allowed now), given at most `max`
 * events per window. Events older than the window are dropped on the way.
 */
export function waitBeforeNext(
  db: Database,
  bucket: string,
  limit: { max: number; windowMs: number; nowMs: number },
): number {
  const since = limit.nowMs - limit.windowMs;
  db.prepare('DELETE FROM auth_rate_log WHERE bucket = ? AND at <= ?').run(bucket, since);
  const rows = db
    .prepare('SELECT at FROM auth_rate_log WHERE bucket = ? ORDER BY at DESC LIMIT ?')
    .all(bucket, limit.max) as { at: number }[];
  if (rows.length < limit.max) return 0;
  const oldestCounted = rows[rows.length - 1]?.at ?? limit.nowMs;
  return Math.max(1, oldestCounted + limit.windowMs - limit.nowMs);
}

export function noteEvent(db: Database, bucket: string, nowMs: number): void {
  db.prepare('INSERT INTO auth_rate_log (bucket, at) VALUES (?, ?)').run(bucket, nowMs);
}

/** Forgets every event of the buckets (their keys name a person). */
export function forgetEvents(db: Database, buckets: string[]): void {
  const statement = db.prepare('DELETE FROM auth_rate_log WHERE bucket = ?');
  for (const bucket of buckets) statement.run(bucket);
}
