/*
 * Drives a test server through its HTTP routes to check the zip a member can download: what it
 * holds, what it leaves out about other members, how long its link works and how much memory
 * sending it takes. The helpers form a chain: an upload returns a token, a footprint is created
 * from tokens, an export request returns a link, and a GET on that link returns the zip bytes,
 * which are then read back entry by entry. Every test starts its own server with one member signed
 * in and shares a clock with it. Where a route can't show or set up something, the tests go
 * straight to the database or the media folder.
 */
import { readFileSync, truncateSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { zipEntries } from '../testing/zipEntries.ts';
import { findMemberById } from '../db/members.ts';
import { originalPhotoKey } from '../media/mediaPaths.ts';
import { addFootprint, addMember, type CommunityMember } from '../testing/community.ts';
import { eraseMember } from './accountErasure.ts';
import {
  jpeg,
  mp4Bytes,
  multipart,
  startTestServer,
  type TestServer,
} from '../testing/testServer.ts';
import { countRows } from '../testing/rows.ts';

let server: TestServer;
let now: Date;
let lan: { authorization: string };

beforeEach(async () => {
  // Two tests move the clock forward, so it is set again before each one. The date also shows up
  // in expected values: the download's file name must contain 2026-05-01.
  now = new Date('2026-05-01T08:00:00Z');
  // The server gets a function rather than the date itself, so assigning a new `now` inside a test
  // moves the server's time as well.
  server = await startTestServer({ now: () => now, publicEvidenceRequired: false });
  lan = await server.signIn('lan@example.com');
});
afterEach(() => server.close());

async function upload(
  auth: { authorization: string },
  kind: 'image' | 'video',
  bytes: Buffer,
  name: string,
) {
  // Text fields go in the first list and files in the second. The declared type follows `kind`, so
  // the bytes passed in have to match it.
  const form = multipart(
    [['kind', kind]],
    [{ field: 'file', name, type: kind === 'image' ? 'image/jpeg' : 'video/mp4', bytes }],
  );
  const answer = await server.app.inject({
    method: 'POST',
    url: '/api/member/footprints/preupload',
    headers: { ...form.headers, ...auth },
    payload: form.payload,
  });
  // The file belongs to no footprint yet. The token is what `footprint` sends to attach it.
  return answer.json().item.token as string;
}

/**
 * Creates a footprint from files uploaded before and returns its id. The tokens must come from
 * uploads made with the same `auth`, as every caller here does.
 */
async function footprint(
  auth: { authorization: string },
  title: string,
  visibility: 'public' | 'private',
  tokens: { photos: string[]; videos?: string[] },
): Promise<number> {
  // Each token becomes a field of its own under a repeated name, so two photos would give two
  // `photoTokens` fields. The tuple return type keeps the pairs from widening to `string[]`.
  const form = multipart([
    ['title', title],
    ['caption', 'Một buổi sáng sương mù trên đỉnh núi.'],
    ['placeName', 'Tà Xùa, Sơn La'],
    ['visibility', visibility],
    ...tokens.photos.map((token): [string, string] => ['photoTokens', token]),
    ...(tokens.videos ?? []).map((token): [string, string] => ['videoTokens', token]),
  ]);
  const answer = await server.app.inject({
    method: 'POST',
    url: '/api/member/footprints',
    headers: { ...form.headers, ...auth },
    payload: form.payload,
  });
  // The body is passed as the message, so a refused footprint shows the server's reason and not
  // just a wrong status.
  expect(answer.statusCode, answer.body).toBe(201);
  return answer.json().id as number;
}

/**
 * Asks for an export and returns its link as a path without a host. The zip itself comes from a
 * second request to that path, and since a link works for one download, a test needs a new one for
 * each copy.
 */
async function exportLink(auth: { authorization: string }): Promise<string> {
  const answer = await server.app.inject({ method: 'POST', url: '/api/me/export', headers: auth });
  expect(answer.json()).toMatchObject({
    ok: true,
    url: expect.stringMatching(/^\/api\/me\/export\//),
  });
  return answer.json().url as string;
}

describe('a copy of the member data', () => {
  it('holds exactly the member’s profile, footprints, comments and original files', async () => {
    const minh = await server.signIn('minh@example.com');
    // Lan needs a footprint by someone else to comment on, because the copy must include comments
    // left outside the member's own footprints.
    const theirs = await footprint(minh, 'Của Minh', 'public', {
      photos: [await upload(minh, 'image', await jpeg(), 'm.jpg')],
    });
    // A photo with its position inside: the copy holds it as uploaded.
    const withPlace = await sharp(await jpeg(120, 90))
      .withExif({ IFD0: { Make: 'OrvanaCam' } })
      .jpeg()
      .toBuffer();
    const privateId = await footprint(lan, 'Riêng của Lan', 'private', {
      photos: [await upload(lan, 'image', withPlace, 'a.jpg')],
      videos: [await upload(lan, 'video', mp4Bytes(4096), 'v.mp4')],
    });
    const publicId = await footprint(lan, 'Công khai của Lan', 'public', {
      photos: [await upload(lan, 'image', await jpeg(), 'b.jpg')],
    });
    await server.app.inject({
      method: 'POST',
      url: `/api/footprints/${theirs}/comments`,
      headers: lan,
      payload: { body: 'Đẹp quá!' },
    });
    // Somebody else's comment on Lan's own footprint. It must stay out of `comments.json`, which
    // is filtered by who wrote the comment and not by whose footprint it is on.
    await server.app.inject({
      method: 'POST',
      url: `/api/footprints/${publicId}/comments`,
      headers: minh,
      payload: { body: 'Lời của Minh' },
    });

    // No authorization header is sent: the link alone is enough to download.
    const answer = await server.app.inject({ url: await exportLink(lan) });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/zip');
    expect(answer.headers['content-disposition']).toMatch(
      /^attachment; filename="orvana-du-lieu-2026-05-01\.zip"$/,
    );
    const entries = await zipEntries(answer.rawPayload);
    const names = [...entries.keys()];
    // The JSON records must come before any media, in this order, so only the first four names are
    // compared.
    expect(names.slice(0, 4)).toEqual([
      'profile.json',
      'footprints.json',
      'comments.json',
      'safety.json',
    ]);
    // Lan's two photos and one video make three; Minh's photo would make it four.
    expect(names.filter((name) => name.startsWith('media/'))).toHaveLength(3);

    const profile = JSON.parse(entries.get('profile.json')!.toString());
    expect(profile).toMatchObject({ email: 'lan@example.com', displayName: 'lan' });
    const footprints = JSON.parse(entries.get('footprints.json')!.toString()) as {
      id: number;
      title: string;
      visibility: string;
      media: { kind: string; file: string }[];
    }[];
    // Footprints come in order of creation, with the id deciding between equal times, so the
    // private one made first leads the list.
    expect(footprints.map((item) => [item.id, item.title, item.visibility])).toEqual([
      [privateId, 'Riêng của Lan', 'private'],
      [publicId, 'Công khai của Lan', 'public'],
    ]);
    const comments = JSON.parse(entries.get('comments.json')!.toString());
    expect(comments.footprintComments.map((c: { body: string }) => c.body)).toEqual(['Đẹp quá!']);

    // Media are listed by position, and this footprint's photo is expected before its video.
    const [photo, video] = footprints[0]!.media;
    const row = await server.app.db
      .selectFrom('footprint_media')
      .select(['source_path', 'original_path'])
      .where('footprint_id', '=', privateId)
      .where('kind', '=', 'image')
      .executeTakeFirstOrThrow();
    // The expected bytes are read from disk under the key that `originalPhotoKey` picks, the same
    // function the export uses for photos.
    const original = readFileSync(path.join(server.dataDir, 'media', originalPhotoKey(row)));
    expect(entries.get(photo!.file)!.equals(original)).toBe(true);
    // The EXIF block written into the upload must still be there, which a re-encoded display
    // version could have lost.
    expect((await sharp(entries.get(photo!.file)!).metadata()).exif).toBeDefined();
    expect(entries.get(video!.file)!.equals(mp4Bytes(4096))).toBe(true);
    expect(answer.rawPayload.includes(Buffer.from('Của Minh'))).toBe(false);
    expect(answer.rawPayload.includes(Buffer.from('Lời của Minh'))).toBe(false);
  });

  it('names another member’s footprint only while it is public', async () => {
    const minh = await server.signIn('minh@example.com');
    const theirs = await footprint(minh, 'Mùa lúa chín Mù Cang Chải', 'public', {
      photos: [await upload(minh, 'image', await jpeg(), 'm.jpg')],
    });
    const own = await footprint(lan, 'Riêng của Lan', 'private', {
      photos: [await upload(lan, 'image', await jpeg(), 'a.jpg')],
    });
    // The route for commenting on a single photo takes the media id, which creating the footprint
    // doesn't return here.
    const { id: theirPhoto } = await server.app.db
      .selectFrom('footprint_media')
      .select('id')
      .where('footprint_id', '=', theirs)
      .executeTakeFirstOrThrow();
    // One comment on Minh's footprint, one on its photo and one on Lan's own private footprint.
    // They are sent one after another, so their ids rise in this order, and the export lists
    // comments by id.
    for (const [id, url, payload] of [
      [theirs, `/api/footprints/${theirs}/comments`, { body: 'Đẹp quá!' }],
      [
        theirs,
        `/api/footprints/${theirs}/media/image/${theirPhoto}`,
        { action: 'comment', body: 'Ảnh này đẹp' },
      ],
      [own, `/api/footprints/${own}/comments`, { body: 'Ghi chú của tôi' }],
    ] as const) {
      const answer = await server.app.inject({ method: 'POST', url, headers: lan, payload });
      expect(answer.statusCode, `${id}: ${answer.body}`).toBe(200);
    }
    // Runs a whole export on each call, with a new link, so the same comments can be compared
    // before and after Minh hides the footprint.
    const titles = async () => {
      const answer = await server.app.inject({ url: await exportLink(lan) });
      const entries = await zipEntries(answer.rawPayload);
      const comments = JSON.parse(entries.get('comments.json')!.toString());
      return {
        entries: [...entries.values()],
        onFootprints: comments.footprintComments.map(
          (c: { footprintTitle: string; body: string }) => [c.body, c.footprintTitle],
        ),
        onMedia: comments.mediaComments.map((c: { footprintTitle: string; body: string }) => [
          c.body,
          c.footprintTitle,
        ]),
      };
    };

    const whilePublic = await titles();
    expect(whilePublic.onFootprints).toEqual([
      ['Đẹp quá!', 'Mùa lúa chín Mù Cang Chải'],
      ['Ghi chú của tôi', 'Riêng của Lan'],
    ]);
    expect(whilePublic.onMedia).toEqual([['Ảnh này đẹp', 'Mùa lúa chín Mù Cang Chải']]);

    const hidden = await server.app.inject({
      method: 'PATCH',
      url: '/api/member/footprints',
      headers: minh,
      payload: { id: theirs, visibility: 'private' },
    });
    expect(hidden.statusCode).toBe(200);
    const afterwards = await titles();
    // Only the title changes: the comment text stays, being Lan's own words. Lan's private
    // footprint keeps its name because its author may still see it.
    expect(afterwards.onFootprints).toEqual([
      ['Đẹp quá!', 'Dấu chân riêng tư'],
      ['Ghi chú của tôi', 'Riêng của Lan'],
    ]);
    expect(afterwards.onMedia).toEqual([['Ảnh này đẹp', 'Dấu chân riêng tư']]);
    // Searches the unpacked bytes of all entries, so the title would also be caught if it turned
    // up outside `comments.json`.
    expect(afterwards.entries.some((bytes) => bytes.includes(Buffer.from('Mù Cang Chải')))).toBe(
      false,
    );
  });

  it('holds the member’s reports, blocks and notification choices, and no one else’s', async () => {
    const chi = await addMember(server, 'Chi');
    const minh = await addMember(server, 'Minh');
    const hoa = await addMember(server, 'Hoa');
    const theirs = (await addFootprint(server.app.db, minh.id, { title: 'Của Minh' })).footprintId;
    const send = async (
      member: CommunityMember,
      method: 'POST' | 'PATCH',
      url: string,
      payload: object,
    ) => {
      const answer = await server.app.inject({ method, url, headers: member.headers, payload });
      expect(answer.statusCode, answer.body).toBe(200);
    };
    await send(chi, 'POST', '/api/reports', {
      target: { kind: 'footprint', id: theirs },
      reason: 'other',
      details: 'Ảnh lấy của người khác',
    });
    // A second report on the same footprint by another member. Chi's copy must list one report,
    // not two.
    await send(hoa, 'POST', '/api/reports', {
      target: { kind: 'footprint', id: theirs },
      reason: 'spam',
    });
    await send(chi, 'POST', '/api/blocks', { memberId: minh.id });
    await send(chi, 'POST', '/api/blocks', { memberId: hoa.id });
    // A block in the other direction. Chi's copy must not reveal that Hoa blocked Chi.
    await send(hoa, 'POST', '/api/blocks', { memberId: chi.id });
    // Hoa turns the public profile off after being blocked, so the export has to look at the
    // setting as it is now, not as it was when the block was made.
    await send(hoa, 'PATCH', '/api/me', { publicProfileEnabled: false });
    await send(chi, 'PATCH', '/api/me/notification-settings', {
      interactions: false,
      community: true,
    });

    const entries = await zipEntries(
      (await server.app.inject({ url: await exportLink(chi.headers) })).rawPayload,
    );
    const profile = JSON.parse(entries.get('profile.json')!.toString());
    // `invitations` was not part of the change above and must still be reported, with the value
    // true.
    expect(profile.notificationSettings).toEqual({
      invitations: true,
      interactions: false,
      community: true,
    });
    const safety = JSON.parse(entries.get('safety.json')!.toString());
    // The clock stands still during this test, so the report and both blocks carry the same time.
    const at = now.toISOString();
    expect(safety.reports).toEqual([
      {
        itemKind: 'footprint',
        itemId: theirs,
        reason: 'other',
        details: 'Ảnh lấy của người khác',
        reportedAt: at,
        reviewedAt: null,
      },
    ]);
    // A blocked member with a private profile stays unnamed here as everywhere else.
    expect(safety.blocks).toEqual([
      { memberId: minh.id, displayName: 'Minh', blockedAt: at },
      { memberId: hoa.id, displayName: 'Thành viên Orvana', blockedAt: at },
    ]);
  });

  it('works once, for its member only, for ten minutes, and not after the account is gone', async () => {
    const minh = await server.signIn('minh@example.com');
    const url = await exportLink(lan);
    // A signed-in member who doesn't own the link gets the same 404 as for an unknown one. The
    // attempt must not use the link up either: Lan's download further down takes this very link.
    expect((await server.app.inject({ url, headers: minh })).statusCode).toBe(404);
    expect((await server.app.inject({ url: `/api/me/export/${'A'.repeat(43)}` })).statusCode).toBe(
      404,
    );
    // `%2F` decodes to a slash, so the token reads `../../etc` and has to be answered like any
    // unknown link.
    expect((await server.app.inject({ url: '/api/me/export/..%2F..%2Fetc' })).statusCode).toBe(404);
    expect((await server.app.inject({ url, headers: lan })).statusCode).toBe(200);
    const again = await server.app.inject({ url });
    expect(again.statusCode).toBe(404);
    expect(again.json().error).toBe('Liên kết tải dữ liệu không tồn tại hoặc đã được dùng.');

    const late = await exportLink(lan);
    // Moves the clock by exactly ten minutes, from 08:00 to 08:10. The link must have expired at
    // that very moment, not one tick later.
    now = new Date(now.getTime() + 10 * 60 * 1000);
    const expired = await server.app.inject({ url: late });
    // An expired link answers 410, while a used or unknown one answers 404.
    expect(expired.statusCode).toBe(410);
    expect(expired.body).not.toContain('lan@example.com');

    // Made after the clock was moved, so this link is still within its ten minutes. When it fails
    // below, the erasure is the reason.
    const orphan = await exportLink(lan);
    // No member filter is needed, because Lan is the only one who asked for an export in this
    // test.
    const { member_id: memberId } = await server.app.db
      .selectFrom('account_exports')
      .select('member_id')
      .executeTakeFirstOrThrow();
    // `eraseMember` needs the email next to the member row, so it is added to the row found by id.
    await eraseMember(server.app.db, server.app.media, {
      ...(await findMemberById(server.app.db, memberId))!,
      email: 'lan@example.com',
    });
    expect((await server.app.inject({ url: orphan })).statusCode).toBe(404);
    expect(await countRows(server.app.db, 'account_exports')).toBe(0);
    // Sent without an authorization header: asking for an export needs a sign-in, unlike opening a
    // finished link.
    expect((await server.app.inject({ method: 'POST', url: '/api/me/export' })).statusCode).toBe(
      401,
    );
  });

  it('answers a HEAD with the headers and keeps the link for the download', async () => {
    const url = await exportLink(lan);
    // Two rounds, because a HEAD that used the link up would only be noticed by the next request.
    for (let look = 0; look < 2; look += 1) {
      const head = await server.app.inject({ method: 'HEAD', url });
      expect(head.statusCode).toBe(200);
      expect(head.headers).toMatchObject({
        'content-type': 'application/zip',
        'content-disposition': expect.stringMatching(/^attachment; filename="orvana-du-lieu-/),
        'cache-control': 'private, no-store',
      });
      expect(head.rawPayload).toHaveLength(0);
    }
    const download = await server.app.inject({ url });
    expect(download.statusCode).toBe(200);
    expect((await zipEntries(download.rawPayload)).has('profile.json')).toBe(true);
    // Once the download has been made, HEAD reports the link as gone too.
    expect((await server.app.inject({ method: 'HEAD', url })).statusCode).toBe(404);

    const late = await exportLink(lan);
    now = new Date(now.getTime() + 10 * 60 * 1000);
    expect((await server.app.inject({ method: 'HEAD', url: late })).statusCode).toBe(410);
  });

  it('streams a 100 MB video without holding it in memory', async () => {
    const id = await footprint(lan, 'Thác lớn', 'private', {
      photos: [await upload(lan, 'image', await jpeg(), 'a.jpg')],
      videos: [await upload(lan, 'video', mp4Bytes(4096), 'v.mp4')],
    });
    const { source_path: videoPath } = await server.app.db
      .selectFrom('footprint_media')
      .select('source_path')
      .where('footprint_id', '=', id)
      .where('kind', '=', 'video')
      .executeTakeFirstOrThrow();
    const size = 100 * 1024 * 1024;
    // Stretches the stored 4096-byte video to 100 MB in place, which avoids uploading that much.
    // It has to happen before the download, since the export takes each file's size from the store
    // when it builds the zip.
    truncateSync(path.join(server.dataDir, 'media', videoPath), size);

    // Uses a real socket because `inject` collects the whole response in memory, which would hide
    // what is measured here. Port 0 lets the system choose a free port.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const url = await exportLink(lan);
    // `gc` exists only when Node runs with `--expose-gc`; without it the baseline just includes
    // some garbage.
    global.gc?.();
    const start = process.memoryUsage();
    let peak = 0;
    let received = 0;
    const response = await fetch(`http://127.0.0.1:${port}${url}`);
    for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
      received += chunk.byteLength;
      const usage = process.memoryUsage();
      // Buffers live outside the V8 heap, so `heapUsed` alone would miss file chunks. Client and
      // server share this process, so the peak covers both sides.
      peak = Math.max(
        peak,
        usage.heapUsed + usage.arrayBuffers - start.heapUsed - start.arrayBuffers,
      );
    }
    // The video is stored uncompressed, so its 100 MB plus the other entries and the zip headers
    // must exceed `size`.
    expect(received).toBeGreaterThan(size);
    expect(peak).toBeLessThan(40 * 1024 * 1024);
  });
});
