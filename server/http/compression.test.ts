/*
 * Checks through a test server which answers are gzipped and that unpacking them gives back the
 * original bytes. The setup writes a small built app to a temporary folder, so both JSON from the
 * routes and static files pass through the compression hook. The last table lists answers that
 * must stay as they are.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

describe('compressed answers', () => {
  let server: TestServer;
  // At least 4500 characters of repeated text, which is well above the minimum size for
  // compression and shrinks a lot.
  const script = `console.log(${JSON.stringify('Dấu chân '.repeat(500))});`;
  beforeAll(async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'orvana-dist-'));
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(dist, 'assets', 'app.js'), script);
    server = await startTestServer({ seed: true, distDir: dist });
  });
  afterAll(() => server.close());

  const gz = { 'accept-encoding': 'gzip, deflate, br' };

  it('gzips JSON for a client that takes it, and only then', async () => {
    const plain = await server.app.inject({ url: '/api/footprints?limit=10' });
    const packed = await server.app.inject({ url: '/api/footprints?limit=10', headers: gz });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers.vary).toContain('accept-encoding');
    expect(gunzipSync(packed.rawPayload).toString()).toBe(plain.body);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
  });

  it('gzips the built app files the same on every request', async () => {
    // Two rounds, because the first answer is compressed afresh while the second can come from the
    // cache. Both must unpack to the same script.
    for (let i = 0; i < 2; i += 1) {
      const answer = await server.app.inject({ url: '/assets/app.js', headers: gz });
      expect(answer.headers['content-encoding']).toBe('gzip');
      // The plain file's length must not survive, or the client would wait for bytes that never
      // arrive.
      expect(answer.headers['content-length']).not.toBe(String(Buffer.byteLength(script)));
      expect(gunzipSync(answer.rawPayload).toString()).toBe(script);
    }
  });

  it.each([
    ['a small answer', '/api/me', {}],
    ['a photo', '/api/media/footprints/1/photo-0.jpg', {}],
    ['a byte range', '/assets/app.js', { range: 'bytes=0-99' }],
    ['a client that refuses gzip', '/assets/app.js', { 'accept-encoding': 'gzip;q=0' }],
  ])('leaves %s as it is', async (_case, url, headers) => {
    // The case's headers come last, so "gzip;q=0" replaces the default accept-encoding, while the
    // range is added to it.
    const answer = await server.app.inject({ url, headers: { ...gz, ...headers } });
    expect(answer.statusCode).toBeLessThan(300);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});
