/**
 * Notifications at scale: the bell's unread figure read over HTTP with 100,000 notification
 * rows in the database, and the event-loop block of one comment in a discussion that 1,000
 * members took part in (each of them gets a row in the same request).
 */
import type { AddressInfo } from 'node:net';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import type { BenchRow } from './run.ts';
import { addFootprint, addMember } from '../server/testing/community.ts';
import { startTestServer } from '../server/testing/testServer.ts';

export const name = 'Notifications: the bell at 100,000 rows, a comment to 1,000 participants';
export const notes = [
  'Count: 300 sequential GETs of /api/notifications/unread-count over HTTP, token checked each time.',
  'Block: the longest event-loop stall (1 ms resolution) over 5 comments, each in its own discussion of 1,000 members (after one unmeasured comment).',
];

const ROWS = 100_000;
const RECIPIENTS = 1_000;
const PARTICIPANTS = 1_000;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

export async function run(): Promise<BenchRow[]> {
  const server = await startTestServer();
  try {
    const db = server.app.sqlite;
    // Rows are added in bulk straight into the embedded file.
    if (!db) throw new Error('this bench runs on the embedded database');
    const owner = await addMember(server, 'Chủ');
    const { footprintId } = await addFootprint(server.app.db, owner.id, { title: 'Bàn luận lớn' });
    const memberIds = db.transaction(() => {
      const insert = db.prepare(
        `INSERT INTO members (user_id, display_name, joined_at) VALUES (?, ?, '2026-01-01T00:00:00Z')`,
      );
      return Array.from({ length: Math.max(RECIPIENTS, PARTICIPANTS) }, (_, index) =>
        Number(insert.run(`bench-${index}`, `Thành viên ${index}`).lastInsertRowid),
      );
    })();
    // 100,000 rows over 1,000 members; the owner holds a tenth of them, all unread; others half.
    db.transaction(() => {
      const insert = db.prepare(
        `INSERT INTO notifications (recipient_id, kind, footprint_id, media_id, actor_id, created_at, updated_at, read_at)
         VALUES (?, 'like', ?, ?, ?, ?, ?, ?)`,
      );
      for (let index = 0; index < ROWS; index += 1) {
        const recipient = index % 10 === 0 ? owner.id : memberIds[index % RECIPIENTS]!;
        const at = new Date(Date.UTC(2026, 0, 1) + index * 1000).toISOString();
        insert.run(
          recipient,
          footprintId,
          index,
          memberIds[(index + 1) % RECIPIENTS],
          at,
          at,
          index % 2 ? at : null,
        );
      }
    })();
    const commentInsert = db.prepare(
      `INSERT INTO footprint_comments (footprint_id, member_id, body, created_at) VALUES (?, ?, 'Góp ý', ?)`,
    );
    // Five discussions of 1,000 members each, so every measured comment writes 1,000 new rows.
    const discussions = [footprintId];
    for (let index = 1; index < 5; index += 1)
      discussions.push((await addFootprint(server.app.db, owner.id)).footprintId);
    db.transaction(() => {
      for (const discussion of discussions)
        for (const id of memberIds.slice(0, PARTICIPANTS))
          commentInsert.run(discussion, id, '2026-01-02T00:00:00Z');
    })();

    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const base = `http://127.0.0.1:${port}`;
    const timings: number[] = [];
    let unread = 0;
    for (let index = 0; index < 300; index += 1) {
      const started = performance.now();
      const answer = await fetch(`${base}/api/notifications/unread-count`, {
        headers: owner.headers,
      });
      unread = ((await answer.json()) as { unreadCount: number }).unreadCount;
      timings.push(performance.now() - started);
    }
    if (unread !== ROWS / 10) throw new Error(`unexpected unread figure ${unread}`);

    const commenter = await addMember(server, 'Người mới');
    const post = async (id: number, body: string) => {
      const answer = await fetch(`${base}/api/footprints/${id}/comments`, {
        method: 'POST',
        headers: { ...commenter.headers, 'content-type': 'application/json' },
        body: JSON.stringify({ body }),
      });
      if (!answer.ok) throw new Error(`comment refused: ${answer.status}`);
    };
    // One comment elsewhere first, so that the route's first run is not what is measured.
    await post((await addFootprint(server.app.db, owner.id)).footprintId, 'Khởi động');
    const delay = monitorEventLoopDelay({ resolution: 1 });
    delay.enable();
    for (const [index, id] of discussions.entries()) await post(id, `Trả lời ${index}`);
    delay.disable();
    const replies = db
      .prepare(`SELECT COUNT(*) FROM notifications WHERE kind = 'reply'`)
      .pluck()
      .get() as number;
    if (replies !== PARTICIPANTS * discussions.length)
      throw new Error(`expected ${PARTICIPANTS * discussions.length} reply rows, found ${replies}`);

    return [
      { figure: 'Unread count read, p95', value: percentile(timings, 95), unit: 'ms', budget: 20 },
      { figure: 'Unread count read, median', value: percentile(timings, 50), unit: 'ms' },
      {
        figure: 'Comment to 1,000 participants, longest event-loop block',
        value: delay.max / 1e6,
        unit: 'ms',
        budget: 50,
      },
    ];
  } finally {
    await server.close();
  }
}
