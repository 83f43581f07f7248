/**
 * Notifications at scale: the bell's unread figure read over HTTP with 100,000 notification
 * rows in the database, and the event-loop block of one comment in a discussion that 1,000
 * members took part in (each of them gets a row in the same request).
 */
import type { AddressInfo } from 'node:net';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import type { BenchRow } from './run.ts';
import { insertMany } from './lib/bulkRows.ts';
import { addFootprint, addMember } from '../server/testing/community.ts';
import { startTestServer } from '../server/testing/testServer.ts';

/**
 * Seeds one in-process server in bulk, then measures two things in turn: the owner's unread count
 * read repeatedly over loopback HTTP, and comments posted to five crowded discussions. Both halves
 * share the same bulk members, who appear first as notification recipients and then as discussion
 * participants. After each half a count is checked and a mismatch throws, so figures are returned
 * only when the expected rows were there.
 */
export const name = 'Notifications: the bell at 100,000 rows, a comment to 1,000 participants';
export const notes = [
  'Count: 300 sequential GETs of /api/notifications/unread-count over HTTP, token checked each time.',
  'Block: the longest event-loop stall (1 ms resolution) over 5 comments, each in its own discussion of 1,000 members (after one unmeasured comment).',
];

const ROWS = 100_000;
const RECIPIENTS = 1_000;
const PARTICIPANTS = 1_000;

/**
 * Picks an actual sample by rank, without interpolation: for 300 timings p95 is sorted[285] and
 * the median sorted[150]. The copy keeps the caller's array in order, the cap keeps p = 100 inside
 * the array, and an empty list gives 0.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

export async function run(): Promise<BenchRow[]> {
  const server = await startTestServer();
  try {
    const { db } = server.app;
    const owner = await addMember(server, 'Chủ');
    const { footprintId } = await addFootprint(db, owner.id, { title: 'Bàn luận lớn' });
    const members = Math.max(RECIPIENTS, PARTICIPANTS);
    await insertMany(
      db,
      'members',
      Array.from({ length: members }, (_, index) => ({
        user_id: `bench-${index}`,
        display_name: `Thành viên ${index}`,
        joined_at: '2026-01-01T00:00:00Z',
      })),
    );
    // The ids are read back because the database assigns them; the prefix keeps the owner out, and
    // the order makes each position stand for the same member throughout.
    const memberIds = (
      await db
        .selectFrom('members')
        .select('id')
        .where('user_id', 'like', 'bench-%')
        .orderBy('id')
        .execute()
    ).map((row) => row.id);
    // 100,000 rows over 1,000 members; the owner holds a tenth of them, all unread; others half.
    await insertMany(
      db,
      'notifications',
      Array.from({ length: ROWS }, (_, index) => {
        // Rows lie one second apart, so index 99,999 falls at 03:46:39 UTC on 2 January.
        const at = new Date(Date.UTC(2026, 0, 1) + index * 1000).toISOString();
        return {
          recipient_id: index % 10 === 0 ? owner.id : memberIds[index % RECIPIENTS]!,
          kind: 'like' as const,
          footprint_id: footprintId,
          media_id: index,
          actor_id: memberIds[(index + 1) % RECIPIENTS]!,
          created_at: at,
          updated_at: at,
          read_at: index % 2 ? at : null,
        };
      }),
    );
    // Five discussions of 1,000 members each, so every measured comment writes 1,000 new rows.
    const discussions = [footprintId];
    // Starts at 1 because the first footprint is already in the list.
    for (let index = 1; index < 5; index += 1)
      discussions.push((await addFootprint(db, owner.id)).footprintId);
    // These 5,000 comments go straight into the table, not through the route, so they leave the
    // reply count untouched.
    await insertMany(
      db,
      'footprint_comments',
      discussions.flatMap((discussion) =>
        memberIds.slice(0, PARTICIPANTS).map((id) => ({
          footprint_id: discussion,
          member_id: id,
          body: 'Góp ý',
          created_at: '2026-01-02T00:00:00Z',
        })),
      ),
    );

    // Port 0 lets the system choose a free port, which is known only once listening has begun.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const base = `http://127.0.0.1:${port}`;
    const timings: number[] = [];
    let unread = 0;
    for (let index = 0; index < 300; index += 1) {
      // The timing covers the request, the answer and the parsing of its JSON.
      const started = performance.now();
      const answer = await fetch(`${base}/api/notifications/unread-count`, {
        headers: owner.headers,
      });
      unread = ((await answer.json()) as { unreadCount: number }).unreadCount;
      timings.push(performance.now() - started);
    }
    // Every tenth row goes to the owner, and those indexes are even, so their read_at is null:
    // 10,000 unread.
    if (unread !== ROWS / 10) throw new Error(`unexpected unread figure ${unread}`);

    const commenter = await addMember(server, 'Người mới');
    const post = async (id: number, body: string) => {
      const answer = await fetch(`${base}/api/footprints/${id}/comments`, {
        method: 'POST',
        headers: { ...commenter.headers, 'content-type': 'application/json' },
        body: JSON.stringify({ body }),
      });
      // A refused comment must stop the run, or a quick refusal would pass for a short stall.
      if (!answer.ok) throw new Error(`comment refused: ${answer.status}`);
    };
    // One comment elsewhere first, so that the route's first run is not what is measured.
    await post((await addFootprint(server.app.db, owner.id)).footprintId, 'Khởi động');
    // Server and client share this process, so the delay seen here includes the client's own work.
    // The histogram counts nanoseconds, hence the division by 1e6 below.
    const delay = monitorEventLoopDelay({ resolution: 1 });
    delay.enable();
    for (const [index, id] of discussions.entries()) await post(id, `Trả lời ${index}`);
    delay.disable();
    const { replies } = await db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('replies'))
      .where('kind', '=', 'reply')
      .executeTakeFirstOrThrow();
    // Five comments to 1,000 participants each must leave exactly 5,000 replies; the unmeasured
    // comment may add none.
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
