import type { Database } from 'better-sqlite3';

/** Adds a video that is a link on a video host to the end of a footprint's videos. */
export function addLinkedVideo(
  db: Database,
  footprintId: number,
  input: { url: string; title: string; caption?: string },
): number {
  const next = db
    .prepare(
      `SELECT COALESCE(MAX(position), -1) + 1 AS position FROM footprint_media WHERE footprint_id = ?`,
    )
    .get(footprintId) as { position: number };
  const result = db
    .prepare(
      `INSERT INTO footprint_media (footprint_id, kind, position, external_url, caption, title)
       VALUES (?, 'video', ?, ?, ?, ?)`,
    )
    .run(footprintId, next.position, input.url, input.caption ?? '', input.title);
  return Number(result.lastInsertRowid);
}
