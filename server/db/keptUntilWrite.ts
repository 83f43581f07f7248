import type { Database } from 'better-sqlite3';
import { changeStamp, sharedChangeStamp } from './changeStamp.ts';
import type { Db } from './database.ts';

/**
 * Values computed from the database and kept until anything is written to it, so repeated
 * reads between writes cost a lookup. Exact, since every write changes the stamp.
 */
export function keptUntilWrite<T>(db: Database, maxEntries = 1000) {
  const stamp = changeStamp(db);
  const entries = new Map<string, { stamp: string; value: T }>();
  return (key: string, compute: () => T): T => {
    const current = stamp();
    const hit = entries.get(key);
    if (hit && hit.stamp === current) return hit.value;
    const value = compute();
    if (entries.size >= maxEntries) entries.clear();
    entries.set(key, { stamp: current, value });
    return value;
  };
}

/**
 * The same for either engine and any number of processes: a write through any of them drops
 * what every process kept. The stamp is read before computing, so a value computed while a
 * write commits is kept under the older stamp and computed again on the next read.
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
