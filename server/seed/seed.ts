import type { Database } from 'better-sqlite3';

/** Demo content, written once into a new database. */
export async function seedDemoContent(
  db: Database,
  options: { mediaDir: string; now: Date },
): Promise<void> {
  void db;
  void options;
}
