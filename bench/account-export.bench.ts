/**
 * The copy of a member's data with 50 footprints and 300 MB of media: the server's memory
 * growth while it streams the zip, and the time to its first byte. The server runs in this
 * process, so its heap is this process's heap; the client throws every chunk away.
 */
import { mkdirSync, truncateSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { InsertObject } from 'kysely';
import type { Schema } from '../server/db/schema.ts';
import { insertMany } from './lib/bulkRows.ts';
import type { BenchRow } from './run.ts';
import { startTestServer } from '../server/testing/testServer.ts';

export const name = 'Copy of a member’s data: 50 footprints, 300 MB of media';

/**
 * With three photos of 1 MB and one video of 3 MB each, 50 footprints give 50 × (3 + 3) = 300 MB,
 * the size the bench's name states.
 */
const FOOTPRINTS = 50;
const PHOTOS = 3;
const PHOTO_BYTES = 1024 * 1024;
const VIDEO_BYTES = 3 * 1024 * 1024;
const MB = 1024 * 1024;

/**
 * Seeds the member's footprints and media through the app's own database and media store, then
 * downloads the export twice over a real socket and reports the second download.
 */
export async function run(): Promise<BenchRow[]> {
  const server = await startTestServer();
  try {
    const auth = await server.signIn('export.bench@orvana.test');
    const { member } = (await server.app.inject({ url: '/api/me', headers: auth })).json() as {
      member: { memberId: number };
    };
    const { db, media } = server.app;
    const stamp = new Date().toISOString();
    const scratch = path.join(server.dataDir, 'tmp');
    mkdirSync(scratch, { recursive: true });
    // Files of the right sizes (sparse): the zip stores media as they are, so their bytes do
    // not matter. Each is put into the media store like any other file.
    const file = async (key: string, size: number) => {
      // Slashes in the key become dashes, so every scratch file sits directly in one folder and no
      // subfolders have to be made.
      const local = path.join(scratch, key.replaceAll('/', '-'));
      writeFileSync(local, '');
      // Truncating an empty file to a larger size extends it with zeros, so no buffer of that size
      // is built in this process.
      truncateSync(local, size);
      await media.putFile(key, local);
      return key;
    };
    // Sums the original photos and the videos only. The 64 KB display images are left out, which
    // makes this a lower bound for the length check after the download.
    let total = 0;
    const rows: InsertObject<Schema, 'footprint_media'>[] = [];
    for (let index = 0; index < FOOTPRINTS; index += 1) {
      const { id } = await db
        .insertInto('footprints')
        .values({
          author_member_id: member.memberId,
          title: `Chuyến đi ${index + 1}`,
          caption: 'Ghi chép đường đi.',
          visited_at: '2026-04-01',
          visibility: index % 2 ? 'public' : 'private',
          created_at: stamp,
          updated_at: stamp,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (let photo = 0; photo < PHOTOS; photo += 1) {
        rows.push({
          footprint_id: id,
          kind: 'image',
          position: photo,
          source_path: await file(`footprints/${id}/p${photo}.jpg`, 64 * 1024),
          original_path: await file(`originals/${id}/p${photo}.jpg`, PHOTO_BYTES),
          mime: 'image/jpeg',
        });
        total += PHOTO_BYTES;
      }
      // Photos take positions 0 to 2, so the video at position 3 comes last.
      rows.push({
        footprint_id: id,
        kind: 'video',
        position: PHOTOS,
        source_path: await file(`footprints/${id}/v.mp4`, VIDEO_BYTES),
        original_path: '',
        mime: 'video/mp4',
      });
      total += VIDEO_BYTES;
    }
    await insertMany(db, 'footprint_media', rows);

    // Port 0 lets the system pick a free port. The download needs a real connection, because
    // inject collects the whole response in memory before returning it.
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
      // The collector is exposed only when Node runs with --expose-gc; without it this is skipped
      // and the baseline may include garbage from earlier work.
      global.gc?.();
      const before = process.memoryUsage();
      let peak = 0;
      let received = 0;
      // The clock starts after the link was requested, so the first-byte time covers the download
      // request alone.
      const started = performance.now();
      let firstByte = 0;
      const response = await fetch(`http://127.0.0.1:${port}${url}`);
      for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
        if (!firstByte) firstByte = performance.now() - started;
        received += chunk.byteLength;
        const now = process.memoryUsage();
        // Buffers live outside the V8 heap, so arrayBuffers is added to heapUsed. Memory is
        // sampled once per received chunk, and growth below the baseline counts as 0.
        peak = Math.max(
          peak,
          now.heapUsed + now.arrayBuffers - before.heapUsed - before.arrayBuffers,
        );
      }
      return { peak, firstByte, received, seconds: (performance.now() - started) / 1000 };
    };
    await measure();
    const figures = await measure();
    // Stored media cannot shrink in the zip, so fewer bytes than the media total means a cut-off
    // or failed download, whose figures would look too good.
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
