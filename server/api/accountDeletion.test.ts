/*
 * These tests send requests to the account deletion endpoint of a freshly started server and check
 * both its answers and what is left in the database, the outbox and the media folder. The steps
 * depend on each other: a code is requested, read from the mail, verified for a grant, and the
 * grant is then sent with the final deletion. The server, the signed-in member's headers and the
 * clock are shared variables reset before each test.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEVELOPMENT_ANON_KEY } from '../auth/settings.ts';
import { listMail } from '../mail/outbox.ts';
import { jpeg, multipart, startTestServer, type TestServer } from '../testing/testServer.ts';
import { countRows } from '../testing/rows.ts';

let server: TestServer;
let auth: { authorization: string };
/**
 * The server reads this variable through a closure, so assigning a new date moves its clock
 * without any waiting.
 */
let now: Date;

beforeEach(async () => {
  now = new Date('2026-05-01T08:00:00Z');
  server = await startTestServer({ now: () => now });
  auth = await server.signIn('lan@example.com');
});
afterEach(() => server.close());

/**
 * The default headers are looked up at each call, so they belong to the member signed in for the
 * current test.
 */
const send = (payload: object, headers = auth) =>
  server.app.inject({ method: 'POST', url: '/api/me/account-deletion', headers, payload });

/**
 * Reads the code from the first mail listed for the member, so where several mails exist the
 * deletion mail has to come first. It throws when no six digits are found, which stops a test from
 * going on with an undefined code.
 */
async function mailedCode(): Promise<string> {
  const [mail] = await listMail(server.app.db, { to: 'lan@example.com' });
  const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
  if (!code) throw new Error('no code mailed');
  return code;
}

/**
 * The result is well formed but never equal to the real code, even when that happens to be 000000,
 * so it fails on comparison and not on format.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

/**
 * Creates a footprint in two requests: the photo is uploaded first, and the token it returns is
 * then named in the form that creates the footprint. The returned folder lets a test check the
 * files on disk.
 */
async function memberWithFootprint(): Promise<{ footprintId: number; folder: string }> {
  const photo = await jpeg();
  const upload = multipart(
    [['kind', 'image']],
    [{ field: 'file', name: 'a.jpg', type: 'image/jpeg', bytes: photo }],
  );
  const token = (
    await server.app.inject({
      method: 'POST',
      url: '/api/member/footprints/preupload',
      headers: { ...upload.headers, ...auth },
      payload: upload.payload,
    })
  ).json().item.token as string;
  const form = multipart([
    ['title', 'Tà Xùa'],
    ['placeName', 'Tà Xùa'],
    ['visibility', 'private'],
    ['photoTokens', token],
  ]);
  const footprintId = (
    await server.app.inject({
      method: 'POST',
      url: '/api/member/footprints',
      headers: { ...form.headers, ...auth },
      payload: form.payload,
    })
  ).json().id as number;
  return {
    footprintId,
    folder: path.join(server.dataDir, 'media', 'footprints', String(footprintId)),
  };
}

