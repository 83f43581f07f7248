import { sharedChangeStamp } from './changeStamp.ts';
import type { Db } from './database.ts';

/**
 * Values computed from the database and kept until anything is written to it, on either engine
 * and in any number of processes. The stamp is read before computing, so a value computed
 * while a write commits is kept under the older stamp and computed again on the next read.
 */
export function keptUntilChange<T>(db: Db, maxEntries = 1000) {
  const stamp = sharedChangeStamp(db);
  const entries = new Map<string, { stamp: string; value: T }>();
  return async (key: string, compute: () => Promise<T>): Promise<T> => {
    const current = await stamp();
    const hit = entries.get(key);
    if (hit && hit.stamp === current) return hit.value;
    const value = await compute();
    if (entries.size >= maxEntries) entries.clear();
    entries.set(key, { stamp: current, value });
    return value;
  };
}
