/*
 * Tests the rate limiter against a real database, with requests spread over two query layers where
 * PostgreSQL is available. Times are passed in as plain numbers, so windows are crossed without
 * waiting. Each test starts with a new data directory, and with its own database on PostgreSQL, so
 * bucket names can repeat between tests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.ts';
import { openCommunityDatabase, type CommunityDatabase } from '../db/open.ts';
import {
  createTestDatabase,
  testPostgresUrl,
  type TestDatabase,
} from '../testing/postgresDatabases.ts';
import { withinRateLimits, type RateLimit } from './rateLimit.ts';

/**
 * Two connections to one community: on PostgreSQL two pools, as two server processes hold;
 * the embedded file has one process and one query layer.
 */
let opened: CommunityDatabase[];
let database: TestDatabase | null;
let dataDir: string;
let first: Db;
let second: Db;

beforeEach(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'orvana-rate-'));
  const cluster = testPostgresUrl();
  database = cluster ? await createTestDatabase(cluster) : null;
  const open = () =>
    openCommunityDatabase({ dataDir, ...(database ? { databaseUrl: database.url } : {}) });
  const one = await open();
  opened = database ? [one, await open()] : [one];
  first = one.db;
  // Without PostgreSQL both names refer to the same query layer, so the tests run unchanged.
  second = opened[1]?.db ?? one.db;
});

afterEach(async () => {
  // Connections are closed before the database and the directory they use are removed.
  for (const community of opened) await community.close();
  await database?.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Counts the events stored for a bucket, including expired ones that no check has deleted yet.
 */
const noted = async (bucket: string) =>
  (await first.selectFrom('auth_rate_log').select('at').where('bucket', '=', bucket).execute())
    .length;

describe('withinRateLimits', () => {
  it('lets exactly the limit through of many requests at the same instant, over both connections', async () => {
    const limit = { bucket: 'mail:lan', max: 3, windowMs: 60_000 };
    const answers = await Promise.all(
      Array.from({ length: 16 }, (_, index) =>
        withinRateLimits(index % 2 ? first : second, [limit], 1_000, async () => index),
      ),
    );
    // Sixteen calls alternate between the connections, eight on each. Which three get through is
    // left open; only the number is fixed.
    expect(answers.filter((answer) => answer.allowed)).toHaveLength(3);
    expect(await noted('mail:lan')).toBe(3);
  });

  it('refuses when any bucket is full, with the wait until its oldest event leaves, and notes nothing', async () => {
    const perAddress: RateLimit = { bucket: 'mail:lan', max: 2, windowMs: 60_000 };
    const overall: RateLimit = { bucket: 'mail:all', max: 10, windowMs: 60_000 };
    for (const at of [1_000, 5_000])
      expect((await withinRateLimits(first, [perAddress], at, async () => 'sent')).allowed).toBe(
        true,
      );
    let ran = false;
    const refused = await withinRateLimits(second, [overall, perAddress], 20_000, async () => {
      ran = true;
    });
    // The full bucket's oldest event is at 1,000 and leaves at 61,000, so at 20,000 the wait is
    // 41,000. The overall bucket has room and adds no wait, since the longest wait counts.
    expect(refused).toEqual({ allowed: false, waitMs: 41_000 });
    expect(ran).toBe(false);
    // The overall bucket is listed first and had room, so a zero here shows that all limits are
    // checked before any event is noted.
    expect(await noted('mail:all')).toBe(0);
    // Once the first event is older than the window, there is room again.
    const later = await withinRateLimits(second, [overall, perAddress], 61_000, async () => 'sent');
    expect(later).toEqual({ allowed: true, value: 'sent' });
    // At 61,000 the event from 1,000 is exactly one window old and is dropped. The one from 5,000
    // stays and the new one joins it, giving two, while the overall bucket receives its first.
    expect([await noted('mail:lan'), await noted('mail:all')]).toEqual([2, 1]);
  });

  it('notes nothing when the work fails', async () => {
    const limit = { bucket: 'report:7', max: 1, windowMs: 60_000 };
    await expect(
      withinRateLimits(first, [limit], 1_000, async (trx) => {
        // A row written through the transaction by the work itself must vanish too, which shows
        // that the whole transaction rolls back.
        await trx.insertInto('auth_rate_log').values({ bucket: 'other', at: 1 }).execute();
        throw new Error('the mail could not be written');
      }),
    ).rejects.toThrow('the mail could not be written');
    expect([await noted('report:7'), await noted('other')]).toEqual([0, 0]);
    // With a limit of one, this call could not pass if the failed attempt had left its event
    // behind.
    expect((await withinRateLimits(second, [limit], 2_000, async () => 1)).allowed).toBe(true);
  });
});
