/*
 * Tests the media route through a real server with one public footprint, whose row goes straight
 * into the database and whose clip is written by hand into the matching folder. The route needs
 * both: it looks up the row by the id in the address to decide on access, and only then sends the
 * file. Each test gets a fresh server, so changing the visibility in one can't affect another.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

let server: TestServer;
let footprintId: number;
/**
 * Neighbouring bytes differ, so a range that is off by one can't compare equal.
 */
const clip = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));

beforeEach(async () => {
  server = await startTestServer();
  const owner = await server.signIn('lan@example.com');
  const memberId = (await server.app.inject({ url: '/api/me', headers: owner })).json().member
    .memberId as number;
  ({ id: footprintId } = await server.app.db
    .insertInto('footprints')
    .values({
      author_member_id: memberId,
      title: 'x',
      visited_at: '2025-01-01',
      visibility: 'public',
      created_at: '2026-01-01',
      updated_at: '2026-01-01',
      published_at: '2026-01-01',
    })
    .returning('id')
    .executeTakeFirstOrThrow());
  const folder = path.join(server.dataDir, 'media', 'footprints', String(footprintId));
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, 'clip.mp4'), clip);
  // Lies one level above the media folder, where the traversal addresses below point; its text is
  // the marker they look for in the answer.
  writeFileSync(path.join(server.dataDir, 'secret.txt'), 'outside the media folder');
});
afterEach(() => server.close());

const url = () => `/api/media/footprints/${footprintId}/clip.mp4`;

describe('media files', () => {
  it('serves byte ranges for seeking with validators and caching', async () => {
    const whole = await server.app.inject({ url: url() });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(whole.headers['accept-ranges']).toBe('bytes');
    // Short and revalidated, so that a footprint made private stops being served within a minute.
    expect(whole.headers['cache-control']).toBe('public, max-age=60, must-revalidate');
    expect(whole.headers.etag).toBeTruthy();

    // The end of an HTTP range is inclusive, so 100-199 is 100 bytes, while subarray leaves its
    // end out and needs 200.
    const part = await server.app.inject({ url: url(), headers: { range: 'bytes=100-199' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe('bytes 100-199/1000');
    expect(part.rawPayload.equals(clip.subarray(100, 200))).toBe(true);

    const unchanged = await server.app.inject({
      url: url(),
      headers: { 'if-none-match': String(whole.headers.etag) },
    });
    expect(unchanged.statusCode).toBe(304);
  });

  // The cases stop at different checks. An encoded separator fails the segment pattern whether it
  // is decoded or not, and `.hidden` fails it because a segment must start with a letter or digit.
  // The `uploads` address passes the pattern and is refused by the list of folders; `abc` and `01`
  // pass both and get as far as the id check.
  it.each([
    '/api/media/../secret.txt',
    '/api/media/%2e%2e/secret.txt',
    '/api/media/footprints/..%2f..%2fsecret.txt',
    '/api/media/footprints/1/%2e%2e%2f%2e%2e%2f%2e%2e%2fsecret.txt',
    '/api/media/uploads/x/original.jpg',
    '/api/media/footprints/abc/clip.mp4',
    '/api/media/footprints/1/.hidden',
    '/api/media/footprints/01/clip.mp4',
  ])('never reads outside the media folder or pending uploads: %s', async (requested) => {
    const answer = await server.app.inject({ url: requested });
    expect(answer.statusCode).toBe(404);
    expect(answer.body).not.toContain('outside the media folder');
  });

  it('serves files of a private footprint only to its author', async () => {
    // Without a where clause this makes every footprint private, the one under test included.
    await server.app.db.updateTable('footprints').set({ visibility: 'private' }).execute();
    expect((await server.app.inject({ url: url() })).statusCode).toBe(404);
    const other = await server.signIn('khac@example.com');
    // Being signed in is not enough, and the refusal is the same 404 as for an id with no
    // footprint, so it doesn't tell that one exists.
    expect((await server.app.inject({ url: url(), headers: other })).statusCode).toBe(404);
    const owner = await server.signIn('lan@example.com');
    const mine = await server.app.inject({ url: url(), headers: owner });
    expect(mine.statusCode).toBe(200);
    // The minute of public caching must not apply here, or a shared cache could hand the author's
    // copy to somebody else.
    expect(mine.headers['cache-control']).toBe('private, no-store');
  });

  // The footprint exists and is public, so the request passes the route's own checks and the 404
  // comes from sending the file.
  it('answers a missing file with a JSON 404', async () => {
    const answer = await server.app.inject({
      url: `/api/media/footprints/${footprintId}/none.jpg`,
    });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ ok: false });
  });
});
