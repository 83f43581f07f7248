import { expect } from 'vitest';
import type { Db } from '../db/database.ts';
import { keptUntilChange } from '../db/keptUntilWrite.ts';

/**
 * Two connections to one database, as two server processes hold them: what one keeps must be
 * computed again once either writes.
 */
export async function expectKeptUntilAnyWrite(first: Db, second: Db): Promise<void> {
  const kept = keptUntilChange<number>(first);
  let computed = 0;
  const count = () =>
    kept('states', async () => {
      computed += 1;
      const rows = await first.selectFrom('server_state').select('key').execute();
      return rows.length;
    });

  const start = await count();
  expect(await count()).toBe(start);
  expect(computed).toBe(1);

  await second.insertInto('server_state').values({ key: 'elsewhere', value: '1' }).execute();
  expect(await count()).toBe(start + 1);
  expect(computed).toBe(2);

  await first.insertInto('server_state').values({ key: 'here', value: '1' }).execute();
  expect(await count()).toBe(start + 2);
  expect(await count()).toBe(start + 2);
  expect(computed).toBe(3);
}
