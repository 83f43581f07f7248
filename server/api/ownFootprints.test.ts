/*
 * Drives the member footprint routes through injected requests: full edits, refused edits, undo
 * after a failed link, deletion, and repeated saves under one draft key. Every test starts with a
 * fresh server and a signed-in member held in `server` and `auth`, which the helpers read when
 * they are called. Setup follows the order the API needs: files go to preupload first, the
 * returned tokens are sent in a save or an edit, and the footprint is then read back. Assertions
 * look at the JSON answers, the media folder on disk and the database tables, since an edit or
 * delete touches all of them.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, rmSync } from 'node:fs';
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
 * Holds 26 words, which with three photos is enough for the server to accept a public footprint. A
 * much shorter text could make the setups that ask for `visibility: 'public'` miss their 201.
 */
const story =
  'Chúng tôi đi bộ suốt hai ngày qua rừng già, ngủ lều bên suối, sáng ra mây phủ kín cả thung lũng phía dưới chân núi.';

interface Media {
  id: number;
  fullUrl: string;
  sourceUrl: string;
  thumbnailUrl: string;
}
/**
 * Response JSON is cast to this shape without a runtime check, so a field renamed on the server
 * shows up as an undefined value or a failed assertion, not as a type error.
 */
interface OwnFootprint {
  id: number;
  title: string;
  experienceStory: string;
  pointName: string;
  goalName: string;
  visitedAt: string;
  visibility: string;
  publishAsBrand: boolean;
  images: Media[];
  videos: (Media & { posterUrl: string })[];
  cardImageUrl: string;
  evidence: { photos: number; words: number };
}

let server: TestServer;
let auth: { authorization: string };

// A new server per test is what lets assertions expect empty lists and count whole tables without
// filtering out rows of earlier tests.
beforeEach(async () => {
  server = await startTestServer();
  auth = await server.signIn('lan@example.com');
});
afterEach(() => server.close());

/**
 * Uploads one generated file and returns the token that stands for it in a later save or edit. The
 * default `headers = auth` is evaluated at call time, so it picks up the member of the current
 * test; other headers make the upload belong to someone else.
 */
async function token(kind: 'image' | 'video' = 'image', headers = auth): Promise<string> {
  const bytes = kind === 'image' ? await jpeg() : mp4Bytes();
  const files = [{ field: 'file', name: 'a', type: `${kind}/x`, bytes }];
  // A video travels with its poster image in the same request; the edit test later expects the
  // saved video to have a `poster.jpg` URL.
  if (kind === 'video')
    files.push({ field: 'poster', name: 'p.jpg', type: 'image/jpeg', bytes: await jpeg(32, 18) });
  const body = multipart([['kind', kind]], files);
  const answer = await server.app.inject({
    method: 'POST',
    url: '/api/member/footprints/preupload',
    headers: { ...body.headers, ...headers },
    payload: body.payload,
  });
  return (answer.json() as { item: { token: string } }).item.token;
}

/**
 * Creates a footprint with the given number of new photos and returns it as the server reads it
 * back, not as it was sent. It is private by default, so a test that needs another member to reach
 * it must publish it.
 */
async function footprint(
  photos: number,
  options: { visibility?: string; caption?: string; headers?: typeof auth } = {},
): Promise<OwnFootprint> {
  const headers = options.headers ?? auth;
  // The uploads run in parallel, but `Promise.all` keeps array order, and each token becomes a
  // separate `photoTokens` field in that order.
  const tokens = await Promise.all(Array.from({ length: photos }, () => token('image', headers)));
  const body = multipart([
    ['title', 'Đêm ở Tà Xùa'],
    ['caption', options.caption ?? story],
    ['placeName', 'Tà Xùa, Sơn La'],
    ['visitedAt', '2025-11-16'],
    ['visibility', options.visibility ?? 'private'],
    ...tokens.map((value): [string, string] => ['photoTokens', value]),
  ]);
  const created = await server.app.inject({
    method: 'POST',
    url: '/api/member/footprints',
    headers: { ...body.headers, ...headers },
    payload: body.payload,
  });
  expect(created.statusCode).toBe(201);
  // Uses the creator's own headers, because this route answers 403 or 404 to another member.
  return read(created.json().id as number, headers);
}

