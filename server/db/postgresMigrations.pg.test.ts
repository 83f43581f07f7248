import Database from 'better-sqlite3';
import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createTestDatabase,
  testPostgresUrl,
  type TestDatabase,
} from '../testing/postgresDatabases.ts';
import { migrateEmbedded } from './open.ts';
import { openPostgres } from './postgres.ts';
import { migratePostgres } from './postgresMigrations.ts';

interface Shape {
  /** table → "column notnull|null" in name order */
  columns: Record<string, string[]>;
  primaryKeys: Record<string, string[]>;
  indexes: string[];
  triggers: string[];
}

function embeddedShape(): Shape {
  const db = new Database(':memory:');
  migrateEmbedded(db);
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`,
    )
    .pluck()
    .all() as string[];
  const shape: Shape = { columns: {}, primaryKeys: {}, indexes: [], triggers: [] };
  for (const table of tables) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as {
      name: string;
      notnull: number;
      pk: number;
    }[];
    shape.columns[table] = columns
      // SQLite lets a primary key column hold NULL unless it says NOT NULL; PostgreSQL never does.
      .map((c) => `${c.name} ${c.notnull || c.pk ? 'notnull' : 'null'}`)
      .sort();
    shape.primaryKeys[table] = columns
      .filter((c) => c.pk > 0)
      .sort((a, b) => a.pk - b.pk)
      .map((c) => c.name);
  }
  shape.indexes = (
    db
      .prepare(
        `SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name`,
      )
      .pluck()
      .all() as string[]
  ).sort();
  shape.triggers = (
    db.prepare(`SELECT name FROM sqlite_master WHERE type = 'trigger'`).pluck().all() as string[]
  ).sort();
  db.close();
  return shape;
}

/** The version table and the change counter have no embedded twin. */
const postgresOnlyTables = sql`('schema_migrations', 'change_counter')`;

async function postgresShape(db: Kysely<object>): Promise<Shape> {
  const columns = await sql<{ table_name: string; column_name: string; is_nullable: string }>`
    SELECT table_name, column_name, is_nullable FROM information_schema.columns
    WHERE table_schema = 'public' AND table_name NOT IN ${postgresOnlyTables}`.execute(db);
  const keys = await sql<{ table_name: string; column_name: string }>`
    SELECT k.table_name, k.column_name FROM information_schema.table_constraints c
    JOIN information_schema.key_column_usage k
      ON k.constraint_name = c.constraint_name AND k.table_schema = c.table_schema
    WHERE c.constraint_type = 'PRIMARY KEY' AND c.table_schema = 'public'
      AND c.table_name NOT IN ${postgresOnlyTables}
    ORDER BY k.table_name, k.ordinal_position`.execute(db);
  // Indexes made for a primary key or a UNIQUE column are implicit, as in SQLite.
  const indexes = await sql<{ indexname: string }>`
    SELECT i.indexname FROM pg_indexes i
    WHERE i.schemaname = 'public' AND NOT EXISTS (
      SELECT 1 FROM pg_constraint c WHERE c.conname = i.indexname)`.execute(db);
  const triggers = await sql<{ tgname: string }>`
    SELECT tgname FROM pg_trigger WHERE NOT tgisinternal AND tgname NOT LIKE '%\\_changed'`.execute(
    db,
  );
  const shape: Shape = { columns: {}, primaryKeys: {}, indexes: [], triggers: [] };
  for (const row of columns.rows)
    (shape.columns[row.table_name] ??= []).push(
      `${row.column_name} ${row.is_nullable === 'NO' ? 'notnull' : 'null'}`,
    );
  for (const list of Object.values(shape.columns)) list.sort();
  for (const row of keys.rows) (shape.primaryKeys[row.table_name] ??= []).push(row.column_name);
  for (const table of Object.keys(shape.columns)) shape.primaryKeys[table] ??= [];
  shape.indexes = indexes.rows.map((row) => row.indexname).sort();
  shape.triggers = triggers.rows.map((row) => row.tgname).sort();
  return shape;
}

describe('the PostgreSQL schema history', () => {
  let database: TestDatabase;
  let db: Kysely<object>;

  beforeAll(async () => {
    const cluster = testPostgresUrl();
    if (!cluster) throw new Error('ORVANA_TEST_POSTGRES_URL is not set (run through .ci/postgres)');
    database = await createTestDatabase(cluster);
    db = openPostgres<object>(database.url);
  });
  afterAll(async () => {
    await db?.destroy();
    await database?.drop();
  });

  it('ends with the tables, columns, keys, indexes and triggers of the embedded history', async () => {
    // Two processes starting at once: the second waits, then finds nothing left to do.
    await Promise.all([migratePostgres(db), migratePostgres(db)]);
    // A new embedded step needs its PostgreSQL counterpart in server/db/postgresMigrations.ts.
    expect(await postgresShape(db)).toEqual(embeddedShape());
    const versions = await sql<{ n: number }>`SELECT count(*) AS n FROM schema_migrations`.execute(
      db,
    );
    expect(versions.rows[0]?.n).toBeGreaterThan(0);
  });

  it('keeps the province index, the tally queue and the bell figure as the embedded triggers do', async () => {
    await migratePostgres(db);
    await sql`INSERT INTO members (id, user_id, display_name, joined_at) VALUES (1, 'u1', 'Lan', 'x')`.execute(
      db,
    );
    await sql`INSERT INTO footprints (id, author_member_id, title, visited_at, visibility, province_names, created_at, updated_at)
      VALUES (1, 1, 'a', 'x', 'public', '["Hà Giang", "Lào Cai", 3]', 'x', 'x'),
             (2, 1, 'b', 'x', 'private', 'not json', 'x', 'x')`.execute(db);
    await sql`UPDATE footprints SET province_names = '["Sơn La"]', visibility = 'private' WHERE id = 1`.execute(
      db,
    );
    await sql`UPDATE footprints SET title = 'untallied change' WHERE id = 2`.execute(db);
    const provinces = await sql<{ province_name: string; visibility: string }>`
      SELECT province_name, visibility FROM footprint_provinces ORDER BY province_name`.execute(db);
    expect(provinces.rows).toEqual([{ province_name: 'Sơn La', visibility: 'private' }]);

    await sql`DELETE FROM community_tally_queue`.execute(db);
    await sql`INSERT INTO footprint_media (footprint_id, kind, position) VALUES (2, 'image', 0)`.execute(
      db,
    );
    await sql`DELETE FROM footprints WHERE id = 1`.execute(db);
    const queued = await sql<{ footprint_id: number }>`
      SELECT footprint_id FROM community_tally_queue ORDER BY footprint_id`.execute(db);
    expect(queued.rows.map((row) => row.footprint_id)).toEqual([1, 2]);

    await sql`INSERT INTO notifications (id, recipient_id, kind, created_at, updated_at, read_at)
      VALUES (1, 1, 'like', 'x', 'x', NULL), (2, 1, 'like', 'x', 'x', NULL), (3, 1, 'like', 'x', 'x', 'read')`.execute(
      db,
    );
    await sql`UPDATE notifications SET read_at = 'now' WHERE id = 1`.execute(db);
    await sql`UPDATE notifications SET read_at = 'again' WHERE id = 1`.execute(db);
    const afterReading = await sql<{
      unread: number;
    }>`SELECT unread FROM notification_unread`.execute(db);
    expect(afterReading.rows).toEqual([{ unread: 1 }]);
    await sql`DELETE FROM notifications WHERE id IN (2, 3)`.execute(db);
    await sql`DELETE FROM notifications WHERE id = 1`.execute(db);
    const unread = await sql<{ unread: number }>`SELECT unread FROM notification_unread`.execute(
      db,
    );
    expect(unread.rows).toEqual([{ unread: 0 }]);
  });

  it('moves the change counter once for each transaction that writes, and not for reads', async () => {
    await migratePostgres(db);
    const counter = async () =>
      (await sql<{ n: number }>`SELECT n FROM change_counter`.execute(db)).rows[0]?.n;
    const before = await counter();
    await db.transaction().execute(async (trx) => {
      await sql`INSERT INTO server_state (key, value) VALUES ('a', '1'), ('b', '2')`.execute(trx);
      await sql`UPDATE server_state SET value = '3'`.execute(trx);
      // Not yet: the figure moves as the transaction commits.
      expect((await sql<{ n: number }>`SELECT n FROM change_counter`.execute(trx)).rows[0]?.n).toBe(
        before,
      );
    });
    expect(await counter()).toBe((before ?? 0) + 1);
    await sql`SELECT * FROM server_state`.execute(db);
    await sql`UPDATE server_state SET value = '4' WHERE key = 'none'`.execute(db);
    expect(await counter()).toBe((before ?? 0) + 1);
    await sql`DELETE FROM server_state`.execute(db);
    expect(await counter()).toBe((before ?? 0) + 2);
  });
});
