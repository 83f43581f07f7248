/**
 * The server under a crowd and a burst: 200 clients reading the feed for 20 s, then 50
 * photos of 5 MB uploaded at once and saved as footprints. Nothing may be lost and nothing
 * left behind. On 127.0.0.1 only.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import type { BenchRow } from './run.ts';
import { percentile } from './lib/browser.ts';
import { loadTest } from './lib/load.ts';
import { startBenchStack } from './lib/stack.ts';

export const name = 'Server: 200 feed clients for 20 s, 50 parallel 5 MB photo uploads';

const FEED_CLIENTS = 200;
const FEED_MS = 20_000;
const UPLOADS = 50;
const HUGE_PHOTOS = 12;

/** Resident memory of a process now, in MB (Linux). */
function memoryMb(pid: number): number {
  // The kernel gives the figure in kB, so 204800 kB comes back as 200 MB. A status text without a
  // VmRSS line counts as 0, while a process id that no longer exists makes the read throw.
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(line?.[1] ?? 0) / 1024;
}

/** Runs the work while sampling the server's memory; gives how far it rose above the start. */
async function memoryGrowth<T>(pid: number, work: () => Promise<T>): Promise<[T, number]> {
  // Memory that earlier work left resident belongs to the baseline, so the figure is the rise
  // during this work and not the server's total size.
  const before = memoryMb(pid);
  let highest = before;
  // A spike that rises and falls between two samples 25 ms apart goes unseen, so the result is a
  // lower bound of the real peak.
  const sampler = setInterval(() => (highest = Math.max(highest, memoryMb(pid))), 25);
  try {
    const result = await work();
    // One last reading covers work that ends before the first tick. As highest starts at the
    // baseline, the growth cannot be negative.
    highest = Math.max(highest, memoryMb(pid));
    return [result, highest - before];
  } finally {
    // Also runs when the work rejects; a live interval would go on reading /proc and keep this
    // process from ending.
    clearInterval(sampler);
  }
}

/** A photo of about 5 MB: noise does not compress. */
async function fiveMegabytePhoto(): Promise<Buffer> {
  const width = 2700;
  const height = 2000;
  const noise = Buffer.alloc(width * height * 3);
  // The shift keeps the top 8 of the product's low 32 bits, so each value fits a byte: i = 1 gives
  // 158 and i = 2 gives 60. Neighbouring bytes differ widely, yet every run makes the same photo.
  for (let i = 0; i < noise.length; i += 1) noise[i] = (i * 2654435761) >>> 24;
  // The buffer holds bare pixels without a header, 2700 × 2000 × 3 = 16,200,000 bytes, so sharp
  // has to be told their layout.
  return sharp(noise, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 97 })
    .toBuffer();
}

