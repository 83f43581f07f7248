/*
 * Exercises the auth service over real HTTP, through the app's own client, and by direct calls on
 * the server's database. Each test gets a new server and one user, and most begin by issuing a
 * session without going through a sign-in flow. Two clocks are in play: server.advance moves the
 * one the server uses, while verifyAccessToken called without a time goes by the system clock.
 */
import Database from 'better-sqlite3';
import { SignJWT } from 'jose';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sqliteDb } from '../db/database.ts';
import { appAuthClient, startAuthServer, type AuthTestServer } from './authTestServer.ts';
import { ensureAuthSchema } from './schema.ts';
import { DEVELOPMENT_ANON_KEY, DEVELOPMENT_JWT_SECRET } from './settings.ts';
import { configureTokens, issueSession, verifyAccessToken } from './tokens.ts';
import { createAuthUser, deleteAuthUser } from './users.ts';

let server: AuthTestServer;
let userId: string;

beforeEach(async () => {
  server = await startAuthServer();
  // The user is written into the new server's database, so this has to follow the start.
  userId = (await createAuthUser(server.db, { email: 'hoa@orvana.test' })).id;
});
afterEach(async () => {
  await server.close();
});

/**
 * Uses plain fetch instead of the app client, so that tests can look at the raw status and body.
 * The apikey header is needed because the route checks it before the grant.
 */
function refresh(refreshToken: string): Promise<Response> {
  return fetch(`${server.authUrl}/token?grant_type=refresh_token`, {
    method: 'POST',
    headers: { apikey: DEVELOPMENT_ANON_KEY, 'content-type': 'application/json' },
    body: JSON.stringify({ refresh_token: refreshToken }),
  });
}

describe('refresh-token rotation', () => {
  it('replaces each refresh token with a new one through the app client', async () => {
    const first = await issueSession(server.db, userId);
    const { client } = appAuthClient(server.authUrl);
    const { data, error } = await client.refreshSession({ refresh_token: first.refresh_token });
    expect(error).toBeNull();
    expect(data.session?.refresh_token).toBeTruthy();
    expect(data.session?.refresh_token).not.toBe(first.refresh_token);
    // Checks the access token on the server side too: it must lead back to the same user, not
    // merely be present.
    expect(await verifyAccessToken(server.db, data.session?.access_token ?? '')).toEqual({
      userId,
      email: 'hoa@orvana.test',
    });
  });

  it('gives the same replacement to a retry within the grace time', async () => {
    const first = await issueSession(server.db, userId);
    const child = (await (await refresh(first.refresh_token)).json()) as { refresh_token: string };
    // Five seconds stay inside the default reuse time of ten.
    server.advance(5_000);
    const retry = (await (await refresh(first.refresh_token)).json()) as { refresh_token: string };
    // The replacement is derived from the used token and the secret, so the retry can receive the
    // same value although the database holds just its hash.
    expect(retry.refresh_token).toBe(child.refresh_token);
    // The replacement still works, which shows that the retry did not count as misuse and end the
    // session.
    expect((await refresh(child.refresh_token)).status).toBe(200);
  });

  it('revokes the whole session when a used token comes back after the grace time', async () => {
    const first = await issueSession(server.db, userId);
    const child = (await (await refresh(first.refresh_token)).json()) as {
      refresh_token: string;
      access_token: string;
    };
    // Eleven seconds is one more than the default reuse time, so the next use of the first token
    // counts as reuse.
    server.advance(11_000);

    const { client } = appAuthClient(server.authUrl);
    const reuse = await client.refreshSession({ refresh_token: first.refresh_token });
    expect(reuse.error?.code).toBe('refresh_token_already_used');

    // The replacement itself was never used before; it fails because the reuse ended the session
    // it belongs to.
    const afterTheft = await refresh(child.refresh_token);
    expect(afterTheft.status).toBe(400);
    expect(await afterTheft.json()).toMatchObject({ code: 'refresh_token_not_found' });
    // The access token is still correctly signed and within its lifetime, so the null comes from
    // the session lookup in checkAccessToken.
    expect(await verifyAccessToken(server.db, child.access_token)).toBeNull();
  });

  it('refuses an unknown refresh token', async () => {
    const response = await refresh('not-a-token');
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({
      code: 'refresh_token_not_found',
      error_code: 'refresh_token_not_found',
    });
  });
});

