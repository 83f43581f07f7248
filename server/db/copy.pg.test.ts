/*
 * Checks the copy from an embedded SQLite database to PostgreSQL against a real cluster. One
 * embedded community, made once in a temporary folder, is the source for both copying tests, and
 * each copies it into a PostgreSQL database of its own. The first compares the tables directly and
 * probes ids, triggers and the refusal of a second copy. The second runs a server on each engine
 * and compares their answers. The last cases cover arguments that are refused before any
 * connection is made.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { issueSession } from '../auth/tokens.ts';
import { findAuthUserByEmail } from '../auth/users.ts';
import { memberWithFootprints } from '../seed/accounts.ts';
import {
  createTestDatabase,
  testPostgresUrl,
  type TestDatabase,
} from '../testing/postgresDatabases.ts';
import { runCopy } from './copyCommand.ts';
import { postgresPool } from './postgres.ts';

function clusterUrl(): string {
  const url = testPostgresUrl();
  if (!url) throw new Error('ORVANA_TEST_POSTGRES_URL is not set (run through .ci/postgres)');
  return url;
}

/** Every row of a table, in one order that both engines agree on. */
function orderedRows(rows: Record<string, unknown>[]): string[] {
  // Columns are sorted by name within a row, then the rows as text, so neither column order nor
  // row order matters: { b: 2, a: 1 } becomes [["a",1],["b",2]]. Duplicate rows stay, so a row
  // copied twice would show.
  return rows
    .map((row) => JSON.stringify(Object.entries(row).sort(([a], [b]) => a.localeCompare(b))))
    .sort();
}