export async function run(): Promise<BenchRow[]> {
  const stack = await startBenchStack();
  const base = new URL(stack.baseURL);
  // Compares the literal address before a request goes out; a base URL that says localhost is
  // refused too.
  if (base.hostname !== '127.0.0.1') throw new Error('the load test runs against 127.0.0.1 only');
  try {
    const feedUrl = new URL('/api/footprints?limit=10', base).href;
    let feedFailures = 0;
    // These values stand when the load test throws: no timings over 1 second give 0 pages per
    // second instead of a division by zero.
    let feed: { timings: number[]; seconds: number } = { timings: [], seconds: 1 };
    try {
      feed = await loadTest({
        url: feedUrl,
        headers: { 'X-Orvana-Native': '1', 'accept-encoding': 'gzip' },
        clients: FEED_CLIENTS,
        requestsPerClient: 0,
        durationMs: FEED_MS,
      });
    } catch {
      // Marks the whole run as failed, so the figure is 0 or 1 whatever the number of bad answers.
      // The upload parts still run and the report still gets its rows.
      feedFailures = 1;
    }

    // A member made for this run owns all the uploads, so the database count further down can go
    // by author alone.
    const member = await stack.createMember('tai.len@orvana.test', 'Người tải lên');
    const { access_token } = await stack.sessionFor(member.email);
    const authorization = `Bearer ${access_token}`;
    const photo = await fiveMegabytePhoto();
    // The clock starts after the photo is made, so encoding it is not part of the upload time.
    const started = performance.now();
    // The callbacks all start before any answer is awaited, which puts the 50 requests in flight
    // together. The memory read is that of the server's process, so the copies of the photo held
    // here do not count.
    const [answers, uploadGrowth] = await memoryGrowth(stack.pid, () =>
      Promise.all(
        Array.from({ length: UPLOADS }, async () => {
          const form = new FormData();
          form.append('kind', 'image');
          form.append('file', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'a.jpg');
          const answer = await fetch(new URL('/api/member/footprints/preupload', base), {
            method: 'POST',
            headers: { authorization },
            body: form,
          });
          const body = (await answer.json()) as { item?: { token?: string } };
          // A refused upload, or an answer without a token, becomes an empty entry instead of an
          // exception, so the other uploads go on and this one shows up as lost.
          return answer.ok ? (body.item?.token ?? '') : '';
        }),
      ),
    );
    const uploadSeconds = (performance.now() - started) / 1000;
    const tokens = answers.filter(Boolean);

    let saved = 0;
    // Six photos go into a footprint, one request after another: 50 tokens make nine footprints,
    // eight with 6 photos and a last one with 2.
    for (let first = 0; first < tokens.length; first += 6) {
      const form = new FormData();
      for (const [field, value] of [
        ['title', `Loạt ảnh ${first / 6 + 1}`],
        ['placeName', 'Tà Xùa'],
        ['visibility', 'private'],
      ] as const) {
        form.append(field, value);
      }
      // append adds another value under the same field name, so the form carries every token of
      // the group; set would leave just the last.
      for (const token of tokens.slice(first, first + 6)) form.append('photoTokens', token);
      const answer = await fetch(new URL('/api/member/footprints', base), {
        method: 'POST',
        headers: { authorization },
        body: form,
      });
      // The last group may be short: with 50 tokens and first = 48 it adds min(6, 2) = 2. A
      // footprint answered with anything but 201 adds nothing, and its photos count as lost.
      if (answer.status === 201) saved += Math.min(6, tokens.length - first);
    }

    // A folder that does not exist counts as empty. Only direct entries are counted, so a
    // subfolder is one entry whatever it holds.
    const entries = (folder: string) => {
      const absolute = path.join(stack.dataDir, folder);
      return existsSync(absolute) ? readdirSync(absolute).length : 0;
    };
    // Counted after the footprints are saved and before the huge photos go up, because those are
    // not saved to a footprint and their files would blur this figure.
    const leftBehind = entries('tmp') + entries('media/uploads');

    // The burst that once took the server past a gigabyte: 12 photos of 10000 × 10000 pixels.
    const huge = await sharp({
      create: { width: 10_000, height: 10_000, channels: 3, background: '#3a7d5c' },
    })
      .png()
      .toBuffer();
    const hugeStarted = performance.now();
    // One flat colour makes a small PNG, but its pixels take 10,000 × 10,000 × 3 = 300 MB once
    // decoded. Twelve decoded together would need 3.6 GB, far over the 800 MB budget for growth.
    const [hugeAnswers, hugeGrowth] = await memoryGrowth(stack.pid, () =>
      Promise.all(
        Array.from({ length: HUGE_PHOTOS }, async () => {
          const form = new FormData();
          form.append('kind', 'image');
          form.append('file', new Blob([new Uint8Array(huge)], { type: 'image/png' }), 'a.png');
          const answer = await fetch(new URL('/api/member/footprints/preupload', base), {
            method: 'POST',
            headers: { authorization },
            body: form,
          });
          // The body is read to its end so that the time covers the full answer; the status is all
          // that is kept.
          await answer.arrayBuffer();
          return answer.status;
        }),
      ),
    );
    const hugeSeconds = (performance.now() - hugeStarted) / 1000;

    // The server is still running on this data folder, so the file is opened for reading only.
    const db = new Database(path.join(stack.dataDir, 'orvana.sqlite'), { readonly: true });
    // Counts what the database holds, apart from what the answers claimed. The report takes the
    // lower of the two: 50 saved by status but 47 rows here means 3 lost.
    const kept = db
      .prepare(
        `SELECT COUNT(*) FROM footprint_media m JOIN footprints f ON f.id = m.footprint_id
         WHERE f.author_member_id = ?`,
      )
      .pluck()
      .get(member.memberId) as number;
    db.close();

    return [
      { figure: 'feed: clients for 20 s', value: FEED_CLIENTS, unit: 'clients' },
      { figure: 'feed: pages served', value: feed.timings.length, unit: 'pages' },
      { figure: 'feed: failed answers', value: feedFailures, unit: 'runs', budget: 0 },
      { figure: 'feed: page p50', value: percentile(feed.timings, 50), unit: 'ms' },
      { figure: 'feed: page p95', value: percentile(feed.timings, 95), unit: 'ms', budget: 250 },
      { figure: 'feed: pages per second', value: feed.timings.length / feed.seconds, unit: '/s' },
      { figure: 'uploads: 5 MB photos sent at once', value: UPLOADS, unit: 'photos' },
      { figure: 'uploads: photo size', value: photo.length / 1024 / 1024, unit: 'MB' },
      { figure: 'uploads: all answered in', value: uploadSeconds, unit: 's' },
      {
        figure: 'uploads: lost (no token, or not in a footprint)',
        value: UPLOADS - Math.min(saved, kept),
        unit: 'photos',
        budget: 0,
      },
      {
        figure: 'uploads: files left in tmp/ and uploads/',
        value: leftBehind,
        unit: 'files',
        budget: 0,
      },
      {
        figure: 'uploads: server memory growth at the peak',
        value: uploadGrowth,
        unit: 'MB',
        budget: 600,
      },
      {
        figure: 'huge photos: 10000 × 10000 PNGs sent at once',
        value: HUGE_PHOTOS,
        unit: 'photos',
      },
      {
        figure: 'huge photos: taken',
        value: hugeAnswers.filter((status) => status === 200).length,
        unit: 'photos',
        budget: HUGE_PHOTOS,
        direction: 'min',
      },
      { figure: 'huge photos: all answered in', value: hugeSeconds, unit: 's' },
      {
        figure: 'huge photos: server memory growth at the peak',
        value: hugeGrowth,
        unit: 'MB',
        budget: 800,
      },
    ];
  } finally {
    // Reached on failure as well, so a thrown error does not leave the server running.
    await stack.stop();
  }
}