async function read(id: number, headers = auth): Promise<OwnFootprint> {
  const answer = await server.app.inject({ url: `/api/member/footprints/${id}`, headers });
  expect(answer.statusCode).toBe(200);
  return answer.json().footprint as OwnFootprint;
}

/**
 * Returns the raw response so callers can check refusals as well as successes. The payload may
 * name only some fields: the caption-only edit further down leaves all three photos in place.
 */
const edit = (id: number, payload: object, headers = auth) =>
  server.app.inject({
    method: 'PATCH',
    url: `/api/member/footprints/${id}`,
    headers,
    payload,
  });

const remove = (id: number, headers = auth) =>
  server.app.inject({ method: 'DELETE', url: `/api/member/footprints/${id}`, headers });

/**
 * Maps a served URL to its file on disk, for example `/api/media/a/b.jpg` to `media/a/b.jpg` under
 * the data directory.
 */
const fileOf = (url: string) => path.join(server.dataDir, 'media', url.replace('/api/media/', ''));

/**
 * Returns relative paths of everything below a media folder, subfolders included. A folder that
 * does not exist also gives `[]`, so an empty result means neither a file nor a leftover directory
 * inside.
 */
const filesIn = (folder: string) => {
  const root = path.join(server.dataDir, 'media', folder);
  return existsSync(root) ? readdirSync(root, { recursive: true }).map(String) : [];
};

