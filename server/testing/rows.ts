import type { Db } from '../db/database.ts';
import type { Schema } from '../db/schema.ts';

/** How many rows a table holds, on either engine. */
export async function countRows(db: Db, table: keyof Schema): Promise<number> {
  const { n } = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(n);
}
