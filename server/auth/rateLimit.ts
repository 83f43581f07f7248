import type { Db } from '../db/database.ts';

/**
 * How long until another event is allowed in a bucket (0: allowed now), given at most `max`
 * events per window. Events older than the window are dropped on the way.
 */
export async function waitBeforeNext(
  db: Db,
  bucket: string,
  limit: { max: number; windowMs: number; nowMs: number },
): Promise<number> {
  const since = limit.nowMs - limit.windowMs;
  await db
    .deleteFrom('auth_rate_log')
    .where('bucket', '=', bucket)
    .where('at', '<=', since)
    .execute();
  const rows = await db
    .selectFrom('auth_rate_log')
    .select('at')
    .where('bucket', '=', bucket)
    .orderBy('at', 'desc')
    .limit(limit.max)
    .execute();
  if (rows.length < limit.max) return 0;
  const oldestCounted = rows[rows.length - 1]?.at ?? limit.nowMs;
  return Math.max(1, oldestCounted + limit.windowMs - limit.nowMs);
}

export async function noteEvent(db: Db, bucket: string, nowMs: number): Promise<void> {
  await db.insertInto('auth_rate_log').values({ bucket, at: nowMs }).execute();
}

/** Forgets every event of the buckets (their keys name a person). */
export async function forgetEvents(db: Db, buckets: string[]): Promise<void> {
  if (buckets.length === 0) return;
  await db.deleteFrom('auth_rate_log').where('bucket', 'in', buckets).execute();
}