describe('editing a footprint in full', () => {
  it('adds, removes and reorders media, keeping what stays with its likes and comments', async () => {
    const before = await footprint(3);
    const [first, second, third] = before.images;
    const other = await server.signIn('khach@example.com');
    // Another member likes and comments on the second photo, which stays.
    await server.app.inject({
      method: 'PATCH',
      url: '/api/member/footprints',
      headers: auth,
      payload: { id: before.id, visibility: 'public' },
    });
    // Both requests go to the same media URL and differ by `action`. They can succeed for this
    // member because the footprint was made public just before.
    for (const payload of [{ action: 'reaction' }, { action: 'comment', body: 'Đẹp quá' }]) {
      const answer = await server.app.inject({
        method: 'POST',
        url: `/api/footprints/${before.id}/media/image/${second!.id}`,
        headers: other,
        payload,
      });
      expect(answer.statusCode).toBe(200);
    }

    const added = await token();
    const video = await token('video');
    // The lists describe the wanted result, not a change: `first` is removed by being left out,
    // and the new photo lands between the two kept ones because of its position in the array.
    const answer = await edit(before.id, {
      title: 'Tà Xùa mùa mây',
      caption: `${story} Thêm một đoạn.`,
      placeName: 'Sa Pa, Lào Cai',
      visitedAt: '2025-10-02',
      photos: [{ mediaId: second!.id }, { token: added }, { mediaId: third!.id }],
      videos: [{ token: video }],
    });
    expect(answer.json()).toMatchObject({ ok: true });
    const after = answer.json().footprint as OwnFootprint;

    expect(after).toMatchObject({
      title: 'Tà Xùa mùa mây',
      experienceStory: `${story} Thêm một đoạn.`,
      pointName: 'Sa Pa, Lào Cai',
      visitedAt: '2025-10-02',
      visibility: 'public',
      evidence: { photos: 3 },
    });
    // Unchanged ids show that kept photos are the same records, which is what their likes and
    // comments hang on; the new photo's id is chosen by the server, so any number will do.
    expect(after.images.map((image) => image.id)).toEqual([
      second!.id,
      expect.any(Number),
      third!.id,
    ]);
    // The card picture has to follow the first photo of the new order.
    expect(after.cardImageUrl).toBe(second!.thumbnailUrl);
    expect(after.videos[0]?.posterUrl).toMatch(/poster\.jpg$/);
    // The removed photo's files are gone, the new ones are served.
    expect(existsSync(fileOf(first!.fullUrl))).toBe(false);
    expect(existsSync(fileOf(first!.sourceUrl))).toBe(false);
    expect(
      (await server.app.inject({ url: after.images[1]!.fullUrl, headers: auth })).statusCode,
    ).toBe(200);
    // The tokens used in the setup and in this edit are all spent, so nothing may stay behind in
    // the upload area.
    expect(filesIn('uploads')).toEqual([]);
    // The photo that stayed kept its like and comment.
    const kept = (
      await server.app.inject({
        url: `/api/footprints/${before.id}/media/image/${second!.id}`,
        headers: other,
      })
    ).json();
    expect(kept).toMatchObject({ liked: true, reactionCount: 1, comments: [{ body: 'Đẹp quá' }] });
    // Its place moved with it.
    const mine = (
      await server.app.inject({ url: '/api/member/footprints?summary=1', headers: auth })
    ).json();
    // The edit sent no province field; this name has to come from the changed `placeName`, 'Sa Pa,
    // Lào Cai'.
    expect(mine.mapFootprints[0].provinceNames).toContain('Lào Cai');
  });

  // Each row holds a case name, a function that builds the edit, the expected status and a pattern
  // for the error. The edits are functions because ids and tokens exist only once the test's
  // server runs. In the first row, three kept photos plus four uploads make seven, one above the
  // limit of six.
  it.each([
    [
      'seven photos',
      async (f: OwnFootprint) => ({
        photos: [
          ...f.images.map((image) => ({ mediaId: image.id })),
          ...(await Promise.all([1, 2, 3, 4].map(() => token()))).map((t) => ({ token: t })),
        ],
      }),
      400,
      /tối đa 6 ảnh/,
    ],
    [
      'three videos',
      async () => ({
        videos: (await Promise.all([1, 2, 3].map(() => token('video')))).map((t) => ({ token: t })),
      }),
      400,
      /tối đa 2 video/,
    ],
    ['no media left', async () => ({ photos: [] }), 400, /ít nhất một ảnh/],
    [
      'a photo of another footprint',
      async () => {
        // This footprint belongs to the same member, so the refusal depends on which footprint the
        // photo is part of, not on who owns it.
        const other = await footprint(1);
        return { photos: [{ mediaId: other.images[0]!.id }] };
      },
      400,
      /không còn thuộc/,
    ],
    [
      'the same photo twice',
      async (f: OwnFootprint) => ({
        photos: [{ mediaId: f.images[0]!.id }, { mediaId: f.images[0]!.id }],
      }),
      400,
      /không còn thuộc/,
    ],
    [
      'an upload of another member',
      async () => ({
        photos: [{ token: await token('image', await server.signIn('khac@example.com')) }],
      }),
      400,
      /không còn hiệu lực/,
    ],
    ['the group identity without the right', async () => ({ publishAsBrand: true }), 403, /Orvana/],
    ['an empty title', async () => ({ title: '  ' }), 400, /tên Dấu chân/],
    ['a date that does not exist', async () => ({ visitedAt: '2025-02-30' }), 400, /Ngày đi/],
  ])('refuses %s and changes nothing', async (_case, change, status, message) => {
    const before = await footprint(3);
    const answer = await edit(before.id, await change(before));
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ ok: false, error: expect.stringMatching(message) });
    // Compares the whole record, so an edit refused after part of it was saved would fail here.
    expect(await read(before.id)).toEqual(before);
  });

  it('keeps a public footprint to the evidence rule, and lets a private one go below it', async () => {
    const shown = await footprint(3, { visibility: 'public' });
    // Keeping one photo of three leaves a public footprint at 1/3, which the error message reports
    // back.
    const refused = await edit(shown.id, { photos: [{ mediaId: shown.images[0]!.id }] });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error).toMatch(/Hiện có 1\/3 ảnh/);

    // Private by default, so a caption of two words is accepted although it is far shorter than
    // the one it replaces.
    const kept = await footprint(3);
    expect((await edit(kept.id, { caption: 'Ngắn thôi' })).statusCode).toBe(200);
    expect((await read(kept.id)).evidence).toMatchObject({ photos: 3, words: 2 });
  });

  // A public footprint may be known to exist, so the answer is 403; a private one answers 404, as
  // a missing one would. Reading, editing and deleting must agree on the status.
  it.each([
    ['another member’s public footprint', 'public', 403],
    ['another member’s private footprint', 'private', 404],
  ])('refuses to read, edit or delete %s', async (_case, visibility, status) => {
    const theirs = await footprint(3, {
      visibility,
      headers: await server.signIn('khac@example.com'),
    });
    expect(
      (await server.app.inject({ url: `/api/member/footprints/${theirs.id}`, headers: auth }))
        .statusCode,
    ).toBe(status);
    expect((await edit(theirs.id, { title: 'Của tôi' })).statusCode).toBe(status);
    expect((await remove(theirs.id)).statusCode).toBe(status);
  });

  it('leaves the footprint and its uploads as they were when linking fails midway', async () => {
    // Two kept photos plus two uploads make four, below the limit of six, so the edit passes the
    // count check and fails only when it reaches the missing files.
    const before = await footprint(2);
    const tokens = [await token(), await token()];
    // The second upload's files vanish before the edit links them.
    const { files } = await server.app.db
      .selectFrom('uploads')
      .select('files')
      .where(
        'token_hash',
        '=',
        createHash('sha256')
          .update(tokens[1] ?? '')
          .digest('hex'),
      )
      .executeTakeFirstOrThrow();
    // The upload row was found by the SHA-256 of its token, and its `files` JSON holds paths
    // relative to the media folder. Removing the directory of `source` takes the bytes away while
    // the row and its token remain.
    rmSync(path.join(server.dataDir, 'media', path.dirname(JSON.parse(files).source as string)), {
      recursive: true,
    });
    // Taken before the edit so that files copied for the first upload would show up as extras
    // afterwards. Both lists are sorted because directory order is not guaranteed.
    const served = filesIn(`footprints/${before.id}`).sort();

    const answer = await edit(before.id, {
      photos: [
        ...before.images.map((image) => ({ mediaId: image.id })),
        ...tokens.map((t) => ({ token: t })),
      ],
    });
    expect(answer.statusCode).toBe(500);
    expect(await read(before.id)).toEqual(before);
    expect(filesIn(`footprints/${before.id}`).sort()).toEqual(served);
    // The first upload is still usable.
    const retried = await edit(before.id, { photos: [{ token: tokens[0]! }] });
    expect(retried.statusCode).toBe(200);
    // Only the retried upload is listed, so the two earlier photos are dropped and one remains.
    expect((retried.json().footprint as OwnFootprint).images).toHaveLength(1);
  });
});

