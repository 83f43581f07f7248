/*
 * Drives a whole server through HTTP with an in-memory store in place of the folder, to show that
 * no media path goes round the `MediaStore` interface. One member's photo is uploaded, saved,
 * served, exported and deleted, then the member is erased. After the main steps the store's keys
 * are compared with what should remain, so each step builds on the state left by the one before.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { zipEntries } from '../testing/zipEntries.ts';
import { eraseMember } from '../api/accountErasure.ts';
import { findMemberById } from '../db/members.ts';
import { memoryMediaStore } from '../testing/memoryMediaStore.ts';
import { jpeg, multipart, startTestServer, type TestServer } from '../testing/testServer.ts';

let server: TestServer;
let store: ReturnType<typeof memoryMediaStore>;
let lan: { authorization: string };

beforeEach(async () => {
  store = memoryMediaStore();
  server = await startTestServer({ media: store, publicEvidenceRequired: false });
  lan = await server.signIn('lan@example.com');
});
afterEach(() => server.close());

/**
 * Posts a multipart form as the signed-in member; `lan` is read at call time, so it belongs to the
 * current test's server.
 */
async function post(url: string, form: ReturnType<typeof multipart>) {
  return server.app.inject({
    method: 'POST',
    url,
    headers: { ...form.headers, ...lan },
    payload: form.payload,
  });
}

async function preupload(bytes: Buffer): Promise<string> {
  const answer = await post(
    '/api/member/footprints/preupload',
    multipart([['kind', 'image']], [{ field: 'file', name: 'a.jpg', type: 'image/jpeg', bytes }]),
  );
  // The body is passed as the failure message, so a refused upload shows its reason and not just a
  // status.
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json().item.token as string;
}

async function avatar(bytes: Buffer): Promise<void> {
  const form = multipart([], [{ field: 'avatar', name: 'me.jpg', type: 'image/jpeg', bytes }]);
  expect((await post('/api/me/media', form)).statusCode).toBe(200);
}

/**
 * A recursive listing includes folders too; the filter drops them, so empty folders do not count
 * as media written to disk.
 */
const filesOnDisk = (folder: string) =>
  readdirSync(folder, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());

describe('a server whose media live in another store than the folder', () => {
  it('uploads, saves, serves, copies out and removes every file through the store alone', async () => {
    const original = await jpeg(320, 240);
    const token = await preupload(original);
    // One upload puts all its files in a single folder with a random name, so the name is taken
    // from the first key.
    const [uploadFolder] = store.keys().map((key) => path.posix.dirname(key));
    expect(store.keys()).toEqual(
      ['full.jpg', 'original.jpg', 'photo.jpg', 'thumbnail.jpg'].map(
        (name) => `${uploadFolder}/${name}`,
      ),
    );

    const saved = await post(
      '/api/member/footprints',
      multipart([
        ['title', 'Đèo Ô Quy Hồ'],
        ['placeName', 'Sa Pa, Lào Cai'],
        ['visibility', 'public'],
        ['photoTokens', token],
      ]),
    );
    expect(saved.statusCode, saved.body).toBe(201);
    const id = saved.json().id as number;
    // Saved keys carry a random prefix, so they can only be learnt from the row. The poster column
    // is left out because a photo has no poster file.
    const row = await server.app.db
      .selectFrom('footprint_media')
      .select(['source_path', 'original_path', 'full_path', 'thumbnail_path'])
      .where('footprint_id', '=', id)
      .executeTakeFirstOrThrow();
    // The upload's folder went once the save was in; the footprint's keys hold its bytes.
    expect(store.keys()).toEqual(
      [row.full_path, row.original_path, row.source_path, row.thumbnail_path].sort(),
    );
    // The original stays byte for byte as uploaded, while the served photo is a rewritten copy.
    expect(store.bytes(row.original_path).equals(original)).toBe(true);
    const served = await server.app.inject({ url: `/api/media/${row.full_path}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(store.bytes(row.full_path))).toBe(true);

    await avatar(await jpeg(200, 200));
    // The second picture must replace the first, leaving a single key under `avatars/`.
    await avatar(await jpeg(210, 200));
    const avatars = store.keys().filter((key) => key.startsWith('avatars/'));
    expect(avatars).toHaveLength(1);

    const link = await server.app.inject({ method: 'POST', url: '/api/me/export', headers: lan });
    // This request sends no authorization header, so the export link has to be enough by itself.
    const zip = await server.app.inject({ url: link.json().url as string });
    expect(zip.statusCode).toBe(200);
    const entries = await zipEntries(zip.rawPayload);
    const photoInZip = [...entries.keys()].find((name) =>
      name.startsWith(`media/footprints/${id}/`),
    );
    expect(entries.get(photoInZip ?? '')?.equals(original)).toBe(true);
    expect(entries.get('media/avatar.jpg')?.equals(store.bytes(avatars[0] ?? ''))).toBe(true);

    const removed = await server.app.inject({
      method: 'DELETE',
      url: `/api/member/footprints/${id}`,
      headers: lan,
    });
    expect(removed.statusCode).toBe(200);
    // A fresh upload is left unsaved, so the erasure has a pending upload to clear as well as the
    // avatar.
    await preupload(original);
    // Saving the footprint deleted the first upload's row, so the only row left is the one just
    // made, and it names the member.
    const { member_id: memberId } = await server.app.db
      .selectFrom('uploads')
      .select('member_id')
      .executeTakeFirstOrThrow();
    await eraseMember(server.app.db, server.app.media, {
      ...(await findMemberById(server.app.db, memberId))!,
      email: 'lan@example.com',
    });
    // An empty store shows that deleting the footprint and erasing the member together removed
    // every key.
    expect(store.keys()).toEqual([]);
    // Nothing was ever written to the media folder itself.
    expect(filesOnDisk(path.join(server.dataDir, 'media'))).toEqual([]);
  });
});