describe('account deletion', () => {
  it('mails a code, trades it for a grant and removes the member with everything theirs', async () => {
    const { footprintId, folder } = await memberWithFootprint();
    const other = await server.signIn('khac@example.com');
    // The footprint was created as private, so it is switched to public directly in the database
    // before the other member comments on it.
    await server.app.db
      .updateTable('footprints')
      .set({ visibility: 'public', published_at: '2026-01-01' })
      .execute();
    await server.app.inject({
      method: 'POST',
      url: `/api/footprints/${footprintId}/comments`,
      headers: other,
      payload: { body: 'Đẹp!' },
    });
    // Without this check, the later expectation that the folder is gone would also pass if it had
    // never existed.
    expect(existsSync(folder)).toBe(true);
    // A sign-in mail is requested as well, so the outbox check at the end covers more than the
    // deletion code.
    const signInMail = await server.app.inject({
      method: 'POST',
      url: '/auth/v1/otp',
      headers: { apikey: DEVELOPMENT_ANON_KEY },
      payload: { email: 'lan@example.com' },
    });
    expect(signInMail.statusCode).toBe(200);

    expect((await send({ action: 'request_code' })).json()).toEqual({ ok: true });
    const verified = (await send({ action: 'verify_code', code: await mailedCode() })).json();
    expect(verified).toMatchObject({
      ok: true,
      jobId: expect.any(String),
      token: expect.any(String),
    });

    const done = await send({
      action: 'delete',
      confirmation: 'DELETE',
      jobId: verified.jobId,
      token: verified.token,
    });
    expect(done.json()).toEqual({ ok: true });

    expect(existsSync(folder)).toBe(false);
    const tables = ['footprints', 'footprint_media', 'footprint_comments'] as const;
    // The comment was written by the other member, yet it has to go too, because it hangs on the
    // deleted footprint.
    expect(await Promise.all(tables.map((table) => countRows(server.app.db, table)))).toEqual([
      0, 0, 0,
    ]);
    expect(
      await server.app.db
        .selectFrom('auth_users')
        .select('id')
        .where('email', '=', 'lan@example.com')
        .executeTakeFirst(),
    ).toBeUndefined();
    // The old credentials are tried again: a member route must refuse them, while `/api/me`
    // answers normally with no member.
    expect(
      (await server.app.inject({ url: '/api/member/dashboard', headers: auth })).statusCode,
    ).toBe(401);
    expect((await server.app.inject({ url: '/api/me', headers: auth })).json()).toEqual({
      member: null,
    });
    expect(await listMail(server.app.db, { to: 'lan@example.com' })).toEqual([]);
    expect(
      await server.app.db
        .selectFrom('auth_rate_log')
        .select('bucket')
        .where('bucket', 'like', '%lan@example.com%')
        .execute(),
    ).toEqual([]);
  });

  it('limits code requests to one a minute and five an hour, keeping the code and its tries', async () => {
    const later = (ms: number) => (now = new Date(now.getTime() + ms));
    expect((await send({ action: 'request_code' })).statusCode).toBe(200);
    const code = await mailedCode();
    await send({ action: 'verify_code', code: wrong(code) });
    // The clock has not moved since the first request, so this one falls within the same minute.
    const again = await send({ action: 'request_code' });
    expect(again.statusCode).toBe(429);
    expect(again.json().error).toMatch(/Hãy thử lại sau/);
    // A refused request must leave the mailed code valid and must not give back the try already
    // used: 5 - 1 = 4.
    expect(await mailedCode()).toBe(code);
    const triesLeft = async () =>
      (
        await server.app.db
          .selectFrom('account_deletion_codes')
          .select('attempts_left')
          .executeTakeFirstOrThrow()
      ).attempts_left;
    expect(await triesLeft()).toBe(4);

    // Requests two to five come 61 seconds apart, which satisfies the minute limit and leaves only
    // the hourly one to be reached.
    for (let request = 2; request <= 5; request += 1) {
      later(61_000);
      expect((await send({ action: 'request_code' })).statusCode).toBe(200);
    }
    // The sixth request comes 5 × 61 = 305 seconds after the first, so it is the hourly limit that
    // refuses it.
    later(61_000);
    expect((await send({ action: 'request_code' })).statusCode).toBe(429);
    // The fifth request is now 3,661 seconds old, so all five have left the hour.
    later(3600_000);
    expect((await send({ action: 'request_code' })).statusCode).toBe(200);
  });

  it('allows five wrong tries, then wants a new code', async () => {
    await send({ action: 'request_code' });
    const code = await mailedCode();
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect((await send({ action: 'verify_code', code: wrong(code) })).json()).toEqual({
        ok: false,
        error: 'Mã xác minh không hợp lệ.',
      });
    }
    // The fifth wrong try brings the counter to zero and gets the other message at once, not only
    // on the next try.
    expect((await send({ action: 'verify_code', code: wrong(code) })).json().error).toMatch(
      /quá nhiều lần/,
    );
    // Even the right code is refused once no tries are left.
    expect((await send({ action: 'verify_code', code })).statusCode).toBe(400);
  });

  it('lets a code expire after fifteen minutes', async () => {
    await send({ action: 'request_code' });
    // One millisecond past the lifetime. The mail can still be read from the outbox, so only the
    // expiry stands in the way.
    now = new Date(now.getTime() + 15 * 60_000 + 1);
    expect((await send({ action: 'verify_code', code: await mailedCode() })).json().error).toMatch(
      /hết hạn/,
    );
  });

  // Each case spoils one field of an otherwise valid request, so the refusal can only come from
  // the check on that field.
  it.each([
    ['without the confirmation word', (grant: Grant) => ({ ...grant, confirmation: 'delete' })],
    ['with a forged grant token', (grant: Grant) => ({ ...grant, token: `${grant.token}x` })],
    [
      'with another job id',
      (grant: Grant) => ({ ...grant, jobId: '00000000-0000-0000-0000-000000000000' }),
    ],
  ])('refuses the deletion %s and keeps the account', async (_case, change) => {
    await send({ action: 'request_code' });
    const grant = (await send({ action: 'verify_code', code: await mailedCode() })).json() as Grant;
    const answer = await send({
      action: 'delete',
      ...change({ ...grant, confirmation: 'DELETE' }),
    });
    // The status differs by case: a wrong confirmation word gives 400, a bad grant 403.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(
      (await server.app.inject({ url: '/api/member/dashboard', headers: auth })).statusCode,
    ).toBe(200);
  });

  it('does not take a grant of another member', async () => {
    const other = await server.signIn('khac@example.com');
    await send({ action: 'request_code' });
    const grant = (await send({ action: 'verify_code', code: await mailedCode() })).json() as Grant;
    // Job id and token are genuine here; only the signed-in member differs from the one they were
    // issued to.
    const answer = await send(
      { action: 'delete', confirmation: 'DELETE', jobId: grant.jobId, token: grant.token },
      other,
    );
    expect(answer.statusCode).toBe(403);
  });

  // The bare action is enough, because the session is checked before the body is looked at.
  it('needs a signed-in member for every step', async () => {
    for (const action of ['request_code', 'verify_code', 'delete']) {
      expect((await send({ action }, { authorization: '' })).statusCode).toBe(401);
    }
  });
});

/**
 * The two values returned by `verify_code`. The confirmation is optional because the server does
 * not send it; the tests add it for the deletion request.
 */
interface Grant {
  jobId: string;
  token: string;
  confirmation?: string;
}