describe('access tokens', () => {
  // Builds a token with the right subject, audience and issuer, so that a case can be wrong in one
  // chosen respect. The expiry is in Unix seconds, as JWT requires, not milliseconds.
  async function signed(claims: Record<string, unknown>, secret: string, expiresAt: number) {
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(userId)
      .setAudience('authenticated')
      .setIssuer('orvana-local-auth')
      .setExpirationTime(expiresAt)
      .sign(new TextEncoder().encode(secret));
  }

  // Each row is a title and a function that builds the token from a real session id. The last row
  // keeps header and payload and ends in a dot, which leaves an empty signature.
  it.each([
    [
      'signed with another secret',
      async (sessionId: string) =>
        signed(
          { session_id: sessionId },
          'someone-elses-secret',
          Math.floor(Date.now() / 1000) + 600,
        ),
    ],
    [
      'expired',
      async (sessionId: string) =>
        signed(
          { session_id: sessionId },
          DEVELOPMENT_JWT_SECRET,
          Math.floor(Date.now() / 1000) - 5,
        ),
    ],
    [
      'without a session',
      async () => signed({}, DEVELOPMENT_JWT_SECRET, Math.floor(Date.now() / 1000) + 600),
    ],
    ['not a token at all', async () => 'abc.def.ghi'],
    [
      'with the signature cut off',
      async (sessionId: string) =>
        `${(await signed({ session_id: sessionId }, DEVELOPMENT_JWT_SECRET, Math.floor(Date.now() / 1000) + 600)).split('.').slice(0, 2).join('.')}.`,
    ],
  ])('refuses a token %s', async (_name, make) => {
    const session = await issueSession(server.db, userId);
    // The session answer has no field for the session id, so it is read from the token's payload,
    // the second of the three dot-separated parts. With a real id, a refusal cannot be put down to
    // an unknown session.
    const payload = JSON.parse(
      Buffer.from(session.access_token.split('.')[1] ?? '', 'base64url').toString(),
    ) as {
      session_id: string;
    };
    expect(await verifyAccessToken(server.db, await make(payload.session_id))).toBeNull();
  });

  it('stops accepting a token once its time has passed', async () => {
    const session = await issueSession(server.db, userId);
    expect(await verifyAccessToken(server.db, session.access_token)).not.toBeNull();
    // With the default lifetime of 3600 seconds, 3601 seconds later is just past the expiry. The
    // time is handed in as an option, so the test need not wait.
    const later = Date.now() + 3601_000;
    expect(await verifyAccessToken(server.db, session.access_token, { now: later })).toBeNull();
  });

  it('refuses the token of a deleted account', async () => {
    const session = await issueSession(server.db, userId);
    // The token keeps its good signature and time after this; it is the user lookup that must
    // refuse it.
    await deleteAuthUser(server.db, userId);
    expect(await verifyAccessToken(server.db, session.access_token)).toBeNull();
    expect((await refresh(session.refresh_token)).status).toBe(400);
  });

  it('checks tokens with the environment secret on a database the plugin never saw', async () => {
    // No configureTokens call has been made for this database, so tokenConfig falls back to the
    // environment when signing and when checking.
    const handle = new Database(':memory:');
    ensureAuthSchema(handle);
    const db = sqliteDb(handle);
    const id = (await createAuthUser(db, { email: 'x@orvana.test' })).id;
    const session = await issueSession(db, id);
    expect(await verifyAccessToken(db, session.access_token)).toMatchObject({ userId: id });
    // Registering another secret takes effect at once, and the token signed with the earlier one
    // no longer verifies.
    configureTokens(db, { jwtSecret: 'rotated', accessTokenSeconds: 60 });
    expect(await verifyAccessToken(db, session.access_token)).toBeNull();
    handle.close();
  });
});

