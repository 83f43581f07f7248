/*
 * Sends requests that are malformed, come from other origins or exceed a size limit, and checks
 * the exact refusal or header that comes back. Each group starts one server, shares it between its
 * cases and closes it at the end. Where a session is needed the group signs in once, so that the
 * body under test is what gets refused. Refusals are compared as whole objects, which pins the `{
 * ok: false, error }` shape as well as the status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipart, startTestServer, type TestServer } from '../testing/testServer.ts';

describe('requests the server cannot use', () => {
  let server: TestServer;
  let auth: { authorization: string };
  beforeAll(async () => {
    server = await startTestServer();
    // With a valid session, a 401 cannot take the place of the 400 or 415 expected below.
    auth = await server.signIn('lan@example.com');
  });
  afterAll(() => server.close());

  // Payloads are raw strings, sent as written, so broken bodies reach the server unchanged. The
  // cut-off form lacks its closing `--xyz--`. The nested body is valid JSON of 10,000 characters,
  // far below the 1 MiB body limit, so it must be refused for its content with 400 and not for its
  // size with 413.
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
    // An additional field would fail the comparison, and the pattern demands at least one visible
    // character in the message.
    expect(answer.json()).toEqual({ ok: false, error: expect.stringMatching(/\S/) });
  });

  it('answers unknown API paths with JSON', async () => {
    // Needs no session: the `/api` scope has its own not-found handler, so an unknown path there
    // never gets the app's page.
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

  // The second value is the expected allow-origin header; undefined means the header must be
  // absent, which makes a browser block the call.
  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://localhost', 'https://localhost'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['https://evil.example', undefined],
  ])('answers a preflight from %s', async (origin, allowed) => {
    // Browsers send no credentials with a preflight, so it has to be answered without a session
    // even for a member route.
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

describe('forms over a limit', () => {
  let server: TestServer;
  let auth: { authorization: string };
  beforeAll(async () => {
    const MB = 1024 * 1024;
    // Lowered limits let one 2.5 MB buffer exceed all three, which keeps the test bodies small.
    server = await startTestServer({
      limits: { imageBytes: MB, videoBytes: 2 * MB, avatarBytes: MB },
    });
    auth = await server.signIn('lan@example.com');
  });
  afterAll(() => server.close());

  // 2,621,440 bytes, above both the 1 MB (1,048,576) and the 2 MB (2,097,152) limit.
  const big = Buffer.alloc(2.5 * 1024 * 1024, 1);
  // Five of these make only 500 bytes, so that case can fail on the number of files alone.
  const small = Buffer.alloc(100, 1);
  const file = (field: string, bytes: Buffer) => ({
    field,
    name: 'x.bin',
    type: 'image/jpeg',
    bytes,
  });

  // The photo and video rows send the same file and differ only in `kind`, which decides the limit
  // named in the answer. The last two rows carry no file: one has 80 short fields, the other a
  // single value of 102,400 characters.
  it.each([
    [
      'five small files',
      '/api/member/footprints/preupload',
      [['kind', 'image']],
      Array.from({ length: 5 }, () => file('file', small)),
      'Mỗi lần chỉ gửi được tối đa 4 tệp.',
    ],
    [
      'a photo over every limit',
      '/api/member/footprints/preupload',
      [['kind', 'image']],
      [file('file', big)],
      'Ảnh lớn hơn 1 MB.',
    ],
    [
      'a video over its limit',
      '/api/member/footprints/preupload',
      [['kind', 'video']],
      [file('file', big)],
      'Video lớn hơn 2 MB.',
    ],
    [
      'a profile photo over its limit',
      '/api/me/media',
      [],
      [file('avatar', big)],
      'Ảnh đại diện lớn hơn 1 MB.',
    ],
    [
      'too many fields',
      '/api/member/footprints',
      Array.from({ length: 80 }, (_, i) => ['photoTokens', `t${i}`]),
      [],
      'Biểu mẫu có quá nhiều trường.',
    ],
    [
      'a field of 100 KB',
      '/api/member/footprints',
      [['caption', 'a'.repeat(100 * 1024)]],
      [],
      'Một trường của biểu mẫu quá dài.',
    ],
  ] as const)(
    'refuses %s with 413 and the limit it broke',
    async (_case, url, fields, files, error) => {
      // Copies the pairs and files into fresh arrays, because `as const` makes the table's
      // literals readonly.
      const form = multipart(
        fields.map(([name, value]) => [name, value]),
        [...files],
      );
      const answer = await server.app.inject({
        method: 'POST',
        url,
        headers: { ...auth, ...form.headers },
        payload: form.payload,
      });
      expect(answer.statusCode).toBe(413);
      // The status is 413 throughout, so only the exact message shows which limit was applied.
      expect(answer.json()).toEqual({ ok: false, error });
    },
  );
});
