/*
 * Exercises the footprint endpoints through injected requests, with a newly started server for
 * each test. Media goes in first: one request per file returns a token, and a second kind of
 * request sends the text fields along with those tokens, so uploads must finish before the
 * footprint is created. The helpers read the shared server and auth variables at call time, which
 * lets a test replace both with a server that has a movable clock. Results are checked through
 * status codes and bodies, and through table rows or files on disk where a refusal or expiry must
 * leave nothing behind.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  jpeg,
  mp4Bytes,
  multipart,
  startTestServer,
  type TestServer,
} from '../testing/testServer.ts';
import { countRows } from '../testing/rows.ts';

/**
 * 26 words long, so it clears the 20-word minimum for public footprints; shortening it below that
 * would make the public creations here fail for the wrong reason.
 */
const story =
  'Chúng tôi đi bộ suốt hai ngày qua rừng già, ngủ lều bên suối, sáng ra mây phủ kín cả thung lũng phía dưới chân núi.';

let server: TestServer;
let auth: { authorization: string };

beforeEach(async () => {
  // Small limits let the size tests work with buffers of a few hundred kilobytes. The boundary
  // cases below depend on 300_000 for videos and on 200_000 for photos.
  server = await startTestServer({ limits: { imageBytes: 200_000, videoBytes: 300_000 } });
  auth = await server.signIn('lan@example.com');
});
// Closes whichever server the variable holds at the end, so a test that starts its own must close
// the first one itself.
afterEach(() => server.close());

async function upload(
  kind: 'image' | 'video',
  bytes: Buffer,
  headers = auth,
  extra: { poster?: Buffer } = {},
) {
  // The declared type is built from kind and not from the bytes, so a JPEG sent as a video arrives
  // as a.mp4 with type video/x. That leaves the content itself as the thing that gives a mismatch
  // away.
  const files = [
    { field: 'file', name: kind === 'image' ? 'a.jpg' : 'a.mp4', type: `${kind}/x`, bytes },
  ];
  if (extra.poster)
    files.push({ field: 'poster', name: 'p.jpg', type: 'image/jpeg', bytes: extra.poster });
  const body = multipart([['kind', kind]], files);
  // The multipart headers are spread first and carry the content type with its boundary; the
  // caller's headers add the authorization on top.
  return server.app.inject({
    method: 'POST',
    url: '/api/member/footprints/preupload',
    headers: { ...body.headers, ...headers },
    payload: body.payload,
  });
}

/**
 * Uploads the same picture count times in parallel. Promise.all keeps the order of the requests,
 * and a refused upload makes the token lookup throw, so a setup failure shows up here and not in a
 * later assertion.
 */
async function photoTokens(count: number, headers = auth): Promise<string[]> {
  const photo = await jpeg();
  const answers = await Promise.all(
    Array.from({ length: count }, () => upload('image', photo, headers)),
  );
  return answers.map((answer) => (answer.json() as { item: { token: string } }).item.token);
}

/**
 * Takes pairs instead of an object because a field such as photoTokens has to appear several times
 * in one form.
 */
function create(fields: [string, string][], headers = auth) {
  const body = multipart(fields);
  return server.app.inject({
    method: 'POST',
    url: '/api/member/footprints',
    headers: { ...body.headers, ...headers },
    payload: body.payload,
  });
}

/**
 * A complete public footprint that passes when given three photo tokens. Overrides are spread last
 * and replace a default of the same name, so a test changes one field and leaves the rest valid.
 */
const baseFields = (
  tokens: string[],
  overrides: Record<string, string> = {},
): [string, string][] => {
  const fields: Record<string, string> = {
    title: 'Đêm ở Tà Xùa',
    caption: story,
    newGoalName: 'Tà Xùa, Sơn La',
    placeName: 'Tà Xùa, Sơn La',
    visitedAt: '2025-11-16',
    visitedAtPrecision: 'day',
    visibility: 'public',
    publishAsBrand: 'false',
    ...overrides,
  };
  // Each token becomes its own photoTokens pair: two tokens give two fields with the same name
  // after the text fields.
  return [
    ...Object.entries(fields),
    ...tokens.map((token): [string, string] => ['photoTokens', token]),
  ];
};

