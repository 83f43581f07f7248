import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import {
  copyFile,
  link,
  mkdir,
  readdir,
  rename,
  rm,
  stat,
  unlink,
  writeFile,
} from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type {} from '@fastify/static';
import type { FastifyReply } from 'fastify';

/**
 * Where media files live. Keys are the relative paths the database keeps
 * (`footprints/12/ab-photo.jpg`, `avatars/…`); a store never sees anything outside them.
 * The folder store is the default; another store (an S3-compatible bucket) implements the
 * same methods and nothing above this interface changes:
 * - `putFile` takes a finished local file in (an upload, a picture sharp wrote) — a bucket
 *   uploads it and removes the local file; `putFile` and `putBytes` show a key only once its
 *   bytes are whole, so a crash never leaves half a file under a key a row may name;
 * - `copy` gives a second key the same bytes without passing them through the process (a hard
 *   link here, a server-side copy in a bucket), which is how a save takes its uploads;
 * - `send` answers a GET with ranges and validators (a bucket may redirect to a signed URL);
 * - `stat` and `read` let the data copy size a file and stream it when its turn comes;
 * - `list` lets the stray sweep see what is stored under a folder.
 */
export interface MediaStore {
  putFile(key: string, localPath: string): Promise<void>;
  putBytes(key: string, bytes: Buffer): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** The file's size and age, or null when there is none. */
  stat(key: string): Promise<{ size: number; modifiedMs: number } | null>;
  /** The file's bytes, or null when there is none. */
  read(key: string): Promise<Readable | null>;
  remove(key: string): Promise<void>;
  /** Removes everything under a folder key (`uploads/<id>`, `footprints/12`). */
  removeFolder(key: string): Promise<void>;
  /** What lies directly under a folder key, with its age; nothing when there is no such folder. */
  list(key: string): Promise<{ name: string; folder: boolean; modifiedMs: number }[]>;
  send(reply: FastifyReply, key: string): FastifyReply | Promise<FastifyReply>;
}

const SAFE_KEY = /^(?!.*(^|\/)\.\.?(\/|$))[^\\\0]+$/;

function checked(key: string): string {
  if (!SAFE_KEY.test(key) || key.startsWith('/')) throw new Error(`Not a media key: ${key}`);
  return key;
}

/** The media folder (`ORVANA_MEDIA_DIR`) as a store: keys are paths below it. */
export function folderMediaStore(root: string): MediaStore {
  const at = (key: string) => path.join(root, checked(key));
  const folderOf = (key: string) => mkdir(path.dirname(at(key)), { recursive: true });
  /** Writes beside the key, then renames: a rename shows whole bytes or none. */
  const whole = async (key: string, write: (partPath: string) => Promise<void>) => {
    await folderOf(key);
    const part = `${at(key)}.${randomBytes(6).toString('hex')}.part`;
    try {
      await write(part);
      await rename(part, at(key));
    } catch (error) {
      await rm(part, { force: true });
      throw error;
    }
  };
  return {
    async putFile(key, localPath) {
      await folderOf(key);
      try {
        await rename(localPath, at(key));
      } catch (error) {
        // Another disk (a shared media folder): copy, then let the local file go.
        if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
        await whole(key, (part) => copyFile(localPath, part));
        await unlink(localPath);
      }
    },
    putBytes(key, bytes) {
      return whole(key, (part) => writeFile(part, bytes));
    },
    async copy(from, to) {
      await folderOf(to);
      await link(at(from), at(to));
    },
    async stat(key) {
      try {
        const found = await stat(at(key));
        return found.isFile() ? { size: found.size, modifiedMs: found.mtimeMs } : null;
      } catch {
        return null;
      }
    },
    async read(key) {
      try {
        if (!(await stat(at(key))).isFile()) return null;
      } catch {
        return null;
      }
      return createReadStream(at(key));
    },
    async remove(key) {
      await rm(at(key), { force: true });
    },
    async removeFolder(key) {
      await rm(at(key), { recursive: true, force: true });
    },
    async list(key) {
      let names: string[];
      try {
        names = await readdir(at(key));
      } catch {
        return [];
      }
      const entries = await Promise.all(
        names.map(async (name) => {
          try {
            const found = await stat(path.join(at(key), name));
            return { name, folder: found.isDirectory(), modifiedMs: found.mtimeMs };
          } catch {
            return null;
          }
        }),
      );
      return entries.filter((entry) => entry !== null);
    },
    send(reply, key) {
      return reply.sendFile(checked(key), root, {
        cacheControl: false,
        dotfiles: 'deny',
        acceptRanges: true,
      });
    },
  };
}
