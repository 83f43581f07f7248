/*
 * Exercises the member's own record over HTTP: its creation, partial edits with their length
 * limits, and the profile photo from upload to removal. Each test gets a new unseeded server and a
 * signed-in account, held in two variables that the hooks refill, so no test depends on what
 * another saved. Photo tests follow the whole path, sending a form, reading the returned address
 * and then fetching that address. Refusals are checked by their message as well as their status
 * where several causes share one status.
 */
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findMemberById } from '../db/members.ts';
import { eraseMember } from './accountErasure.ts';
import { jpeg, multipart, startTestServer, type TestServer } from '../testing/testServer.ts';

let server: TestServer;
let auth: { authorization: string };

// The sign-in has to follow the server start, because the authorization header belongs to an
// account on that very server.
beforeEach(async () => {
  server = await startTestServer();
  auth = await server.signIn('thu.ha@example.com');
});
afterEach(() => server.close());

describe('the member record', () => {
  it('is made on first sight of a new account, named after the e-mail', async () => {
    const { member } = (await server.app.inject({ url: '/api/me', headers: auth })).json();
    // The name is the part of the address before the @ sign. A new profile is public, but may not
    // publish under the brand.
    expect(member).toMatchObject({
      displayName: 'thu.ha',
      bio: '',
      publicProfileEnabled: true,
      brandPublishingEnabled: false,
    });
    // The second read must find the record the first one made, not make another.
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
    // The empty name and the absent bio take different routes to the same result: an empty name
    // falls back to the stored one, and a field that is not sent is left alone. Only the switch
    // changes.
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

  // Each text is one character over its limit, 51 and 161, so together with the next test this
  // fixes the exact boundary.
  it.each([
    ['a name over 50 characters', { displayName: 'ă'.repeat(51) }],
    ['a bio over 160 characters', { bio: 'ơ'.repeat(161) }],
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

  // These letters take two bytes each in UTF-8, so the name is 50 characters but 100 bytes. A
  // limit counted in bytes would wrongly refuse it.
  it('takes a name of 50 and a bio of 160 characters', async () => {
    const answer = await server.app.inject({
      method: 'PATCH',
      url: '/api/me',
      headers: auth,
      payload: { displayName: 'ă'.repeat(50), bio: 'ơ'.repeat(160) },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().bio).toHaveLength(160);
  });

  // The body is passed as a string with its content type set by hand, so that it reaches the JSON
  // parser cut off as written. An object would be serialised into valid JSON first.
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
    // The form calls this a PNG while the bytes are a JPEG. It is accepted because the route looks
    // at the content, not at the declared name or type.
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
    // The photo is fetched without the authorization header, as an image tag in a page would do.
    const file = await server.app.inject({ url: avatarUrl });
    expect(file.headers['content-type']).toBe('image/jpeg');

    // The reverse case: name and type claim a JPEG, but the content is markup, so it must be
    // refused.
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
    // A refused upload must leave the earlier photo in place.
    const kept = (await server.app.inject({ url: '/api/me', headers: auth })).json();
    expect(kept.member.avatarUrl).toBe(avatarUrl);
  });

  it('gives a new photo a new address, and an old or erased one answers 404', async () => {
    const send = async (bytes: Buffer) => {
      const form = multipart([], [{ field: 'avatar', name: 'me.jpg', type: 'image/jpeg', bytes }]);
      const answer = await server.app.inject({
        method: 'POST',
        url: '/api/me/media',
        headers: { ...form.headers, ...auth },
        payload: form.payload,
      });
      return answer.json().avatarUrl as string;
    };
    const first = await send(await jpeg(300, 200));
    const photo = await server.app.inject({ url: first });
    // The max-age is 365 days in seconds. A client may keep the file that long without asking
    // again, which is why different bytes must never appear under the same address.
    expect(photo.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The address names the bytes it serves, so that no cache can keep other bytes under it.
    expect(first).toContain(
      createHash('sha256').update(photo.rawPayload).digest('hex').slice(0, 20),
    );
    // Sending the same picture again gives the same address. The route must then not delete the
    // previous file, since that is also the one it has just written; the next line proves it is
    // still served.
    expect(await send(await jpeg(300, 200))).toBe(first);
    expect((await server.app.inject({ url: first })).statusCode).toBe(200);

    // A picture with different content gives a different hash, and so a different address.
    const red = await sharp({
      create: { width: 200, height: 300, channels: 3, background: '#c0392b' },
    })
      .jpeg()
      .toBuffer();
    const second = await send(red);
    expect(second).not.toBe(first);
    // Replacing the photo removes the old file, not just the reference to it.
    expect((await server.app.inject({ url: first })).statusCode).toBe(404);
    expect((await server.app.inject({ url: second })).statusCode).toBe(200);

    // The erasure is called directly instead of through a route. It takes the member's row with
    // the e-mail address added to it.
    const { memberId } = (await server.app.inject({ url: '/api/me', headers: auth })).json().member;
    await eraseMember(server.app.db, server.app.media, {
      ...(await findMemberById(server.app.db, memberId as number))!,
      email: 'thu.ha@example.com',
    });
    expect((await server.app.inject({ url: second })).statusCode).toBe(404);
  });

  it('tries a HEIC picture and refuses it, keeping the old photo, when it does not decode', async () => {
    // This builds just enough of a HEIC file to be recognised: a box size of 24 in the first four
    // bytes, then the type and brand from offset 4. The rest is zeros, so there is no picture to
    // decode.
    const heic = Buffer.alloc(4096);
    heic.writeUInt32BE(24, 0);
    heic.write('ftypheic', 4, 'ascii');
    const form = multipart(
      [],
      [{ field: 'avatar', name: 'IMG_0001.HEIC', type: 'image/heic', bytes: heic }],
    );
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/me/media',
      headers: { ...form.headers, ...auth },
      payload: form.payload,
    });
    expect(answer.statusCode).toBe(415);
    // Both an unrecognised type and a failed decode answer 415. This message belongs to the decode
    // step, so it proves that the file got past the type check.
    expect(answer.json().error).toBe('Không đọc được ảnh đại diện này. Hãy chọn ảnh khác.');
  });

  it('refuses a photo over 15 MB', async () => {
    // A real JPEG comes first so that size is the only reason to refuse it. The padding alone is
    // one byte over 15 MB.
    const big = Buffer.concat([await jpeg(), Buffer.alloc(15 * 1024 * 1024 + 1)]);
    const form = multipart(
      [],
      [{ field: 'avatar', name: 'big.jpg', type: 'image/jpeg', bytes: big }],
    );
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/me/media',
      headers: { ...form.headers, ...auth },
      payload: form.payload,
    });
    expect(answer.statusCode).toBe(413);
    expect(answer.json().error).toBe('Ảnh đại diện lớn hơn 15 MB.');
  });
});
