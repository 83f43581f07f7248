import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

describe('requests the server cannot use', () => {
  let server: TestServer;
  let auth: { authorization: string };
  beforeAll(async () => {
    server = await startTestServer();
    auth = await server.signIn('lan@example.com');
  });
  afterAll(() => server.close());

  it.each([
    ['a plain text body', 'PATCH', '/api/me', 'text/plain', 'hello', 400],
    ['a body of an unknown type', 'PATCH', '/api/me', 'application/x-unknown', 'hello', 415],
    [
      'a cut-off multipart body',
      'POST',
      '/api/member/footprints/preupload',
      'multipart/form-data; boundary=xyz',
      '--xyz\r\ncontent-disposition: form-data; name="kind"\r\n\r\nimage',
      400,
    ],
    [
      'a multipart body without a boundary',
      'POST',
      '/api/member/footprints',
      'multipart/form-data',
      'x',
      400,
    ],
    [
      'JSON where a form is expected',
      'POST',
      '/api/member/footprints',
      'application/json',
      '{"title":"x"}',
      400,
    ],
    ['an empty JSON body', 'POST', '/api/me/account-deletion', 'application/json', '', 400],
    ['a JSON array', 'PATCH', '/api/member/footprints', 'application/json', '[1,2]', 400],
    [
      'an unknown action',
      'POST',
      '/api/me/account-deletion',
      'application/json',
      '{"action":"drop"}',
      400,
    ],
    [
      'a deeply nested body',
      'PATCH',
      '/api/me',
      'application/json',
      `${'['.repeat(5000)}${']'.repeat(5000)}`,
      400,
    ],
  ])('answers %s with a clear refusal', async (_case, method, url, type, payload, status) => {
    const answer = await server.app.inject({
      method: method as 'POST',
      url,
      headers: { ...auth, 'content-type': type },
      payload,
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ ok: false, error: expect.stringMatching(/\S/) });
  });

  it('answers unknown API paths with JSON', async () => {
    const answer = await server.app.inject({ url: '/api/does-not-exist' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ ok: false, error: 'Không tìm thấy nội dung này.' });
  });
});

describe('cross-origin requests', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ port: 8787 });
  });
  afterAll(() => server.close());

  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://localhost', 'https://localhost'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['https://evil.example', undefined],
  ])('answers a preflight from %s', async (origin, allowed) => {
    const answer = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/member/footprints',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-orvana-native',
      },
    });
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
  });
});