describe('saving a footprint', () => {
  it('attaches the pre-uploaded photos and video and places it in its zone and province', async () => {
    const tokens = await photoTokens(3);
    const video = await upload('video', mp4Bytes(), auth, { poster: await jpeg(32, 18) });
    expect(video.statusCode).toBe(200);
    const videoToken = (video.json() as { item: { token: string } }).item.token;

    const created = await create([...baseFields(tokens), ['videoTokens', videoToken]]);
    expect(created.statusCode).toBe(201);

    // Read without authorization, so the footprint has to be visible to readers who are not signed
    // in.
    const feed = (await server.app.inject({ url: '/api/footprints?limit=10' })).json() as {
      footprints: {
        title: string;
        goalName: string;
        images: { width: number; fullUrl: string }[];
        videos: { sourceUrl: string; posterUrl: string }[];
      }[];
    };
    const [footprint] = feed.footprints;
    expect(footprint?.title).toBe('Đêm ở Tà Xùa');
    // The form sent 'Tà Xùa, Sơn La' as the goal name; the feed is expected to show the zone's
    // name without the province.
    expect(footprint?.goalName).toBe('Tà Xùa');
    // 64 is the width expected of a photo made by jpeg() without arguments. Three equal entries
    // also show that none of the uploads was dropped or attached twice.
    expect(footprint?.images.map((image) => image.width)).toEqual([64, 64, 64]);
    expect(footprint?.videos[0]?.sourceUrl).toMatch(/^\/api\/media\/footprints\/\d+\/.+\.mp4$/);
    const photo = await server.app.inject({ url: footprint!.images[0]!.fullUrl });
    expect(photo.statusCode).toBe(200);

    const mine = (
      await server.app.inject({ url: '/api/member/footprints?summary=1&limit=30', headers: auth })
    ).json() as {
      footprints: { mediaCount: number; visibility: string }[];
      mapFootprints: {
        provinceNames: string[];
        goalLatitude: number;
        primaryMacroRegion: string;
      }[];
      communityPublicationRequirementsEnabled: boolean;
    };
    // toEqual on a one-element array also fixes the number of footprints at one. mediaCount is 3
    // although a video was attached too, so the figure covers the photos alone.
    expect(mine.footprints).toEqual([
      expect.objectContaining({ mediaCount: 3, visibility: 'public' }),
    ]);
    expect(mine.mapFootprints[0]).toMatchObject({
      id: expect.any(Number),
      provinceNames: ['Sơn La'],
      primaryMacroRegion: 'Tây Bắc',
    });
    // toBeCloseTo compares to two decimals by default, so a latitude within 0.005 of 21.31 passes.
    expect(mine.mapFootprints[0]?.goalLatitude).toBeCloseTo(21.31);
    expect(mine.communityPublicationRequirementsEnabled).toBe(true);
  });

  it('lets a token serve once only', async () => {
    const tokens = await photoTokens(3);
    // The first creation must be awaited before the second starts; sent together, either of them
    // could be the one that wins the tokens.
    expect((await create(baseFields(tokens))).statusCode).toBe(201);
    const again = await create(baseFields(tokens));
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({
      ok: false,
      error: expect.stringContaining('không còn hiệu lực'),
    });
  });

  it('refuses tokens of another member and leaves their files waiting', async () => {
    const other = await server.signIn('khac@example.com');
    const tokens = await photoTokens(3, other);
    const answer = await create(baseFields(tokens));
    expect(answer.statusCode).toBe(400);
    // The owner can still spend the same tokens afterwards, which shows that the refused attempt
    // did not use them up.
    expect((await create(baseFields(tokens), other)).statusCode).toBe(201);
  });

  it('refuses a token whose time ran out', async () => {
    // The server is given a function that reads this variable, so assigning a new date moves its
    // clock without any real waiting.
    let now = new Date('2026-01-01T00:00:00Z');
    // The server from beforeEach is closed before the variable is overwritten, since afterEach
    // would no longer reach it. The member must then sign in again, because the new server knows
    // nothing of the earlier session.
    await server.close();
    server = await startTestServer({ now: () => now, limits: { uploadSeconds: 60 } });
    auth = await server.signIn('lan@example.com');
    const tokens = await photoTokens(3);
    // 61 seconds after the upload, one second past the 60-second lifetime.
    now = new Date('2026-01-01T00:01:01Z');
    expect((await create(baseFields(tokens))).statusCode).toBe(400);
  });

  // Each case spoils one field of an otherwise valid form, so the expected message can come from
  // that field alone. The lengths sit just past the limits: 121 characters against 120 for the
  // title, and 1300 times 4, about 5200, against 5000 for the story. The last case keeps its three
  // photos and sends two words, hence 3/3 and 2/20 in the message.
  it.each([
    ['a missing title', { title: '   ' }, 'Hãy nhập tên Dấu chân.'],
    ['an over-long title', { title: 'a'.repeat(121) }, 'Tên Dấu chân dài quá 120 ký tự.'],
    ['an over-long story', { caption: 'chữ '.repeat(1300) }, 'Ghi chú dài quá 5000 ký tự.'],
    ['a missing place', { placeName: '' }, 'Hãy nhập địa danh.'],
    [
      'a date that does not exist',
      { visitedAt: '2025-02-30' },
      'Ngày đi phải là ngày theo dạng năm-tháng-ngày.',
    ],
    [
      'an unknown visibility',
      { visibility: 'friends' },
      'Quyền xem phải là công khai hoặc riêng tư.',
    ],
    [
      'a public footprint without enough story',
      { caption: 'Đẹp lắm' },
      'Để công khai, hãy có ít nhất 3 ảnh và 20 từ ghi chú. Hiện có 3/3 ảnh và 2/20 từ.',
    ],
  ])('refuses %s and stores nothing', async (_case, overrides, message) => {
    const tokens = await photoTokens(3);
    const answer = await create(baseFields(tokens, overrides));
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ ok: false, error: message });
    // A status of 400 alone would not reveal a row written before the check failed.
    expect(await countRows(server.app.db, 'footprints')).toBe(0);
  });

  it('refuses more than six photos, more than two videos and none at all', async () => {
    const seven = await photoTokens(7);
    expect((await create(baseFields(seven))).json()).toEqual({
      ok: false,
      error: 'Mỗi Dấu chân nhận tối đa 6 ảnh.',
    });
    // These tokens were never issued. The answer about the number of videos therefore also
    // requires the count to be checked before the tokens are looked up.
    const three: [string, string][] = ['a', 'b', 'c'].map((token) => ['videoTokens', token]);
    expect((await create([...baseFields([]), ...three])).json()).toEqual({
      ok: false,
      error: 'Mỗi Dấu chân nhận tối đa 2 video.',
    });
    // Private on purpose: a public footprint without photos would also break the rule of three
    // photos and 20 words, and the answer could then be about that instead.
    expect((await create(baseFields([], { visibility: 'private' }))).json()).toEqual({
      ok: false,
      error: 'Hãy chụp/chọn ít nhất một ảnh hoặc video.',
    });
  });

  it('keeps the group identity to members allowed to use it', async () => {
    const tokens = await photoTokens(3);
    const answer = await create(baseFields(tokens, { publishAsBrand: 'true' }));
    expect(answer.statusCode).toBe(403);
    // Reading the group's footprints is held to the same permission as publishing under its name.
    const brand = await server.app.inject({
      url: '/api/member/footprints?summary=1&scope=brand',
      headers: auth,
    });
    expect(brand.statusCode).toBe(403);
  });

  it('stores SQL-looking text as text', async () => {
    const tokens = await photoTokens(3);
    // The quote and bracket would end a string literal if the title were pasted into a statement.
    // Getting the same text back from the feed shows that it was stored unchanged and that the
    // table still exists.
    const title = "x'); DROP TABLE footprints; --";
    expect((await create(baseFields(tokens, { title }))).statusCode).toBe(201);
    const feed = (await server.app.inject({ url: '/api/footprints' })).json() as {
      footprints: { title: string }[];
    };
    expect(feed.footprints[0]?.title).toBe(title);
  });
});