describe('deleting a footprint', () => {
  it('removes it with its files, likes and comments from every list and tally', async () => {
    const shown = await footprint(3, { visibility: 'public' });
    const other = await server.signIn('khach@example.com');
    await server.app.inject({
      method: 'POST',
      url: `/api/footprints/${shown.id}/reaction`,
      headers: other,
    });
    await server.app.inject({
      method: 'POST',
      url: `/api/footprints/${shown.id}/comments`,
      headers: other,
      payload: { body: 'Tuyệt' },
    });
    // A province missing from the overview counts as 0, so the check after deletion holds whether
    // the server drops the entry or reports zero.
    const sonLa = async () =>
      (
        (await server.app.inject({ url: '/api/map-overview?scope=vietnam' })).json().items as {
          name: string;
          footprintCount: number;
        }[]
      ).find((item) => item.name === 'Sơn La')?.footprintCount ?? 0;
    // Pins the count at 1 first; without this the later 0 would prove nothing about the delete.
    expect(await sonLa()).toBe(1);

    const answer = await remove(shown.id);
    expect(answer.json()).toMatchObject({ ok: true, id: shown.id });

    expect((await server.app.inject({ url: '/api/footprints' })).json().footprints).toEqual([]);
    const mine = (
      await server.app.inject({ url: '/api/member/footprints?summary=1', headers: auth })
    ).json();
    expect({ footprints: mine.footprints, map: mine.mapFootprints, total: mine.total }).toEqual({
      footprints: [],
      map: [],
      total: 0,
    });
    expect(await sonLa()).toBe(0);
    expect(
      (await server.app.inject({ url: `/api/footprints/${shown.id}/comments` })).statusCode,
    ).toBe(404);
    // Served files and originals sit in separate folders named by footprint id, and the delete has
    // to empty both.
    expect(filesIn(`footprints/${shown.id}`)).toEqual([]);
    expect(filesIn(`originals/${shown.id}`)).toEqual([]);
    const tables = [
      'footprint_reactions',
      'footprint_comments',
      'footprint_media',
      'media_reactions',
    ] as const;
    // Counts whole tables instead of filtering by id, which works because this test's database has
    // held just one footprint.
    expect(await Promise.all(tables.map((table) => countRows(server.app.db, table)))).toEqual([
      0, 0, 0, 0,
    ]);
    expect((await remove(shown.id)).statusCode).toBe(404);
  });
});

