import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jpeg, multipart, startTestServer, type TestServer } from '../testing/testServer.ts';

let server: TestServer;
let auth: { authorization: string };

beforeEach(async () => {
  server = await startTestServer();
  auth = await server.signIn('thu.ha@example.com');
});
afterEach(() => server.close());

describe('the member record', () => {
  it('is made on first sight of a new account, named after the e-mail', async () => {
    const { member } = (await server.app.inject({ url: '/api/me', headers: auth })).json();
    expect(member).toMatchObject({
      displayName: 'thu.ha',
      bio: '',
      publicProfileEnabled: true,
      brandPublishingEnabled: false,
    });
    const again = (await server.app.inject({ url: '/api/me', headers: auth })).json();
    expect(again.member.memberId).toBe(member.memberId);
  });

  it('saves the name, the bio and the public switch', async () => {
    const answer = await server.app.inject({
      method: 'PATCH',
      url: '/api/me',
      headers: auth,
      payload: { displayName: 'Thu Hà', bio: 'Mê biển đảo', publicProfileEnabled: false },
    });
    expect(answer.json()).toMatchObject({
      displayName: 'Thu Hà',
      bio: 'Mê biển đảo',
      publicProfileEnabled: false,
    });
    const toggled = await server.app.inject({
      method: 'PATCH',
      url: '/api/me',
      headers: auth,
      payload: { displayName: '', publicProfileEnabled: true },
    });
    expect(toggled.json()).toMatchObject({
      displayName: 'Thu Hà',
      bio: 'Mê biển đảo',
      publicProfileEnabled: true,
    });
  });

  it.each([
    ['an over-long name', { displayName: 'a'.repeat(61) }],
    ['an over-long bio', { bio: 'a'.repeat(501) }],
    ['a switch that is not a flag', { publicProfileEnabled: 'maybe' }],
  ])('refuses %s', async (_case, payload) => {
    const answer = await server.app.inject({
      method: 'PATCH',
      url: '/api/me',
      headers: auth,
      payload,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toMatch(/không hợp lệ|dài quá/);
  });

  it('answers malformed JSON with a clear error', async () => {
    const answer = await server.app.inject({
      method: 'PATCH',
      url: '/api/me',
      headers: { ...auth, 'content-type': 'application/json' },
      payload: '{"displayName": ',
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ ok: false, error: 'Dữ liệu gửi lên không hợp lệ.' });
  });

  it('takes a new profile photo as a square JPEG and refuses other files', async () => {
    const photo = multipart(
      [],
      [{ field: 'avatar', name: 'me.png', type: 'image/png', bytes: await jpeg(300, 200) }],
    );
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/me/media',
      headers: { ...photo.headers, ...auth },
      payload: photo.payload,
    });
    const { avatarUrl } = answer.json();
    expect(avatarUrl).toMatch(/^\/api\/media\/avatars\/.+\.jpg$/);
    const file = await server.app.inject({ url: avatarUrl });
    expect(file.headers['content-type']).toBe('image/jpeg');

    const text = multipart(
      [],
      [
        {
          field: 'avatar',
          name: 'me.jpg',
          type: 'image/jpeg',
          bytes: Buffer.from('<svg onload=alert(1)>'),
        },
      ],
    );
    const refused = await server.app.inject({
      method: 'POST',
      url: '/api/me/media',
      headers: { ...text.headers, ...auth },
      payload: text.payload,
    });
    expect(refused.statusCode).toBe(415);
  });
});
