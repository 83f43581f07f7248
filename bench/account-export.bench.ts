/**
 * The copy of a member's data with 50 footprints and 300 MB of media: the server's memory
 * growth while it streams the zip, and the time to its first byte. The server runs in this
 * process, so its heap is this process's heap; the client throws every chunk away.
 */
import { mkdirSync, truncateSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { BenchRow } from './run.ts';
import { startTestServer } from '../server/testing/testServer.ts';

export const name = 'Copy of a member’s data: 50 footprints, 300 MB of media';

const FOOTPRINTS = 50;
const PHOTOS = 3;
const PHOTO_BYTES = 1024 * 1024;
const VIDEO_BYTES = 3 * 1024 * 1024;
const MB = 1024 * 1024;

export async function run(): Promise<BenchRow[]> {
  const server = await startTestServer();
  try {
    const auth = await server.signIn('export.bench@orvana.test');
    const { member } = (await server.app.inject({ url: '/api/me', headers: auth })).json() as {
      member: { memberId: number };
    };
    const db = server.app.sqlite;
    // Rows are added in bulk straight into the embedded file.
    if (!db) throw new Error('this bench runs on the embedded database');
    const mediaDir = path.join(server.dataDir, 'media');
    const stamp = new Date().toISOString();
    // Files of the right sizes: the zip stores media as they are, so their bytes do not matter.
    const file = (relative: string, size: number) => {
      const full = path.join(mediaDir, relative);
      mkdirSync(path.dirname(full), { recursive: true });
      writeFileSync(full, '');
      truncateSync(full, size);
      return relative;
    };
    const insertFootprint = db.prepare(
      `INSERT INTO footprints (author_member_id, title, caption, visited_at, visibility, created_at, updated_at)
       VALUES (?, ?, ?, '2026-04-01', ?, ?, ?)`,
    );
    const insertMedia = db.prepare(
      `INSERT INTO footprint_media (footprint_id, kind, position, source_path, original_path, mime)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    let total = 0;
    for (let index = 0; index < FOOTPRINTS; index += 1) {
      const id = Number(
        insertFootprint.run(
          member.memberId,
          `Chuyến đi ${index + 1}`,
          'Ghi chép đường đi.',
          index % 2 ? 'public' : 'private',
          stamp,
          stamp,
        ).lastInsertRowid,
      );
      for (let photo = 0; photo < PHOTOS; photo += 1) {
        insertMedia.run(
          id,
          'image',
          photo,
          file(`footprints/${id}/p${photo}.jpg`, 64 * 1024),
          file(`originals/${id}/p${photo}.jpg`, PHOTO_BYTES),
          'image/jpeg',
        );
        total += PHOTO_BYTES;
      }
      insertMedia.run(
        id,
        'video',
        PHOTOS,
        file(`footprints/${id}/v.mp4`, VIDEO_BYTES),
        '',
        'video/mp4',
      );
      total += VIDEO_BYTES;
    }

    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const link = async () =>
      (
        (
          await server.app.inject({ method: 'POST', url: '/api/me/export', headers: auth })
        ).json() as {
          url: string;
        }
      ).url;

    // One warm-up download, then the measured one.
    const measure = async () => {
      const url = await link();
      global.gc?.();
      const before = process.memoryUsage();
      let peak = 0;
      let received = 0;
      const started = performance.now();
      let firstByte = 0;
      const response = await fetch(`http://127.0.0.1:${port}${url}`);
      for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
        if (!firstByte) firstByte = performance.now() - started;
        received += chunk.byteLength;
        const now = process.memoryUsage();
        peak = Math.max(
          peak,
          now.heapUsed + now.arrayBuffers - before.heapUsed - before.arrayBuffers,
        );
      }
      return { peak, firstByte, received, seconds: (performance.now() - started) / 1000 };
    };
    await measure();
    const figures = await measure();
    if (figures.received < total) throw new Error('the copy is shorter than its media');
    return [
      { figure: 'media in the copy', value: total / MB, unit: 'MB' },
      {
        figure: 'server heap growth while streaming',
        value: figures.peak / MB,
        unit: 'MB',
        budget: 50,
      },
      { figure: 'time to the first byte', value: figures.firstByte, unit: 'ms', budget: 500 },
      { figure: 'throughput', value: figures.received / MB / figures.seconds, unit: 'MB/s' },
    ];
  } finally {
    await server.close();
  }
}
