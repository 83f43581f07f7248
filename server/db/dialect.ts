import { PostgresAdapter, sql, type Expression, type Kysely, type RawBuilder } from 'kysely';

export type Engine = 'sqlite' | 'postgres';

/** Which engine a query layer (or one of its transactions) runs on. */
export function engineOf<DB>(db: Kysely<DB>): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

type Operand = Expression<unknown>;

/**
 * The few expressions that are written differently by the two engines. Everything else is
 * written once, in SQL both understand: COALESCE, ON CONFLICT … DO NOTHING, RETURNING for
 * inserted ids, flags compared with `= 1`.
 */
export interface Dialect {
  /** The current instant as ISO text in UTC with milliseconds, as the server writes it. */
  nowIso(): RawBuilder<string>;
  /** The current instant in Unix milliseconds. */
  nowMs(): RawBuilder<number>;
  /** The larger of two values (SQLite's two-argument MAX). */
  greatest<T>(a: Expression<T>, b: Expression<T>): RawBuilder<T>;
  /** The smaller of two values (SQLite's two-argument MIN). */
  least<T>(a: Expression<T>, b: Expression<T>): RawBuilder<T>;
  /** The group's texts joined with a separator; `distinct` keeps each text once (with ','). */
  stringAgg(
    value: Expression<string | null>,
    separator: string,
    options?: { distinct?: boolean },
  ): RawBuilder<string | null>;
  /** A LIKE that ignores letter case (SQLite's LIKE already does, for ASCII letters). */
  likeIgnoringCase(value: Operand, pattern: Operand): RawBuilder<number | boolean>;
}

const sqlite: Dialect = {
  nowIso: () => sql<string>`strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
  nowMs: () => sql<number>`CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)`,
  greatest: (a, b) => sql`MAX(${a}, ${b})`,
  least: (a, b) => sql`MIN(${a}, ${b})`,
  stringAgg: (value, separator, options) => {
    if (options?.distinct) {
      if (separator !== ',') throw new Error('SQLite joins distinct texts with "," only');
      return sql<string | null>`group_concat(DISTINCT ${value})`;
    }
    return sql<string | null>`group_concat(${value}, ${separator})`;
  },
  likeIgnoringCase: (value, pattern) => sql<number>`${value} LIKE ${pattern}`,
};

const postgres: Dialect = {
  nowIso: () =>
    sql<string>`to_char(clock_timestamp() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`,
  nowMs: () => sql<number>`CAST(floor(extract(epoch FROM clock_timestamp()) * 1000) AS BIGINT)`,
  greatest: (a, b) => sql`GREATEST(${a}, ${b})`,
  least: (a, b) => sql`LEAST(${a}, ${b})`,
  stringAgg: (value, separator, options) =>
    options?.distinct
      ? sql<string | null>`string_agg(DISTINCT ${value}, ${sql.lit(separator)})`
      : sql<string | null>`string_agg(${value}, ${sql.lit(separator)})`,
  likeIgnoringCase: (value, pattern) => sql<boolean>`${value} ILIKE ${pattern}`,
};

export function dialectOf<DB>(db: Kysely<DB>): Dialect {
  return engineOf(db) === 'postgres' ? postgres : sqlite;
}
