import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sqliteDb, type Db } from './database.ts';
import { dialectOf, engineOf } from './dialect.ts';
import { migrate } from './migrations.ts';

let handle: Database.Database;
let db: Db;

beforeEach(() => {
  handle = new Database(':memory:');
  handle.pragma('foreign_keys = ON');
  migrate(handle);
  db = sqliteDb(handle);
});

afterEach(() => handle.close());

function addMember(userId: string) {
  return db
    .insertInto('members')
    .values({ user_id: userId, display_name: userId, joined_at: '2026-01-01T00:00:00.000Z' })
    .returning('id')
    .executeTakeFirstOrThrow();
}

describe('the query layer over SQLite', () => {
  it('gives inserted ids through RETURNING and shares the handle with older statements', async () => {
    const first = await addMember('u1');
    const second = await addMember('u2');
    expect(second.id).toBe(first.id + 1);
    expect(handle.prepare('SELECT count(*) AS n FROM members').get()).toEqual({ n: 2 });
  });

  it('undoes every write of a transaction that fails, and keeps those of one that does not', async () => {
    await expect(
      db.transaction().execute(async (trx) => {
        await trx
          .insertInto('members')
          .values({ user_id: 'u1', display_name: 'a', joined_at: '2026-01-01T00:00:00.000Z' })
          .execute();
        await trx
          .insertInto('members')
          .values({ user_id: 'u1', display_name: 'b', joined_at: '2026-01-01T00:00:00.000Z' })
          .execute();
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.selectFrom('members').select('id').execute()).toEqual([]);
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('members')
        .values({ user_id: 'u2', display_name: 'c', joined_at: '2026-01-01T00:00:00.000Z' })
        .execute();
    });
    expect(await db.selectFrom('members').select('user_id').execute()).toEqual([{ user_id: 'u2' }]);
  });

  it('keeps statements from outside off the one connection while a transaction is open', async () => {
    let inside!: () => void;
    const paused = new Promise<void>((resolve) => (inside = resolve));
    let goOn!: () => void;
    const held = new Promise<void>((resolve) => (goOn = resolve));
    const transaction = db.transaction().execute(async (trx) => {
      await trx
        .insertInto('members')
        .values({ user_id: 'inside', display_name: 'a', joined_at: '2026-01-01T00:00:00.000Z' })
        .execute();
      inside();
      await held;
      throw new Error('given up');
    });
    await paused;
    // A read and a write from outside wait for the end: neither sees nor joins the open work.
    const read = db.selectFrom('members').select('user_id').execute();
    const write = addMember('outside');
    await new Promise((resolve) => setTimeout(resolve, 20));
    goOn();
    await expect(transaction).rejects.toThrow('given up');
    expect(await read).toEqual([]);
    await write;
    expect(await db.selectFrom('members').select('user_id').execute()).toEqual([
      { user_id: 'outside' },
    ]);
  });

  it('finishes many statements and transactions asked for at once, each transaction whole', async () => {
    const work = Array.from({ length: 60 }, (_, n) =>
      n % 3 === 0
        ? db.transaction().execute(async (trx) => {
            const { id } = await trx
              .insertInto('members')
              .values({
                user_id: `t${n}`,
                display_name: 'x',
                joined_at: '2026-01-01T00:00:00.000Z',
              })
              .returning('id')
              .executeTakeFirstOrThrow();
            await trx
              .updateTable('members')
              .set({ display_name: 'whole' })
              .where('id', '=', id)
              .execute();
          })
        : n % 3 === 1
          ? addMember(`s${n}`)
          : db.selectFrom('members').select('display_name').execute(),
    );
    const reads = (await Promise.all(work)).filter(Array.isArray);
    // No read ever saw a transaction halfway, between its insert and its update.
    for (const rows of reads)
      for (const row of rows as { display_name: string }[]) expect(row.display_name).not.toBe('x');
    expect(
      handle.prepare("SELECT count(*) AS n FROM members WHERE display_name = 'whole'").get(),
    ).toEqual({ n: 20 });
  });

  it('runs each of many different statements right after older ones were let go', async () => {
    for (let n = 0; n < 1200; n += 1) {
      const row = await sql<{ n: number }>`SELECT ${sql.lit(n)} + ${n} AS n`.execute(db);
      expect(row.rows).toEqual([{ n: 2 * n }]);
    }
    const again = await sql<{ n: number }>`SELECT ${sql.lit(0)} + ${1} AS n`.execute(db);
    expect(again.rows).toEqual([{ n: 1 }]);
  });
});

describe('the dialect on SQLite', () => {
  it('writes the expressions the engines spell differently', async () => {
    const d = dialectOf(db);
    expect(engineOf(db)).toBe('sqlite');
    await addMember('Lan');
    await addMember('minh');
    const row = await db
      .selectFrom('members')
      .select([
        d.greatest(sql<number>`3`, sql<number>`7`).as('greatest'),
        d.least(sql<number>`3`, sql<number>`7`).as('least'),
        d.stringAgg(sql<string>`user_id`, ' | ').as('joined'),
        d.stringAgg(sql<string>`'x'`, ',', { distinct: true }).as('distinct'),
        sql<number>`sum(${d.likeIgnoringCase(sql`user_id`, sql`'lan%'`)})`.as('likeMatches'),
        d.nowIso().as('nowIso'),
        d.nowMs().as('nowMs'),
      ])
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({
      greatest: 7,
      least: 3,
      joined: 'Lan | minh',
      distinct: 'x',
      likeMatches: 1,
    });
    expect(row.nowIso).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Math.abs(Date.parse(row.nowIso) - Date.now())).toBeLessThan(5000);
    expect(Math.abs(row.nowMs - Date.now())).toBeLessThan(5000);
  });
});