describe('pre-upload', () => {
  // The cases hold functions that build the bytes, so nothing is generated until the test runs.
  // Too many bytes must give 413 and content that does not match the kind 415. The photo case
  // appends 250_000 zero bytes to a real JPEG, which puts it over 200_000 whatever the picture
  // compresses to; the broken JPEG has the right first three bytes and filler after them.
  it.each([
    [
      'a photo over the limit',
      'image',
      () => jpeg(1200, 1200).then((bytes) => Buffer.concat([bytes, Buffer.alloc(250_000)])),
      413,
    ],
    ['a video over the limit', 'video', async () => mp4Bytes(300_001), 413],
    [
      'text that claims to be a photo',
      'image',
      async () => Buffer.from('not a picture at all'),
      415,
    ],
    ['a photo sent as a video', 'video', () => jpeg(), 415],
    [
      'a broken JPEG',
      'image',
      async () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(500, 7)]),
      415,
    ],
  ] as const)('refuses %s with a clear error', async (_case, kind, bytes, status) => {
    const answer = await upload(kind, await bytes());
    expect(answer.statusCode).toBe(status);
    // Any message with at least one visible character will do; the exact wording is left open
    // here.
    expect((answer.json() as { error: string }).error).toMatch(/\S/);
    expect(await countRows(server.app.db, 'uploads')).toBe(0);
  });

  // The limit is inclusive: 300_000 bytes pass here, while 300_001 are refused in the table above.
  it('accepts a video of exactly the limit', async () => {
    expect((await upload('video', mp4Bytes(300_000))).statusCode).toBe(200);
  });

  it('needs a signed-in member', async () => {
    const answer = await upload('image', await jpeg(), { authorization: 'Bearer nope' });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({
      ok: false,
      error: 'Phiên đăng nhập đã hết hạn. Hãy đăng nhập lại.',
    });
  });

  it('removes the waiting files when a token expires', async () => {
    let now = new Date('2026-01-01T00:00:00Z');
    await server.close();
    server = await startTestServer({ now: () => now, limits: { uploadSeconds: 60 } });
    auth = await server.signIn('lan@example.com');
    await photoTokens(1);
    // A single upload was made, so the first row is the one wanted. Its files column is JSON with
    // paths relative to the media folder.
    const row = await server.app.db.selectFrom('uploads').select('files').executeTakeFirstOrThrow();
    const source = path.join(
      server.dataDir,
      'media',
      (JSON.parse(row.files) as { source: string }).source,
    );
    // Without this check a wrongly built path would let the final assertion pass, since a file
    // that never existed is missing too.
    expect(existsSync(source)).toBe(true);
    now = new Date('2026-01-01T00:02:00Z');
    // This upload comes two minutes after the first, past the 60-second lifetime. It is the
    // request during which the expired file has to disappear; nothing else is sent between the
    // clock change and the check.
    await photoTokens(1);
    expect(existsSync(source)).toBe(false);
  });
});

