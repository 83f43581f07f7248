/*
 * Starts a complete server for a test and builds the input that tests send to it. Each server
 * works in a new temporary folder and, when a PostgreSQL cluster is configured, in a database
 * created for it; both last until close is called. The remaining helpers need no server: they make
 * multipart bodies, a real JPEG and the opening of an MP4.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { buildServer, type BuildOptions } from '../app.ts';
import { issueSession } from '../auth/tokens.ts';
import { createAuthUser } from '../auth/users.ts';
import { createTestDatabase, testPostgresUrl } from './postgresDatabases.ts';

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** A bearer header for a (new or seeded) member with this e-mail. */
  signIn(email: string): Promise<{ authorization: string }>;
  close(): Promise<void>;
}

export async function startTestServer(options: Partial<BuildOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvana-test-'));
  // On the PostgreSQL run each server gets an empty database of its own.
  const cluster = testPostgresUrl();
  // A caller that brings its own database URL keeps charge of that database: none is created here,
  // and close drops none.
  const database = cluster && !options.databaseUrl ? await createTestDatabase(cluster) : null;
  // The caller's options are spread last, so they win over the defaults, for example `seed: true`.
  const app = await buildServer({
    dataDir,
    seed: false,
    ...(database ? { databaseUrl: database.url, databasePoolSize: 4 } : {}),
    ...options,
  });
  return {
    app,
    dataDir,
    async signIn(email) {
      const user = await createAuthUser(app.db, { email });
      const session = await issueSession(app.db, user.id);
      return { authorization: `Bearer ${session.access_token}` };
    },
    async close() {
      // The app closes first, since it works on the database and the folder that the next two
      // steps remove.
      await app.close();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A multipart body as the app's form data sends it. */
export function multipart(
  fields: [string, string][],
  files: { field: string; name: string; type: string; bytes: Buffer }[] = [],
): { payload: Buffer; headers: Record<string, string> } {
  // A random boundary per body makes it very unlikely that a field or file contains it.
  const boundary = `----orvana${Math.random().toString(16).slice(2)}`;
  const parts: Buffer[] = [];
  for (const [name, value] of fields) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  // Head, bytes and line end stay separate buffers, so binary content is never turned into text.
  for (const file of files) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="${file.field}"; filename="${file.name}"\r\ncontent-type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export function jpeg(width = 64, height = 48): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#3a7d5c' } })
    .jpeg()
    .toBuffer();
}

/** The first bytes of an MP4 file (an ftyp box), enough for the type check. */
export function mp4Bytes(size = 2048): Buffer {
  const bytes = Buffer.alloc(size);
  // The box starts with its own length, 24, as a big-endian number in bytes 0 to 3; type and brand
  // fill bytes 4 to 11, and the rest stays zero.
  bytes.writeUInt32BE(24, 0);
  bytes.write('ftypisom', 4, 'ascii');
  return bytes;
}
