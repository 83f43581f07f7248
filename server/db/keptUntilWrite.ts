import type { Database } from 'better-sqlite3';
import { changeStamp } from './changeStamp.ts';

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
