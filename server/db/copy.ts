import type { Database as SqliteHandle } from 'better-sqlite3';
import type pg from 'pg';

/** What the copy did, table by table. */
export interface CopyReport {
  tables: { name: string; rows: number }[];
}

/** Bound parameters per INSERT; PostgreSQL takes at most 65535. */
const PARAMETERS_PER_INSERT = 30_000;

const quote = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** Tables that count as a community already living in the target. */
const communityTables = ['members', 'footprints', 'auth_users'];

interface TargetTable {
  name: string;
  columns: string[];
  identity: string[];
}

async function targetTables(client: pg.ClientBase): Promise<TargetTable[]> {
  const columns = await client.query<{
    table_name: string;
    column_name: string;
    is_identity: string;
  }>(
    `SELECT c.table_name, c.column_name, c.is_identity FROM information_schema.columns c
     JOIN information_schema.tables t ON t.table_name = c.table_name AND t.table_schema = c.table_schema
     WHERE c.table_schema = current_schema() AND t.table_type = 'BASE TABLE'
       AND c.table_name NOT IN ('schema_migrations', 'change_counter')
     ORDER BY c.table_name, c.ordinal_position`,
  );
  const byName = new Map<string, TargetTable>();
  for (const row of columns.rows) {
    let table = byName.get(row.table_name);
    if (!table) {
      table = { name: row.table_name, columns: [], identity: [] };
      byName.set(row.table_name, table);
    }
    table.columns.push(row.column_name);
    if (row.is_identity === 'YES') table.identity.push(row.column_name);
  }
  return [...byName.values()];
}

/** Tables ordered so that every table comes after the tables its foreign keys point to. */
async function inReferenceOrder(
  client: pg.ClientBase,
  tables: TargetTable[],
): Promise<TargetTable[]> {
  const references = await client.query<{ child: string; parent: string }>(
    `SELECT DISTINCT c.conrelid::regclass::text AS child, c.confrelid::regclass::text AS parent
     FROM pg_constraint c WHERE c.contype = 'f' AND c.connamespace = current_schema()::regnamespace`,
  );
  const parents = new Map<string, Set<string>>();
  for (const { child, parent } of references.rows) {
    if (child === parent) continue;
    const known = parents.get(child) ?? new Set<string>();
    known.add(parent);
    parents.set(child, known);
  }
  const ordered: TargetTable[] = [];
  const placed = new Set<string>();
  const visit = (table: TargetTable) => {
    if (placed.has(table.name)) return;
    placed.add(table.name);
    for (const parent of parents.get(table.name) ?? []) {
      const found = tables.find((candidate) => candidate.name === parent);
      if (found) visit(found);
    }
    ordered.push(table);
  };
  for (const table of [...tables].sort((a, b) => a.name.localeCompare(b.name))) visit(table);
  return ordered;
}

/**
 * Copies every table of an embedded database into a PostgreSQL database that has the newest
 * schema and no community yet: rows keep their ids, and each id sequence goes on from where
 * the embedded one stopped (AUTOINCREMENT never hands out an id twice; neither does the copy).
 * Derived tables (province index, tallies, the bell's figures) are copied as they are, with the
 * triggers that keep them held back, so nothing is counted twice. All in one transaction.
 */
export async function copySqliteToPostgres(
  source: SqliteHandle,
  client: pg.ClientBase,
): Promise<CopyReport> {
  const tables = await inReferenceOrder(client, await targetTables(client));
  const sourceTables = new Set(
    source
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
      .pluck()
      .all() as string[],
  );
  const missing = tables.filter((table) => !sourceTables.has(table.name)).map((t) => t.name);
  if (missing.length > 0)
    throw new Error(`The embedded database lacks tables the target has: ${missing.join(', ')}`);

  const report: CopyReport = { tables: [] };
  await client.query('BEGIN');
  try {
    for (const name of communityTables) {
      const found = await client.query(`SELECT 1 FROM ${quote(name)} LIMIT 1`);
      if (found.rowCount)
        throw new Error(
          `The target already holds a community (${name} has rows); copy into an empty database.`,
        );
    }
    // What a first start stored (catalogues, server state) goes; the copy brings its own.
    await client.query(`TRUNCATE ${tables.map((t) => quote(t.name)).join(', ')} RESTART IDENTITY`);
    for (const table of tables)
      await client.query(`ALTER TABLE ${quote(table.name)} DISABLE TRIGGER USER`);

    for (const table of tables) {
      const sourceColumns = new Set(
        (source.prepare(`PRAGMA table_info(${quote(table.name)})`).all() as { name: string }[]).map(
          (column) => column.name,
        ),
      );
      const columns = table.columns.filter((column) => sourceColumns.has(column));
      const select = source
        .prepare(`SELECT ${columns.map(quote).join(', ')} FROM ${quote(table.name)}`)
        .raw();
      const perInsert = Math.max(1, Math.floor(PARAMETERS_PER_INSERT / columns.length));
      let batch: unknown[][] = [];
      let rows = 0;
      const flush = async () => {
        if (batch.length === 0) return;
        const values = batch
          .map(
            (_row, r) =>
              `(${columns.map((_column, c) => `$${r * columns.length + c + 1}`).join(', ')})`,
          )
          .join(', ');
        await client.query(
          `INSERT INTO ${quote(table.name)} (${columns.map(quote).join(', ')})
           OVERRIDING SYSTEM VALUE VALUES ${values}`,
          batch.flat(),
        );
        rows += batch.length;
        batch = [];
      };
      for (const row of select.iterate() as IterableIterator<unknown[]>) {
        batch.push(row);
        if (batch.length >= perInsert) await flush();
      }
      await flush();
      report.tables.push({ name: table.name, rows });
    }

    const hasSequences = source
      .prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'`)
      .get();
    const sequences = hasSequences
      ? new Map(
          (
            source.prepare('SELECT name, seq FROM sqlite_sequence').all() as {
              name: string;
              seq: number;
            }[]
          ).map((row) => [row.name, row.seq]),
        )
      : new Map<string, number>();
    for (const table of tables) {
      for (const column of table.identity) {
        const issued = sequences.get(table.name) ?? 0;
        await client.query(
          `SELECT setval(pg_get_serial_sequence($1, $2), GREATEST(coalesce(max(${quote(column)}), 0), $3::bigint, 1),
             GREATEST(coalesce(max(${quote(column)}), 0), $3::bigint) > 0)
           FROM ${quote(table.name)}`,
          [table.name, column, issued],
        );
      }
    }

    for (const table of tables)
      await client.query(`ALTER TABLE ${quote(table.name)} ENABLE TRIGGER USER`);
    // Every process that kept an answer from before must compute it again.
    await client.query('UPDATE change_counter SET n = n + 1');
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK');
    throw error;
  }
  return report;
}
