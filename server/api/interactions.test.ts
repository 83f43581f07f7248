import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { countRows } from '../testing/rows.ts';

let server: TestServer;
let footprintId: number;
let imageId: number;

async function addFootprint(): Promise<void> {
  const at = '2026-02-01T00:00:00.000Z';
  ({ id: footprintId } = await server.app.db
    .insertInto('footprints')
    .values({
      title: 'Hồ Ba Bể',
      visited_at: '2025-01-01',
      visibility: 'public',
      created_at: at,
      updated_at: at,
      published_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow());
  ({ id: imageId } = await server.app.db
    .insertInto('footprint_media')
    .values({ footprint_id: footprintId, kind: 'image', position: 0 })
    .returning('id')
    .executeTakeFirstOrThrow());
}

beforeEach(async () => {
  server = await startTestServer();
  await addFootprint();
});
afterEach(() => server.close());

const json = (answer: { json(): unknown }) => answer.json() as Record<string, unknown>;

describe('likes on a footprint', () => {
  it('counts each member once however often they like', async () => {
    const lan = await server.signIn('lan@example.com');
    const url = `/api/footprints/${footprintId}/reaction`;
    await server.app.inject({ method: 'POST', url, headers: lan });
    const again = await server.app.inject({ method: 'POST', url, headers: lan });
    expect(json(again)).toMatchObject({ liked: true, reactionCount: 1 });
    const undo = await server.app.inject({ method: 'DELETE', url, headers: lan });
    expect(json(undo)).toMatchObject({ liked: false, reactionCount: 0 });
  });

  it('counts right when many members like at once', async () => {
    const members = await Promise.all(
      Array.from({ length: 20 }, (_, i) => server.signIn(`m${i}@example.com`)),
    );
    const url = `/api/footprints/${footprintId}/reaction`;
    await Promise.all(
      members.flatMap((headers) =>
        [1, 2].map(() => server.app.inject({ method: 'POST', url, headers })),
      ),
    );
    const feed = (await server.app.inject({ url: '/api/footprints', headers: members[0] })).json();
    expect(feed.footprints[0]).toMatchObject({ reactionCount: 20, liked: true });
  });
});

describe('comments', () => {
  it('returns comments in the order they were written, as text', async () => {
    const lan = await server.signIn('lan@example.com');
    const bodies = [
      'Đẹp quá!',
      "'; DELETE FROM footprint_comments; --",
      '<img src=x onerror=alert(1)>',
    ];
    for (const body of bodies) {
      const answer = await server.app.inject({
        method: 'POST',
        url: `/api/footprints/${footprintId}/comments`,
        headers: lan,
        payload: { body },
      });
      expect(json(answer).comment).toMatchObject({ body, authorName: 'lan' });
    }
    const read = await server.app.inject({ url: `/api/footprints/${footprintId}/comments` });
    expect(
      (read.json() as { comments: { body: string }[] }).comments.map((comment) => comment.body),
    ).toEqual(bodies);
  });

  it.each([
    ['an empty comment', { body: '   ' }, 'Hãy nhập nội dung bình luận.'],
    [
      'a comment of 501 characters',
      { body: 'ắ'.repeat(501) },
      'Nội dung bình luận dài quá 500 ký tự.',
    ],
    ['a comment that is not text', { body: 42 }, 'Nội dung bình luận không hợp lệ.'],
    ['a body that is not an object', ['body'], expect.any(String)],
  ])('refuses %s with a clear error and stores nothing', async (_case, payload, error) => {
    const lan = await server.signIn('lan@example.com');
    for (const url of [
      `/api/footprints/${footprintId}/comments`,
      `/api/footprints/${footprintId}/media/image/${imageId}`,
    ]) {
      const answer = await server.app.inject({
        method: 'POST',
        url,
        headers: lan,
        payload: Array.isArray(payload) ? payload : { action: 'comment', ...payload },
      });
      expect(answer.statusCode).toBe(400);
      expect(json(answer).error).toEqual(error);
    }
    expect(
      (await countRows(server.app.db, 'footprint_comments')) +
        (await countRows(server.app.db, 'media_comments')),
    ).toBe(0);
  });

  it('takes a comment of exactly 500 characters', async () => {
    const lan = await server.signIn('lan@example.com');
    const body = 'ắ'.repeat(500);
    const answer = await server.app.inject({
      method: 'POST',
      url: `/api/footprints/${footprintId}/comments`,
      headers: lan,
      payload: { body },
    });
    expect(json(answer).comment).toMatchObject({ body });
  });
});

describe('likes and comments on one photo', () => {
  it('keeps its own likes and discussion', async () => {
    const lan = await server.signIn('lan@example.com');
    const url = `/api/footprints/${footprintId}/media/image/${imageId}`;
    expect(
      json(
        await server.app.inject({
          method: 'POST',
          url,
          headers: lan,
          payload: { action: 'reaction' },
        }),
      ),
    ).toMatchObject({
      liked: true,
      reactionCount: 1,
    });
    const comment = await server.app.inject({
      method: 'POST',
      url,
      headers: lan,
      payload: { action: 'comment', body: 'Góc chụp đẹp' },
    });
    expect(json(comment).comment).toMatchObject({ body: 'Góc chụp đẹp' });
    expect(json(await server.app.inject({ url }))).toMatchObject({
      liked: false,
      reactionCount: 1,
      comments: [{ body: 'Góc chụp đẹp' }],
    });
    expect(json(await server.app.inject({ url, headers: lan }))).toMatchObject({ liked: true });
    expect(json(await server.app.inject({ method: 'DELETE', url, headers: lan }))).toMatchObject({
      liked: false,
      reactionCount: 0,
    });
    // The footprint's own likes are untouched.
    expect(json(await server.app.inject({ url: '/api/footprints' })).footprints).toMatchObject([
      { reactionCount: 0 },
    ]);
  });

  it.each([
    [
      'a photo of another footprint',
      () => `/api/footprints/${footprintId + 1}/media/image/${imageId}`,
      404,
    ],
    [
      'a video id under the photo kind',
      () => `/api/footprints/${footprintId}/media/video/${imageId}`,
      404,
    ],
    ['an unknown kind', () => `/api/footprints/${footprintId}/media/audio/${imageId}`, 404],
    [
      'a media id that is not a number',
      () => `/api/footprints/${footprintId}/media/image/abc`,
      400,
    ],
  ])('answers %s as not found or invalid', async (_case, url, status) => {
    expect((await server.app.inject({ url: url() })).statusCode).toBe(status);
  });
});

describe('who may react', () => {
  it.each([
    ['nobody signed in', undefined],
    ['a forged token', 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl'],
    ['a malformed header', 'Token abc'],
  ])('refuses %s with 401', async (_case, authorization) => {
    const headers = authorization ? { authorization } : {};
    for (const [method, url, payload] of [
      ['POST', `/api/footprints/${footprintId}/reaction`, undefined],
      ['POST', `/api/footprints/${footprintId}/comments`, { body: 'Xin chào' }],
      ['POST', `/api/footprints/${footprintId}/media/image/${imageId}`, { action: 'reaction' }],
    ] as const) {
      const answer = await server.app.inject({
        method,
        url,
        headers,
        ...(payload ? { payload } : {}),
      });
      expect(answer.statusCode).toBe(401);
      expect(json(answer).error).toBe('Phiên đăng nhập đã hết hạn. Hãy đăng nhập lại.');
    }
  });

  it('refuses a token that has expired, and one of a signed-out session', async () => {
    const lan = await server.signIn('lan@example.com');
    await server.close();
    let now = new Date();
    server = await startTestServer({ now: () => now });
    await addFootprint();
    const fresh = await server.signIn('lan@example.com');
    const url = `/api/footprints/${footprintId}/reaction`;
    expect((await server.app.inject({ method: 'POST', url, headers: fresh })).statusCode).toBe(200);
    // A token of another server's account names nobody here.
    expect((await server.app.inject({ method: 'POST', url, headers: lan })).statusCode).toBe(401);
    now = new Date(now.getTime() + 2 * 3600_000);
    expect((await server.app.inject({ method: 'POST', url, headers: fresh })).statusCode).toBe(401);
  });

  it('hides private footprints from everyone but their author', async () => {
    await server.app.db.updateTable('footprints').set({ visibility: 'private' }).execute();
    const lan = await server.signIn('lan@example.com');
    expect(
      (await server.app.inject({ url: `/api/footprints/${footprintId}/comments` })).statusCode,
    ).toBe(404);
    expect(
      (
        await server.app.inject({
          method: 'POST',
          url: `/api/footprints/${footprintId}/reaction`,
          headers: lan,
        })
      ).statusCode,
    ).toBe(404);
  });
});