describe('copying an embedded community to PostgreSQL', () => {
  let dataDir: string;
  let target: TestDatabase;

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'orvana-copy-'));
    // Starting a server once creates and fills the database file; it is closed again before
    // anything else opens that file.
    const app = await buildServer({ dataDir });
    await app.close();
    target = await createTestDatabase(clusterUrl());
  });
  afterAll(async () => {
    // The target is still undefined if the setup failed before creating it.
    await target?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('copies every table row for row, and ids go on where the embedded ones stopped', async () => {
    const source = new Database(path.join(dataDir, 'orvana.sqlite'));
    // An id given out and then freed is not given out again.
    source
      .prepare(
        `INSERT INTO mail_outbox (to_address, subject, text_body, created_at) VALUES ('a@b.vn', 's', 't', 'x')`,
      )
      .run();
    // Deleting the row does not lower its number in sqlite_sequence, so the last id issued is now
    // higher than any id left in the table.
    source.prepare(`DELETE FROM mail_outbox WHERE to_address = 'a@b.vn'`).run();
    const lastMailId = source
      .prepare(`SELECT seq FROM sqlite_sequence WHERE name = 'mail_outbox'`)
      .pluck()
      .get() as number;
    source.close();

    const summary = await runCopy(['--from', `sqlite:${dataDir}`, '--to', target.url]);
    expect(summary).toMatch(/^Copied \d+ rows in \d+ tables\.$/);

    const embedded = new Database(path.join(dataDir, 'orvana.sqlite'), { readonly: true });
    const pool = postgresPool(target.url, { poolSize: 1 });
    try {
      // The list comes from the embedded side, while the copy walks the target's tables, so a
      // table that PostgreSQL lacks would fail here instead of being passed over.
      const tables = embedded
        .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
        .pluck()
        .all() as string[];
      // Guards against a short or empty list, with which the loop below would prove little.
      expect(tables).toEqual(
        expect.arrayContaining(['footprints', 'footprint_provinces', 'auth_users']),
      );
      for (const table of tables) {
        const before = embedded.prepare(`SELECT * FROM ${table}`).all() as Record<
          string,
          unknown
        >[];
        const after = await pool.query<Record<string, unknown>>(`SELECT * FROM ${table}`);
        // The table name is part of both values so that a failed comparison says which table
        // differs.
        expect({ table, rows: orderedRows(after.rows) }).toEqual({
          table,
          rows: orderedRows(before),
        });
      }
      const footprints = embedded
        .prepare('SELECT count(*) FROM footprints')
        .pluck()
        .get() as number;
      // Equal but empty tables would also pass the loop, so the source must really hold
      // footprints.
      expect(footprints).toBeGreaterThan(10);

      const member = await pool.query<{ id: number }>(
        `INSERT INTO members (user_id, display_name, joined_at) VALUES ('new', 'Mới', 'x') RETURNING id`,
      );
      // The highest id serves as the expected value here because no later member id was freed; the
      // mail check below covers the other case.
      const most = embedded.prepare('SELECT max(id) FROM members').pluck().get() as number;
      expect(member.rows[0]?.id).toBe(most + 1);
      const mail = await pool.query<{ id: number }>(
        `INSERT INTO mail_outbox (to_address, subject, text_body, created_at) VALUES ('c@d.vn', 's', 't', 'x') RETURNING id`,
      );
      // If the freed mail had id 8 and the highest one left is 7, the next id must be 9. A
      // sequence set from max(id) alone would give 8 again.
      expect(mail.rows[0]?.id).toBe(lastMailId + 1);
      // The triggers are back on after the copy.
      await pool.query(
        `INSERT INTO footprints (title, visited_at, visibility, province_names, created_at, updated_at)
         VALUES ('sau', 'x', 'public', '["Điện Biên"]', 'x', 'x')`,
      );
      const indexed = await pool.query(
        `SELECT 1 FROM footprint_provinces WHERE province_name = 'Điện Biên'`,
      );
      expect(indexed.rowCount).toBeGreaterThan(0);

      // A second copy into a database that now holds a community is refused, and changes nothing.
      const count = async () =>
        (await pool.query<{ n: number }>('SELECT count(*) AS n FROM footprints')).rows[0]?.n;
      // This count includes the footprint inserted above, which the embedded database does not
      // have. Had the second copy emptied and refilled the table, the number would drop by one.
      const held = await count();
      await expect(runCopy(['--from', `sqlite:${dataDir}`, '--to', target.url])).rejects.toThrow(
        /already holds a community/,
      );
      expect(await count()).toBe(held);
    } finally {
      embedded.close();
      await pool.end();
    }
  });

  it('serves the same feed, maps and member data from both engines after the copy', async () => {
    // A fresh database is needed, since the first test added rows of its own to the shared target.
    const copied = await createTestDatabase(clusterUrl());
    await runCopy(['--from', `sqlite:${dataDir}`, '--to', copied.url]);
    // Both servers get the same fixed clock, so answers that depend on the current time can be
    // compared.
    const now = () => new Date('2026-12-25T08:00:00Z');
    const embedded = await buildServer({ dataDir, seed: false, now });
    // The copy moves no media files, so this server is pointed at the embedded community's media
    // folder. Its own data folder is new and empty, and seeding is off so that only copied rows
    // are served.
    const postgres = await buildServer({
      dataDir: mkdtempSync(path.join(tmpdir(), 'orvana-copied-')),
      mediaDir: path.join(dataDir, 'media'),
      databaseUrl: copied.url,
      seed: false,
      now,
    });
    try {
      const answers = async (app: typeof embedded) => {
        const user = await findAuthUserByEmail(app.db, memberWithFootprints.email);
        if (!user) throw new Error('seeded member missing');
        // Each server gets a session issued through its own database, for the member found there
        // by address.
        const session = await issueSession(app.db, user.id);
        const member = { authorization: `Bearer ${session.access_token}` };
        // Without headers the request is anonymous, so the feed is compared both as a visitor and
        // as a member sees it. The url is returned to show which answer differs.
        const read = async (url: string, headers = {}) => {
          const answer = await app.inject({ url, headers });
          return { url, status: answer.statusCode, body: answer.json() as unknown };
        };
        return Promise.all([
          read('/api/footprints?limit=20'),
          read('/api/footprints?limit=20', member),
          read('/api/map-overview?scope=vietnam'),
          read('/api/map-overview?scope=world'),
          read('/api/region-summary?scope=vietnam&province=lao-cai'),
          read('/api/world-map'),
          read('/api/member/dashboard', member),
          read('/api/member/footprints?summary=1&limit=30', member),
          read('/api/mobile-home', member),
          read('/api/notifications', member),
        ]);
      };
      const fromEmbedded = await answers(embedded);
      // Two servers failing in the same way would also be equal, so the embedded answers must all
      // succeed first; the comparison then demands the same status from PostgreSQL.
      expect(fromEmbedded.every((answer) => answer.status === 200)).toBe(true);
      expect(await answers(postgres)).toEqual(fromEmbedded);
    } finally {
      // The servers close before the drop, because PostgreSQL by default refuses to drop a
      // database that still has connections.
      await embedded.close();
      await postgres.close();
      await copied.drop();
    }
  });

  // The first case has well-formed arguments and fails on the missing source file, which is looked
  // for before the target is opened. The second lacks the sqlite: prefix, and the third names a
  // target that is not PostgreSQL. No database is needed for them.
  it.each([
    [
      ['--from', 'sqlite:/nowhere/at/all', '--to', 'postgres://x@127.0.0.1:1/x'],
      /No embedded database/,
    ],
    [['--from', '/data', '--to', 'postgres://x@127.0.0.1:1/x'], /Usage/],
    [['--from', 'sqlite:/data', '--to', 'mysql://x'], /Usage/],
  ])('refuses %j', async (argv, message) => {
    await expect(runCopy(argv)).rejects.toThrow(message);
  });
});
