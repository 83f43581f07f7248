import type { InsertObject } from 'kysely';
import { inTransaction, type Db } from '../../server/db/database.ts';
import type { Schema } from '../../server/db/schema.ts';

/** Rows per INSERT: far below either engine's limit of bound values for these tables. */
const ROWS_PER_INSERT = 500;

/** Adds many rows to one table through the query layer, in one transaction. */
export function insertMany<Table extends keyof Schema & string>(
  db: Db,
  table: Table,
  rows: InsertObject<Schema, Table>[],
): Promise<void> {
  return inTransaction(db, async (trx) => {
    for (let start = 0; start < rows.length; start += ROWS_PER_INSERT)
      await trx
        .insertInto(table)
        .values(rows.slice(start, start + ROWS_PER_INSERT))
        .execute();
  });
}