describe('changing a footprint', () => {
  // Goes through the real upload and creation steps, so the row belongs to the member in auth and
  // already has enough photos and text to be published.
  async function ownFootprint(visibility = 'private'): Promise<number> {
    const tokens = await photoTokens(3);
    return (await create(baseFields(tokens, { visibility }))).json().id as number;
  }

  const patch = (payload: unknown, headers = auth) =>
    server.app.inject({
      method: 'PATCH',
      url: '/api/member/footprints',
      headers,
      payload: payload as object,
    });

  it('publishes a private footprint and moves it back', async () => {
    const id = await ownFootprint();
    // The empty feed before the change gives the later count of one its meaning: publishing, not
    // creation, put the footprint there.
    expect((await server.app.inject({ url: '/api/footprints' })).json().footprints).toHaveLength(0);
    expect((await patch({ id, visibility: 'public' })).json()).toMatchObject({ ok: true });
    expect((await server.app.inject({ url: '/api/footprints' })).json().footprints).toHaveLength(1);
    expect((await patch({ id, visibility: 'private' })).json()).toMatchObject({ ok: true });
    expect((await server.app.inject({ url: '/api/footprints' })).json().footprints).toHaveLength(0);
  });

  it('saves a new title and note', async () => {
    const id = await ownFootprint();
    expect(
      (await patch({ id, title: 'Tà Xùa mùa mây', caption: 'Ghi chú mới' })).json(),
    ).toMatchObject({ ok: true });
    const mine = (
      await server.app.inject({ url: '/api/member/footprints?summary=1', headers: auth })
    ).json();
    expect(mine.footprints[0]).toMatchObject({ title: 'Tà Xùa mùa mây', caption: 'Ghi chú mới' });
  });

  // The first column of functions runs inside the test because server and auth are still unset
  // while the table is being built. '1 OR 1=1' starts with a digit, so it would slip through a
  // lenient number parser as id 1; the expected 400 demands that the whole value be a number.
  it.each([
    [
      'another member',
      async () => ({ id: await ownFootprint(), headers: await server.signIn('khac@example.com') }),
      403,
    ],
    ['an unknown id', async () => ({ id: 987654, headers: auth }), 404],
    ['an id that is not a number', async () => ({ id: '1 OR 1=1', headers: auth }), 400],
  ])('refuses a change by %s', async (_case, setup, status) => {
    const { id, headers } = await setup();
    const answer = await patch({ id, visibility: 'public' }, headers);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ ok: false, error: expect.any(String) });
  });
});
