/*
 * Tests the security headers in two layers. The first group calls pagePolicy directly with small
 * pages and compares the policy it derives from their meta tag. The second starts a server on a
 * temporary build and checks what is really sent for pages, files and API addresses.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { pagePolicy } from './securityHeaders.ts';

/**
 * Has no closing semicolon. The first case adds one inside the meta tag and still expects a single
 * separator before frame-ancestors.
 */
const builtPolicy = "default-src 'self'; script-src 'self'; img-src 'self' data: blob:";

describe('the policy sent with the app page', () => {
  it.each([
    [
      'the build’s meta policy plus no framing',
      `<meta http-equiv="Content-Security-Policy" content="${builtPolicy};">`,
      `${builtPolicy}; frame-ancestors 'none'`,
    ],
    [
      'attributes in another order and case, with entities',
      `<META content="default-src &#39;self&#39;" HTTP-EQUIV='content-security-policy' />`,
      "default-src 'self'; frame-ancestors 'none'",
    ],
    [
      'a framing rule of the page replaced by ours',
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; frame-ancestors *">`,
      "default-src 'self'; frame-ancestors 'none'",
    ],
    ['no meta policy yet', '<meta charset="utf-8"><title>Orvana</title>', "frame-ancestors 'none'"],
  ])('%s', (_case, head, expected) => {
    // Browsers ignore frame-ancestors in a meta tag, so the rule has to be added for the header.
    // In each case it appears once, at the end, even where the page brings its own.
    expect(pagePolicy(`<!doctype html><html><head>${head}</head><body></body></html>`)).toBe(
      expected,
    );
  });
});

describe('security headers', () => {
  let server: TestServer;
  let distDir: string;
  beforeAll(async () => {
    distDir = mkdtempSync(path.join(tmpdir(), 'orvana-dist-'));
    writeFileSync(
      path.join(distDir, 'index.html'),
      `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${builtPolicy}"></head><body><div id="root"></div></body></html>`,
    );
    // A static file that is not a page, for the second table.
    writeFileSync(path.join(distDir, 'app-manifest.json'), '{}');
    server = await startTestServer({ distDir });
  });
  // The server closes before the folder it serves from is removed.
  afterAll(async () => {
    await server.close();
    rmSync(distDir, { recursive: true, force: true });
  });

  // Each of these addresses answers with the same index.html, so each must carry the policy taken
  // from its meta tag.
  it.each(['/', '/app', '/mockup', '/guest-mockup', '/index.html'])(
    'sends the page policy with the app page at %s',
    async (url) => {
      const answer = await server.app.inject({ url });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-security-policy']).toBe(
        `${builtPolicy}; frame-ancestors 'none'`,
      );
      expect(answer.headers['x-frame-options']).toBe('DENY');
    },
  );

  it.each([
    '/',
    '/app-manifest.json',
    '/api/me',
    '/api/nothing',
    '/auth/v1/settings',
    '/footprints',
  ])('forbids type guessing and framing and trims referrers at %s', async (url) => {
    // No status is checked, as the headers must be there on error answers too, such as the one for
    // an unknown API address.
    const answer = await server.app.inject({ url });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });
});
