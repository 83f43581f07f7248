/*
 * Media storage for tests, built on one map from key to bytes and time of writing. Folders do not
 * exist on their own: they are only key prefixes, so an empty folder cannot be listed. Every write
 * goes through one helper that replaces the old entry and stamps the time. For a missing key, stat
 * and read answer null, while copying it throws.
 */
import { readFile, unlink } from 'node:fs/promises';
import { Readable } from 'node:stream';
import type { MediaStore } from '../media/storage.ts';

/**
 * A media store that keeps every file in memory, as a bucket would keep it away from the
 * server's disk: a server running on it shows whether anything still goes round the store.
 */
export function memoryMediaStore(): MediaStore & { keys(): string[]; bytes(key: string): Buffer } {
  const files = new Map<string, { bytes: Buffer; modifiedMs: number }>();
  const put = (key: string, bytes: Buffer) => files.set(key, { bytes, modifiedMs: Date.now() });
  // The added slash keeps folder `a/1` from matching `a/10/x`. The keys are copied into an array
  // first, so removeFolder can delete while it loops.
  const under = (folder: string) => [...files.keys()].filter((key) => key.startsWith(`${folder}/`));
  return {
    keys: () => [...files.keys()].sort(),
    bytes(key) {
      const file = files.get(key);
      if (!file) throw new Error(`no media under ${key}`);
      return file.bytes;
    },
    async putFile(key, localPath) {
      put(key, await readFile(localPath));
      // The local file is moved, not copied: it goes only after its bytes are held, so a failed
      // read leaves it in place.
      await unlink(localPath);
    },
    async putBytes(key, bytes) {
      // Copies the bytes, so a caller that reuses its buffer does not change the stored file.
      put(key, Buffer.from(bytes));
    },
    async copy(from, to) {
      const file = files.get(from);
      if (!file) throw new Error(`no media under ${from}`);
      put(to, file.bytes);
    },
    async stat(key) {
      const file = files.get(key);
      return file ? { size: file.bytes.length, modifiedMs: file.modifiedMs } : null;
    },
    async read(key) {
      const file = files.get(key);
      return file ? Readable.from([file.bytes]) : null;
    },
    async remove(key) {
      files.delete(key);
    },
    async removeFolder(key) {
      for (const inside of under(key)) files.delete(inside);
    },
    async list(key) {
      const entries = new Map<string, { name: string; folder: boolean; modifiedMs: number }>();
      for (const inside of under(key)) {
        // Listing `a` with key `a/b/c.jpg` gives the name `b` with one deeper part, hence a
        // folder. Several files below `b` merge into that one entry, which carries the newest
        // time.
        const [name = '', ...deeper] = inside.slice(key.length + 1).split('/');
        const modifiedMs = files.get(inside)?.modifiedMs ?? 0;
        const known = entries.get(name);
        entries.set(name, {
          name,
          folder: deeper.length > 0,
          modifiedMs: Math.max(known?.modifiedMs ?? 0, modifiedMs),
        });
      }
      return [...entries.values()];
    },
    send(reply, key) {
      const file = files.get(key);
      if (!file) return reply.code(404).send({ ok: false });
      return reply.type('application/octet-stream').send(file.bytes);
    },
  };
}
