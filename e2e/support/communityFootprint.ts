/*
 * Builds a public footprint with a fixed album through the HTTP API. Files are uploaded first and
 * exchanged for tokens, the footprint is created from those tokens, a child process adds the
 * linked video straight to the database, and a final request publishes it. A refusal at any step
 * throws, so an id is returned only for a finished album.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { EVIDENCE_STORY, preupload } from './ownFootprint.ts';

const run = promisify(execFile);
const projectRoot = path.resolve(import.meta.dirname, '..', '..');
const clip = path.join(projectRoot, 'server', 'seed', 'assets', 'trail-clip.webm');

/**
 * The hue argument is used as the red channel of a plain colour, so 40, 120 and 200 give three
 * distinguishable pictures.
 */
async function jpegBlob(width: number, height: number, hue: number): Promise<Blob> {
  const bytes = await sharp({
    create: { width, height, channels: 3, background: { r: hue, g: 120, b: 80 } },
  })
    .jpeg()
    .toBuffer();
  return new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
}

export const LINKED_VIDEO_TITLE = 'Cầu treo qua bản';

/**
 * A public footprint of the member with three photos, an uploaded clip without a title and a titled YouTube link (in
 * that order), made through the API and the server's own test helpers. Answers its id.
 */
export async function createAlbumFootprint(
  baseURL: string,
  dataDir: string,
  headers: { authorization: string },
  title: string,
): Promise<number> {
  // Uploads run at the same time, but Promise.all returns the tokens in input order, so the photos
  // are attached as 1, 2, 3 whichever finishes first.
  const photos = await Promise.all(
    [
      [400, 300, 40],
      [300, 400, 120],
      [480, 270, 200],
    ].map(async ([width, height, hue], index) =>
      preupload(
        baseURL,
        headers,
        'image',
        await jpegBlob(width!, height!, hue!),
        `anh-${index + 1}.jpg`,
      ),
    ),
  );
  const video = await preupload(
    baseURL,
    headers,
    'video',
    new Blob([readFileSync(clip)], { type: 'video/webm' }),
    'loi-suoi.webm',
  );
  const form = new FormData();
  form.append('title', title);
  form.append('caption', EVIDENCE_STORY);
  form.append('placeName', 'Thác Bạc, Sa Pa, Lào Cai');
  form.append('newGoalName', '');
  form.append('visitedAt', '2026-10-02');
  form.append('visitedAtPrecision', 'day');
  // Starts private, and stays so if adding the link fails.
  form.append('visibility', 'private');
  form.append('publishAsBrand', 'false');
  photos.forEach((token) => form.append('photoTokens', token));
  form.append('videoTokens', video);
  const made = await fetch(new URL('/api/member/footprints', baseURL), {
    method: 'POST',
    headers,
    body: form,
  });
  const body = (await made.json()) as { id?: number; footprint?: { id: number }; error?: string };
  // The id is accepted at the top level or inside "footprint"; the check below rejects an answer
  // with neither.
  const id = body.id ?? body.footprint?.id;
  if (!made.ok || typeof id !== 'number') throw new Error(`footprint refused: ${body.error}`);

  // Runs the helper script with the same Node binary. The working directory matters because "tsx"
  // is resolved from it, and a non-zero exit rejects the call before publishing.
  await run(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(projectRoot, 'e2e', 'support', 'linkVideo.ts'),
      dataDir,
      String(id),
      'https://youtu.be/aqz-KE-bpKQ',
      LINKED_VIDEO_TITLE,
    ],
    { cwd: projectRoot },
  );
  const published = await fetch(new URL('/api/member/footprints', baseURL), {
    method: 'PATCH',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ id, visibility: 'public' }),
  });
  if (!published.ok) throw new Error(`publishing refused: ${await published.text()}`);
  return id;
}
