/*
 * Checks the limit on simultaneous decoding at two levels: first a WorkQueue of its own with short
 * timed jobs, then the shared imageDecoding queue behind a test server that gets eight uploads
 * together. The second part can read the queue's peak directly because the server runs in the
 * test's own process.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipart, startTestServer, type TestServer } from '../testing/testServer.ts';
import { imageDecoding, WorkQueue } from './decodeQueue.ts';

describe('decoding pictures a few at a time', () => {
  it('runs at most its slots at once, in order, and frees a slot when a job fails', async () => {
    const queue = new WorkQueue(2);
    let running = 0;
    let most = 0;
    // Each job counts itself in before its first await and out after it, so `most` records real
    // overlap. Job 3 throws only after counting itself out, so its failure can't distort the
    // count.
    const job = (value: number) => async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      if (value === 3) throw new Error('undecodable');
      return value;
    };
    const results = await Promise.allSettled([1, 2, 3, 4, 5, 6].map((n) => queue.run(job(n))));
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : 'failed'))).toEqual([
      1,
      2,
      'failed',
      4,
      5,
      6,
    ]);
    // Equality rather than an upper bound, so a queue that ran the jobs one by one would fail too.
    expect([most, queue.peak]).toEqual([2, 2]);
  });

  describe('under a burst of large photos', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer();
    });
    afterAll(() => server.close());

    it('takes every photo but decodes only a few at once', async () => {
      const auth = await server.signIn('lan@example.com');
      const photo = await sharp({
        create: { width: 4000, height: 3000, channels: 3, background: '#3a7d5c' },
      })
        .png()
        .toBuffer();
      const answers = await Promise.all(
        Array.from({ length: 8 }, () => {
          const form = multipart(
            [['kind', 'image']],
            [{ field: 'file', name: 'a.png', type: 'image/png', bytes: photo }],
          );
          return server.app.inject({
            method: 'POST',
            url: '/api/member/footprints/preupload',
            headers: { ...form.headers, ...auth },
            payload: form.payload,
          });
        }),
      );
      expect(answers.map((answer) => answer.statusCode)).toEqual(Array(8).fill(200));
      expect(imageDecoding.peak).toBeLessThanOrEqual(imageDecoding.slots);
      // The slots depend on the machine: 2 processors give 1, 4 or more give 3.
      expect(imageDecoding.slots).toBeLessThanOrEqual(3);
    });
  });
});
