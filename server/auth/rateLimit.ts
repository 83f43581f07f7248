import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import { inTransaction, type Db } from '../db/database.ts';
import { engineOf } from '../db/dialect.ts';

/** At most `max` events in a bucket within any `windowMs`. */
export interface RateLimit {
  bucket: string;
  max: number;
  windowMs: number;
}

export type RateLimited<T> = { allowed: true; value: T } | { allowed: false; waitMs: number };

/** The first half of the two-key advisory locks of the rate-limit buckets. */
export const rateLimitLockSpace = 7_270_327;

/** A bucket's half of its lock key: a 32-bit digest of its name. */
export function bucketLockKey(bucket: string): number {
  return createHash('sha256').update(bucket).digest().readInt32BE(0);
}

/**
 * Runs `work` when every limit allows one more event, and notes that event in each bucket, all
 * in one transaction: the check and the note cannot be split by another request, in this
 * process or another. On PostgreSQL each bucket's advisory lock is held to the commit (taken
 * in one order, so that two requests never wait on each other); on SQLite the transaction
 * alone serialises them. When a limit is reached, nothing is noted and `work` does not run;
 * the answer says how long until the next event would be allowed. A failing `work` notes
 * nothing either.
 */
export function withinRateLimits<T>(
  db: Db,
  limits: RateLimit[],
  nowMs: number,
  work: (trx: Db) => Promise<T>,
): Promise<RateLimited<T>> {
  return inTransaction(db, async (trx): Promise<RateLimited<T>> => {
    if (engineOf(trx) === 'postgres') {
      const keys = [...new Set(limits.map((limit) => bucketLockKey(limit.bucket)))];
      for (const key of keys.sort((a, b) => a - b))
        await sql`SELECT pg_advisory_xact_lock(${rateLimitLockSpace}, ${key})`.execute(trx);
    }
    let waitMs = 0;
    for (const limit of limits) waitMs = Math.max(waitMs, await waitBeforeNext(trx, limit, nowMs));
    if (waitMs > 0) return { allowed: false, waitMs };
    for (const { bucket } of limits)
      await trx.insertInto('auth_rate_log').values({ bucket, at: nowMs }).execute();
    return { allowed: true, value: await work(trx) };
  });
}

/**
 * How long until another event is allowed in a bucket (0: allowed now). Events older than the
 * window are dropped on the way.
 */
async function waitBeforeNext(db: Db, limit: RateLimit, nowMs: number): Promise<number> {
  await db
    .deleteFrom('auth_rate_log')
    .where('bucket', '=', limit.bucket)
    .where('at', '<=', nowMs - limit.windowMs)
    .execute();
  const rows = await db
    .selectFrom('auth_rate_log')
    .select('at')
    .where('bucket', '=', limit.bucket)
    .orderBy('at', 'desc')
    .limit(limit.max)
    .execute();
  if (rows.length < limit.max) return 0;
  const oldestCounted = rows[rows.length - 1]?.at ?? nowMs;
  return Math.max(1, oldestCounted + limit.windowMs - nowMs);
}

/** Forgets every event of the buckets (their keys name a person). */
export async function forgetEvents(db: Db, buckets: string[]): Promise<void> {
  if (buckets.length === 0) return;
  await db.deleteFrom('auth_rate_log').where('bucket', 'in', buckets).execute();
}