describe('a save sent with the draft key of the device', () => {
  // Uploads a new photo on each call, so repeated sends carry different photo tokens and the same
  // draft key.
  const send = async (draftKey: string, headers = auth) => {
    const body = multipart([
      ['title', 'Đêm ở Tà Xùa'],
      ['placeName', 'Tà Xùa, Sơn La'],
      ['photoTokens', await token('image', headers)],
      ['draftKey', draftKey],
    ]);
    return server.app.inject({
      method: 'POST',
      url: '/api/member/footprints',
      headers: { ...body.headers, ...headers },
      payload: body.payload,
    });
  };
  const ownTotal = async (headers = auth) =>
    (await server.app.inject({ url: '/api/member/footprints?summary=1', headers })).json()
      .total as number;

  it('makes one footprint however often it is sent, and says once it is deleted', async () => {
    const first = await send('draft-0f6c2a51');
    expect(first.statusCode).toBe(201);
    const again = await send('draft-0f6c2a51');
    expect(again.statusCode).toBe(200);
    // The repeat answers 200 with the first footprint's id instead of 201 with a new one, so a
    // client that lost the first answer can still learn the id.
    expect(again.json()).toEqual({ ok: true, id: first.json().id, alreadySaved: true });
    expect(await ownTotal()).toBe(1);

    // The key is another member's own: theirs makes a footprint of its own.
    const other = await server.signIn('khach@example.com');
    expect((await send('draft-0f6c2a51', other)).statusCode).toBe(201);

    const removed = await remove(first.json().id as number);
    // The delete hands the draft key back, and the server still remembers it afterwards: the next
    // send gets 410 instead of creating the footprint again.
    expect(removed.json()).toEqual({ ok: true, id: first.json().id, draftKey: 'draft-0f6c2a51' });
    const afterDelete = await send('draft-0f6c2a51');
    expect(afterDelete.statusCode).toBe(410);
    expect(afterDelete.json().error).toMatch(/bản nháp trên thiết bị được bỏ/);
    expect(await ownTotal()).toBe(0);
  });

  it('refuses a key that is no key', async () => {
    // The semicolon and space make this an unacceptable key; the total below confirms that the
    // refused save stored nothing.
    expect((await send('x; DROP')).statusCode).toBe(400);
    expect(await ownTotal()).toBe(0);
  });
});
