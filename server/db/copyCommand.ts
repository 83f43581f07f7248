/**
 * Moves an embedded community to PostgreSQL:
 *   npm run db:copy -- --from sqlite:.data --to postgres://user@host:5432/orvana
 * `--from` names the data folder or its `orvana.sqlite` file. The target gets the newest schema
 * first and must hold no community yet. Media files stay where they are: point
 * `ORVANA_MEDIA_DIR` at the old data folder's `media/` (or copy it) before starting the server.
 */
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { copySqliteToPostgres } from './copy.ts';
import { migrateEmbedded } from './open.ts';
import { isPostgresUrl, openPostgres, postgresPool } from './postgres.ts';
import { migratePostgres } from './postgresMigrations.ts';

function sourceFile(from: string): string {
  const given = path.resolve(from.replace(/^sqlite:/, ''));
  const file =
    existsSync(given) && statSync(given).isDirectory() ? path.join(given, 'orvana.sqlite') : given;
  if (!existsSync(file)) throw new Error(`No embedded database at ${file}`);
  return file;
}

export async function runCopy(argv: string[]): Promise<string> {
  const { values } = parseArgs({
    args: argv,
    options: { from: { type: 'string' }, to: { type: 'string' } },
  });
  if (!values.from?.startsWith('sqlite:') || !isPostgresUrl(values.to))
    throw new Error('Usage: npm run db:copy -- --from sqlite:PATH --to postgres://USER@HOST/NAME');

  const source = new Database(sourceFile(values.from));
  // The source is brought to the newest embedded schema, as a server start would.
  migrateEmbedded(source);

  const schema = openPostgres<object>(values.to, { poolSize: 1 });
  await migratePostgres(schema);
  await schema.destroy();

  const pool = postgresPool(values.to, { poolSize: 1 });
  const client = await pool.connect();
  try {
    const report = await copySqliteToPostgres(source, client);
    const rows = report.tables.reduce((sum, table) => sum + table.rows, 0);
    return `Copied ${rows} rows in ${report.tables.length} tables.`;
  } finally {
    client.release();
    await pool.end();
    source.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  runCopy(process.argv.slice(2)).then(
    (summary) => console.log(summary),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