describe('user and sign-out', () => {
  // Each call makes a separate session and a separate client for the same user, like one more
  // device. The session is returned as well, so that its tokens can be checked directly after the
  // client has signed out.
  async function signedInClient() {
    const session = await issueSession(server.db, userId);
    const app = appAuthClient(server.authUrl);
    const { error } = await app.client.setSession(session);
    expect(error).toBeNull();
    return { ...app, session };
  }

  it('answers the signed-in user and refuses a missing token', async () => {
    const { client } = await signedInClient();
    expect((await client.getUser()).data.user?.email).toBe('hoa@orvana.test');
    // The key is sent but no Authorization header, so the 401 comes from the missing bearer token
    // and not from the key check.
    const anonymous = await fetch(`${server.authUrl}/user`, {
      headers: { apikey: DEVELOPMENT_ANON_KEY },
    });
    expect(anonymous.status).toBe(401);
  });

  it('ends only this session with local scope and every session with global scope', async () => {
    const phone = await signedInClient();
    const browser = await signedInClient();
    const third = await signedInClient();

    expect((await phone.client.signOut({ scope: 'local' })).error).toBeNull();
    expect(await verifyAccessToken(server.db, phone.session.access_token)).toBeNull();
    expect(await verifyAccessToken(server.db, browser.session.access_token)).not.toBeNull();

    // Signing out globally from the browser must also end the third session, whose client never
    // asked for it.
    expect((await browser.client.signOut({ scope: 'global' })).error).toBeNull();
    expect(await verifyAccessToken(server.db, third.session.access_token)).toBeNull();
    expect((await refresh(third.session.refresh_token)).status).toBe(400);
    // The client has to forget its own stored session too, not just have it ended on the server.
    expect((await browser.client.getSession()).data.session).toBeNull();
  });
});

describe('the service edge', () => {
  it('refuses calls without the public key', async () => {
    const response = await fetch(`${server.authUrl}/settings`);
    expect(response.status).toBe(401);
    const wrong = await fetch(`${server.authUrl}/settings`, { headers: { apikey: 'guess' } });
    expect(wrong.status).toBe(401);
  });

  it('offers the three providers and e-mail in its settings', async () => {
    const response = await fetch(`${server.authUrl}/settings`, {
      headers: { apikey: DEVELOPMENT_ANON_KEY },
    });
    expect(response.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    const settings = (await response.json()) as { external: Record<string, boolean> };
    // toMatchObject ignores further keys, so providers reported as false, such as apple, do not
    // disturb this check.
    expect(settings.external).toMatchObject({
      google: true,
      azure: true,
      facebook: true,
      email: true,
    });
  });

  it.each([
    ['the phone app on iOS', 'capacitor://localhost', true],
    ['the phone app on Android', 'https://localhost', true],
    ['a foreign site', 'https://evil.example', false],
  ])('answers a preflight from %s accordingly', async (_name, origin, allowed) => {
    // A browser's preflight only names the headers it intends to send, without their values, so it
    // must be answered without an API key.
    const response = await fetch(`${server.authUrl}/token?grant_type=pkce`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'apikey, authorization, x-client-info, x-supabase-api-version, content-type',
      },
    });
    // A foreign origin gets 204 as well; what makes the browser block it is the absent
    // allow-origin header.
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(response.headers.get('access-control-allow-headers')).toContain(
        'x-supabase-api-version',
      );
      // Scripts on another origin can read this response header only if it is exposed by name.
      expect(response.headers.get('access-control-expose-headers')).toBe('X-Supabase-Api-Version');
    }
  });
});
