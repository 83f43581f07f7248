import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';

/** Type ids of PostgreSQL's `bigint` and `numeric`. */
const int8 = 20;
const numeric = 1700;

/**
 * Counts, sums and millisecond instants come back as numbers, as they do from SQLite: every
 * figure the server keeps fits well inside a double.
 */
const numberTypes: pg.CustomTypesConfig = {
  getTypeParser: ((id: number, format?: string) =>
    id === int8 || id === numeric
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(id, format as 'text')) as pg.CustomTypesConfig['getTypeParser'],
};

export function isPostgresUrl(url: string | undefined): url is string {
  return !!url && /^postgres(ql)?:\/\//i.test(url);
}

export interface PostgresOptions {
  /** Connections this process may hold at once (`ORVANA_DATABASE_POOL`, 10). */
  poolSize?: number;
}

export function postgresPool(url: string, options: PostgresOptions = {}): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    types: numberTypes,
  });
  // An idle connection dropped by the server must not bring the process down; the next query
  // opens a new one.
  pool.on('error', () => {});
  return pool;
}

/** The query layer over a PostgreSQL database at `url` (`postgres://user@host:port/name`). */
export function openPostgres<S>(url: string, options: PostgresOptions = {}): Kysely<S> {
  return new Kysely<S>({ dialect: new PostgresDialect({ pool: postgresPool(url, options) }) });
}
