import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const clip = path.resolve(
  import.meta.dirname,
  '..',
  '..',
  'server',
  'seed',
  'assets',
  'trail-clip.webm',
);

/** A story long enough for the public-evidence rule (20 words). */
export const EVIDENCE_STORY =
  'Chúng tôi đi bộ từ bản lúc trời còn tối, qua ba con suối nhỏ, leo dốc đá trơn rồi dựng lều trên đỉnh đồi ngắm biển mây sáng sớm.';

async function photo(hue: number): Promise<Blob> {
  const bytes = await sharp({
    create: { width: 200, height: 150, channels: 3, background: { r: hue, g: 110, b: 70 } },
  })
    .jpeg()
    .toBuffer();
  return new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
}

export interface OwnFootprintOptions {
  title: string;
  visibility?: 'public' | 'private';
  story?: string;
  photos?: number;
  placeName?: string;
  /** Published under the group identity (the member must be allowed to). */
  asBrand?: boolean;
  /** With the seed's short trail clip as its one video. */
  withVideo?: boolean;
}

/** Sends one file ahead of its footprint, as the record screen does; answers its token. */
export async function preupload(
  baseURL: string,
  headers: { authorization: string },
  kind: 'image' | 'video',
  file: Blob,
  name: string,
): Promise<string> {
  const form = new FormData();
  form.append('kind', kind);
  form.append('file', file, name);
  const answer = await fetch(new URL('/api/member/footprints/preupload', baseURL), {
    method: 'POST',
    headers,
    body: form,
  });
  const body = (await answer.json()) as { item?: { token: string }; error?: string };
  if (!answer.ok || !body.item) throw new Error(`preupload refused: ${body.error}`);
  return body.item.token;
}

/**
 * Records a footprint for a member through the API, as the record screen does: photos
 * pre-uploaded one by one, then the footprint made with their tokens. Answers its id.
 */
export async function createOwnFootprint(
  baseURL: string,
  headers: { authorization: string },
  options: OwnFootprintOptions,
): Promise<number> {
  const tokens: string[] = [];
  for (let index = 0; index < (options.photos ?? 3); index += 1) {
    tokens.push(
      await preupload(
        baseURL,
        headers,
        'image',
        await photo(40 + index * 50),
        `anh-${index + 1}.jpg`,
      ),
    );
  }
  const videoTokens: string[] = [];
  if (options.withVideo) {
    const clipFile = new Blob([readFileSync(clip)], { type: 'video/webm' });
    videoTokens.push(await preupload(baseURL, headers, 'video', clipFile, 'loi-suoi.webm'));
  }
  const form = new FormData();
  form.append('title', options.title);
  form.append('caption', options.story ?? EVIDENCE_STORY);
  form.append('placeName', options.placeName ?? 'Tà Xùa, Sơn La');
  form.append('newGoalName', '');
  form.append('visitedAt', '2026-10-02');
  form.append('visitedAtPrecision', 'day');
  form.append('visibility', options.visibility ?? 'private');
  form.append('publishAsBrand', options.asBrand ? 'true' : 'false');
  tokens.forEach((token) => form.append('photoTokens', token));
  videoTokens.forEach((token) => form.append('videoTokens', token));
  const answer = await fetch(new URL('/api/member/footprints', baseURL), {
    method: 'POST',
    headers,
    body: form,
  });
  const body = (await answer.json()) as { id?: number; footprint?: { id: number }; error?: string };
  const id = body.id ?? body.footprint?.id;
  if (!answer.ok || typeof id !== 'number') throw new Error(`footprint refused: ${body.error}`);
  return id;
}
