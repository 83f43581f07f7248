import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appAuthClient,
  redirectTarget,
  startAuthServer,
  type AuthTestServer,
} from './authTestServer.ts';
import { DEVELOPMENT_ANON_KEY } from './settings.ts';
import { createAuthUser, findAuthUserByEmail } from './users.ts';

type Server = AuthTestServer;
let server: Server;

beforeEach(async () => {
  server = await startAuthServer();
  await createAuthUser(server.db, { email: 'lan@orvana.test', displayName: 'Lan' });
});
afterEach(async () => {
  await server.close();
});

describe('magic-link sign-in through the app client', () => {
  it('signs an existing member in: e-mail, link, code exchange, user', async () => {
    const { client } = appAuthClient(server.authUrl);
    const redirect = `${server.origin}/`;
    const sent = await client.signInWithOtp({
      email: ' Lan@Orvana.test ',
      options: { emailRedirectTo: redirect, shouldCreateUser: false },
    });
    expect(sent.error).toBeNull();

    const mail = await server.lastMailTo('lan@orvana.test');
    expect(mail?.subject).toBe('Link đăng nhập Orvana');
    const link = mail?.links[0];
    expect(link).toContain('/auth/v1/verify?');

    const back = await redirectTarget(link ?? '');
    expect(`${back.origin}${back.pathname}`).toBe(redirect);
    const code = back.searchParams.get('code');
    expect(code).toBeTruthy();

    // This has to be the client that asked for the link, because it keeps the PKCE verifier that
    // `redeemAuthCode` compares with the stored challenge.
    const exchanged = await client.exchangeCodeForSession(code ?? '');
    expect(exchanged.error).toBeNull();
    expect(exchanged.data.session?.refresh_token).toBeTruthy();
    const { data, error } = await client.getUser();
    expect(error).toBeNull();
    expect(data.user?.email).toBe('lan@orvana.test');
    expect(data.user?.user_metadata.full_name).toBe('Lan');
  });

  it('lets a link be used once only', async () => {
    const { client } = appAuthClient(server.authUrl);
    await client.signInWithOtp({
      email: 'lan@orvana.test',
      options: { emailRedirectTo: `${server.origin}/` },
    });
    const link = (await server.lastMailTo('lan@orvana.test'))?.links[0] ?? '';
    // The first visit uses the link up by setting `used_at` on its row; where it leads does not
    // matter here.
    await redirectTarget(link);
    const again = await redirectTarget(link);
    // A used link still redirects to the page stored with it, carrying an error in place of a
    // code. Used and expired links share the code `otp_expired`.
    expect(again.searchParams.get('code')).toBeNull();
    expect(again.searchParams.get('error_code')).toBe('otp_expired');
  });

  it('brings the phone back through the orvana://auth deep link', async () => {
    const { client } = appAuthClient(server.authUrl);
    await client.signInWithOtp({
      email: 'lan@orvana.test',
      options: { emailRedirectTo: 'orvana://auth' },
    });
    const back = await redirectTarget((await server.lastMailTo('lan@orvana.test'))?.links[0] ?? '');
    expect(back.protocol).toBe('orvana:');
    expect(back.host).toBe('auth');
    const { error } = await client.exchangeCodeForSession(back.searchParams.get('code') ?? '');
    expect(error).toBeNull();
  });

  it('creates no account and sends no e-mail for an unknown address when asked not to', async () => {
    const { client } = appAuthClient(server.authUrl);
    const { error } = await client.signInWithOtp({
      email: 'stranger@orvana.test',
      options: { shouldCreateUser: false },
    });
    // `requestMagicLink` throws this before it reaches the rate limits, the account creation and
    // the mail, so the two checks below must find nothing.
    expect(error?.code).toBe('otp_disabled');
    expect(await findAuthUserByEmail(server.db, 'stranger@orvana.test')).toBeNull();
    expect(await server.lastMailTo('stranger@orvana.test')).toBeUndefined();
  });

  it('refuses more than three e-mails a minute to one address with the rate-limit code', async () => {
    const { client } = appAuthClient(server.authUrl);
    const ask = () =>
      client.signInWithOtp({ email: 'lan@orvana.test', options: { shouldCreateUser: false } });
    // The requests run one after another, so the first three fill the address's allowance and the
    // fourth is the one refused.
    for (let i = 0; i < 3; i += 1) expect((await ask()).error).toBeNull();
    const refused = await ask();
    expect(refused.error?.status).toBe(429);
    expect(refused.error?.code).toBe('over_email_send_rate_limit');

    // 61 seconds puts the earlier requests just outside the one-minute window.
    server.advance(61_000);
    expect((await ask()).error).toBeNull();
  });

  it.each([
    ['one client address', { emailMaxPerClientPerHour: 5, emailMaxPerHour: 100 }, 5],
    ['the whole service', { emailMaxPerClientPerHour: 100, emailMaxPerHour: 8 }, 8],
    ['the default limits', {}, 10],
  ])(
    'limits sign-in e-mails to new addresses from %s within an hour',
    async (_case, limits, allowed) => {
      // The server from `beforeEach` runs with other limits, so it is closed here and replaced;
      // `afterEach` then closes the new one.
      await server.close();
      server = await startAuthServer({ settings: limits });
      const { client } = appAuthClient(server.authUrl);
      const ask = (n: number) =>
        client.signInWithOtp({ email: `moi${n}@orvana.test`, options: { shouldCreateUser: true } });
      // Each request names a new address, so the limit for a single address is not what stops
      // them. With `allowed` at 5, moi0 to moi4 pass and moi5 is refused.
      for (let n = 0; n < allowed; n += 1) expect((await ask(n)).error).toBeNull();
      const refused = await ask(allowed);
      expect(refused.error?.status).toBe(429);
      expect(refused.error?.code).toBe('over_email_send_rate_limit');
      // The account is created inside the callback given to `withinRateLimits`, so a refused
      // request must leave neither an account nor a mail behind.
      expect(await findAuthUserByEmail(server.db, `moi${allowed}@orvana.test`)).toBeNull();
      expect(await server.lastMailTo(`moi${allowed}@orvana.test`)).toBeUndefined();

      server.advance(3600_000);
      expect((await ask(allowed + 1)).error).toBeNull();
    },
  );

  it.each([
    ['a foreign site', 'https://evil.example/steal'],
    ['a look-alike deep link', 'orvana://evil'],
    ['a page with credentials', 'http://user:pw@127.0.0.1/'],
    ['a script URL', 'javascript:alert(1)'],
  ])('sends the member to the app root instead of %s', async (_name, target) => {
    const { client } = appAuthClient(server.authUrl);
    await client.signInWithOtp({ email: 'lan@orvana.test', options: { emailRedirectTo: target } });
    const back = await redirectTarget((await server.lastMailTo('lan@orvana.test'))?.links[0] ?? '');
    // Only the destination is replaced by the app root; the link itself stays valid and still
    // yields a code.
    expect(`${back.origin}${back.pathname}`).toBe(`${server.origin}/`);
    expect(back.searchParams.get('code')).toBeTruthy();
  });

  it('refuses an expired link', async () => {
    const { client } = appAuthClient(server.authUrl);
    await client.signInWithOtp({
      email: 'lan@orvana.test',
      options: { emailRedirectTo: `${server.origin}/app` },
    });
    // One second past an hour. The expired row is still in the table, as rows are deleted only a
    // day after expiry and only when another link is requested, so the redirect can still go to
    // `/app`.
    server.advance(3601_000);
    const back = await redirectTarget((await server.lastMailTo('lan@orvana.test'))?.links[0] ?? '');
    expect(back.pathname).toBe('/app');
    expect(back.searchParams.get('error_code')).toBe('otp_expired');
  });

  it('creates the account when the client allows it and signs in without PKCE through the fragment', async () => {
    // A plain request without a code challenge, so no flow state is stored and the link yields no
    // authorization code. It also leaves out `create_user`, and the account is created all the
    // same.
    const response = await fetch(
      `${server.authUrl}/otp?redirect_to=${encodeURIComponent('orvana://auth')}`,
      {
        method: 'POST',
        headers: { apikey: DEVELOPMENT_ANON_KEY, 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'moi@orvana.test', data: { full_name: 'Người mới' } }),
      },
    );
    expect(response.status).toBe(200);
    expect((await findAuthUserByEmail(server.db, 'moi@orvana.test'))?.userMetadata.full_name).toBe(
      'Người mới',
    );

    const back = await redirectTarget((await server.lastMailTo('moi@orvana.test'))?.links[0] ?? '');
    // The tokens arrive after the `#`, which `slice(1)` drops before parsing.
    const fragment = new URLSearchParams(back.hash.slice(1));
    const { client } = appAuthClient(server.authUrl);
    const { data, error } = await client.setSession({
      access_token: fragment.get('access_token') ?? '',
      refresh_token: fragment.get('refresh_token') ?? '',
    });
    expect(error).toBeNull();
    expect(data.user?.email).toBe('moi@orvana.test');
  });

  it('makes an earlier unused link useless once a new one is sent', async () => {
    const { client } = appAuthClient(server.authUrl);
    const ask = () =>
      client.signInWithOtp({
        email: 'lan@orvana.test',
        options: { emailRedirectTo: `${server.origin}/` },
      });
    await ask();
    // Read before the second request, because `lastMailTo` would then return the newer mail.
    const first = (await server.lastMailTo('lan@orvana.test'))?.links[0] ?? '';
    await ask();
    // The earlier link's row was marked used rather than deleted, so it is still recognised and
    // answered with a redirect.
    expect((await redirectTarget(first)).searchParams.get('error_code')).toBe('otp_expired');
    const second = await redirectTarget(
      (await server.lastMailTo('lan@orvana.test'))?.links[0] ?? '',
    );
    expect(
      (await client.exchangeCodeForSession(second.searchParams.get('code') ?? '')).error,
    ).toBeNull();
  });

  describe('with a Host header the caller picked', () => {
    // `inject` hands the request straight to the app, which lets the test set any Host header. The
    // app is a parameter so that both servers below can be tried.
    const forged = (app: AuthTestServer['app']) =>
      app.inject({
        method: 'POST',
        url: `/auth/v1/otp?redirect_to=${encodeURIComponent('https://evil.example/')}`,
        headers: {
          host: 'evil.example',
          apikey: DEVELOPMENT_ANON_KEY,
          'content-type': 'application/json',
        },
        payload: { email: 'lan@orvana.test', create_user: false },
      });

    it('sends no link when the service knows no origin of its own', async () => {
      expect((await forged(server.app)).statusCode).toBe(400);
      expect(await server.lastMailTo('lan@orvana.test')).toBeUndefined();
    });

    it('builds the link and the return from the configured origin instead', async () => {
      const configured = await startAuthServer({ appOrigin: 'https://orvana.example' });
      // This second server needs its own member, since `create_user: false` refuses unknown
      // addresses.
      await createAuthUser(configured.db, { email: 'lan@orvana.test' });
      expect((await forged(configured.app)).statusCode).toBe(200);
      const link = new URL((await configured.lastMailTo('lan@orvana.test'))?.links[0] ?? '');
      expect(link.origin).toBe('https://orvana.example');
      // The foreign `redirect_to` is replaced as well, by the root of the configured origin.
      expect(link.searchParams.get('redirect_to')).toBe('https://orvana.example/');
      await configured.close();
    });
  });
});
