/*
 * Runs the folder store against a real temporary directory, made anew for each test and deleted
 * afterwards. The first test is one long sequence on shared keys: a received file is moved in,
 * linked under a second key, and its first folder then removed, so the order of steps matters. The
 * second feeds malformed keys and expects a refusal before anything is written.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { folderMediaStore, type MediaStore } from './storage.ts';

let root: string;
let store: MediaStore;
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'orvana-store-'));
  // The `media` folder does not exist yet: the store's first write creates it.
  store = folderMediaStore(path.join(root, 'media'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

async function text(stream: Readable | null): Promise<string | null> {
  if (!stream) return null;
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString();
}

describe('the media folder as a store', () => {
  it('takes files in, shares them under a second key, lists, reads and removes them', async () => {
    const received = path.join(root, 'received.part');
    writeFileSync(received, 'photo');
    await store.putFile('uploads/u1/photo.jpg', received);
    expect(existsSync(received)).toBe(false);
    await store.copy('uploads/u1/photo.jpg', 'footprints/7/ab-photo.jpg');
    await store.putBytes('avatars/me.jpg', Buffer.from('face'));

    expect(await text(await store.read('footprints/7/ab-photo.jpg'))).toBe('photo');
    // Written beside its key and renamed: nothing else is left in the folder.
    expect((await store.list('avatars')).map(({ name }) => name)).toEqual(['me.jpg']);
    expect(await store.stat('avatars/me.jpg')).toMatchObject({ size: 4 });
    // The folder does exist here, but `stat` answers null for anything that is not a regular file.
    expect(await store.stat('avatars')).toBeNull();
    expect((await store.list('footprints')).map(({ name, folder }) => ({ name, folder }))).toEqual([
      { name: '7', folder: true },
    ]);
    // The shared key keeps its bytes when the upload's folder goes.
    await store.removeFolder('uploads/u1');
    expect(readFileSync(path.join(root, 'media/footprints/7/ab-photo.jpg'), 'utf8')).toBe('photo');
    await store.remove('footprints/7/ab-photo.jpg');
    // Removing an absent key is no error, because the store passes `force`.
    await store.remove('footprints/7/ab-photo.jpg');
    expect(await store.read('footprints/7/ab-photo.jpg')).toBeNull();
    expect(await store.read('footprints/7')).toBeNull();
    expect(await store.list('nothing/here')).toEqual([]);
  });

  it.each(['../outside.jpg', 'footprints/../../x', '/etc/passwd', 'a/./b', 'a\\b'])(
    'refuses the key %j',
    async (key) => {
      // The key check throws inside an async function, so the refusal arrives as a rejected
      // promise even though `putBytes` itself is not async.
      await expect(store.putBytes(key, Buffer.from('x'))).rejects.toThrow(/Not a media key/);
      expect(existsSync(path.join(root, 'outside.jpg'))).toBe(false);
    },
  );
});
