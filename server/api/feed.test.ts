/*
 * Runs the feed route end to end: rows go straight into the database of a test server, then pages
 * are read over injected HTTP requests and compared by id. `beforeEach` puts a new server in the
 * shared `server` variable and `afterEach` closes it, while `clock` runs on from one test to the
 * next. The helper `page` sends no sign-in, so its answers take the guest path, including the
 * cached bodies. Cursors are passed back exactly as the route gave them, which also exercises
 * their signing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

let server: TestServer;
let clock = Date.parse('2026-03-01T00:00:00Z');

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/** Public footprints written straight into the database, one minute apart, oldest first. */
async function addFootprints(
  count: number,
  visibility: 'public' | 'private' = 'public',
): Promise<number[]> {
  const ids: number[] = [];
  for (let index = 0; index < count; index += 1) {
    // Moving the clock before each insert gives every row its own publication time, later than all
    // earlier ones, so the returned ids run from oldest to newest. Tests therefore expect them
    // reversed.
    clock += 60_000;
    const at = new Date(clock).toISOString();
    const { id } = await server.app.db
      .insertInto('footprints')
      .values({
        title: `Dấu chân ${index}`,
        visited_at: '2025-01-01',
        visibility,
        created_at: at,
        updated_at: at,
        published_at: visibility === 'public' ? at : null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(id);
  }
  return ids;
}

interface Page {
  footprints: { id: number }[];
  nextCursor: string | null;
}

async function page(query: string): Promise<Page> {
  // The status is checked here so that a refusal fails at once instead of as a puzzling mismatch
  // of ids.
  const answer = await server.app.inject({ url: `/api/footprints?${query}` });
  expect(answer.statusCode).toBe(200);
  return answer.json() as Page;
}

describe('the public feed', () => {
  it('pages through every public footprint once, newest first, while new ones arrive', async () => {
    const ids = await addFootprints(25);
    await addFootprints(2, 'private');
    const first = await page('limit=10');
    // These three sort above the first page's last row. With offsets they would push three
    // footprints already seen onto the second page; a position in the order is not moved by them.
    await addFootprints(3); // published after the first page was read
    const second = await page(`limit=10&cursor=${encodeURIComponent(first.nextCursor!)}`);
    const third = await page(`limit=10&cursor=${encodeURIComponent(second.nextCursor!)}`);
    const seen = [...first.footprints, ...second.footprints, ...third.footprints].map(
      (item) => item.id,
    );
    expect(seen).toEqual([...ids].reverse());
    // The pages hold 10, 10 and 5 of the 25 rows. The third query finds no row beyond its limit,
    // so there is no cursor.
    expect(third.nextCursor).toBeNull();
  });

  it('shows a new footprint and a new like on the first page at once', async () => {
    const [older] = await addFootprints(1);
    // This read also fills the guest cache for `limit=10`. The next one has the same key, so it
    // proves that a write makes the stored body stale.
    expect((await page('limit=10')).footprints.map((item) => item.id)).toEqual([older]);
    const [newer] = await addFootprints(1);
    expect((await page('limit=10')).footprints.map((item) => item.id)).toEqual([newer, older]);
    const lan = await server.signIn('lan@example.com');
    await server.app.inject({
      method: 'POST',
      url: `/api/footprints/${newer}/reaction`,
      headers: lan,
    });
    const answer = (await page('limit=10')) as Page & { footprints: { reactionCount: number }[] };
    expect(answer.footprints[0]?.reactionCount).toBe(1);
  });

  it('orders footprints of the same instant by id', async () => {
    const at = '2026-01-01T00:00:00.000Z';
    const ids: number[] = [];
    for (let n = 0; n < 3; n += 1) {
      const { id } = await server.app.db
        .insertInto('footprints')
        .values({
          title: 'x',
          visited_at: '2025-01-01',
          visibility: 'public',
          created_at: at,
          updated_at: at,
          published_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(id);
    }
    // A limit of 2 cuts inside the group of equal times. A cursor holding the time alone would
    // lose the third footprint or repeat the first two.
    const first = await page('limit=2');
    const rest = await page(`limit=2&cursor=${encodeURIComponent(first.nextCursor!)}`);
    expect([...first.footprints, ...rest.footprints].map((item) => item.id)).toEqual(
      [...ids].reverse(),
    );
  });

  it('starts the first page with the target footprint when it is public', async () => {
    const ids = await addFootprints(12);
    const target = ids[4]!;
    const opened = await page(`limit=3&targetId=${target}`);
    // The target is the fifth oldest, so the page runs on downwards from it: indexes 4, 3, 2. The
    // seven newer footprints are left out, and the cursor continues at index 1.
    expect(opened.footprints.map((item) => item.id)).toEqual([target, ids[3], ids[2]]);
    const next = await page(`limit=3&cursor=${encodeURIComponent(opened.nextCursor!)}`);
    expect(next.footprints[0]?.id).toBe(ids[1]);
  });

  it('gives the ordinary first page for a private or unknown target', async () => {
    const ids = await addFootprints(3);
    const [hidden] = await addFootprints(1, 'private');
    for (const target of [hidden, 99999]) {
      expect((await page(`limit=2&targetId=${target}`)).footprints.map((item) => item.id)).toEqual([
        ids[2],
        ids[1],
      ]);
    }
  });

  // The cases fail at different checks: `abc` has the wrong signature length, the forged cursor
  // carries readable JSON but fails the signature comparison, `ten` becomes NaN, and -3 is an
  // integer below 1.
  it.each([
    ['a cursor that was edited', 'cursor=eyJ4Ijoxfq.abc'],
    [
      'a cursor with a forged signature',
      `cursor=${Buffer.from('["2026-01-01",1]').toString('base64url')}.AAAAAAAAAAAAAAAAAAAAAA`,
    ],
    ['a limit that is not a number', 'limit=ten'],
    ['a negative limit', 'limit=-3'],
    ['a target id with SQL in it', 'targetId=1%20OR%201%3D1'],
  ])('refuses %s with a clear error', async (_case, query) => {
    const answer = await server.app.inject({ url: `/api/footprints?${query}` });
    expect(answer.statusCode).toBe(400);
    expect((answer.json() as { error: string }).error).toMatch(/không hợp lệ/);
  });

  it('keeps a page to at most 30 footprints', async () => {
    // With 35 rows stored, a result of 30 comes from the cap and not from running out of
    // footprints.
    await addFootprints(35);
    expect((await page('limit=500')).footprints).toHaveLength(30);
  });
});
