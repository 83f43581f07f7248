/*
 * Runs the whole OAuth sign-in against a started server: the app's client asks for a provider URL,
 * the test follows it to the local page, submits or cancels there, and exchanges the returned code
 * for a session. Every test gets a new server holding one account, whose display name contains
 * angle brackets to exercise escaping. The state read from the page ties a submission to its
 * sign-in, while the verifier kept by each client ties the code to the client that began it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appAuthClient,
  redirectTarget,
  startAuthServer,
  type AuthTestServer,
} from './authTestServer.ts';
import { createAuthUser, findAuthUserByEmail } from './users.ts';

let server: AuthTestServer;

beforeEach(async () => {
  server = await startAuthServer();
  await createAuthUser(server.db, { email: 'minh@orvana.test', displayName: 'Minh <Đi rừng>' });
});
afterEach(async () => {
  await server.close();
});

/** Opens the provider URL the app got, as the browser would, and gives the page's state. */
async function openProviderPage(url: string): Promise<{ html: string; state: string; page: URL }> {
  const page = await redirectTarget(url);
  const response = await fetch(page);
  const html = await response.text();
  // A page without the hidden field gives an empty state, so a broken page shows up in the steps
  // that follow rather than here.
  const state = /name="state" value="([^"]+)"/.exec(html)?.[1] ?? '';
  return { html, state, page };
}

/**
 * Submits the form as the browser would, to the page's own URL, and gives the address the answer
 * redirects to. It rejects when the answer is no redirect, which the cancel test relies on.
 */
function choose(page: URL, state: string, email: string): Promise<URL> {
  return redirectTarget(page.toString(), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state, email }).toString(),
  });
}

describe('OAuth sign-in through the local provider page', () => {
  it.each(['google', 'azure', 'facebook'] as const)(
    'signs a listed account in with %s and the code exchange',
    async (provider) => {
      const { client } = appAuthClient(server.authUrl);
      // skipBrowserRedirect makes the client hand back the provider URL instead of navigating to
      // it.
      const { data, error } = await client.signInWithOAuth({
        provider,
        options: {
          redirectTo: 'orvana://auth',
          skipBrowserRedirect: true,
          ...(provider === 'azure'
            ? { scopes: 'email', queryParams: { prompt: 'select_account' } }
            : {}),
        },
      });
      expect(error).toBeNull();
      const { html, state, page } = await openProviderPage(data.url ?? '');
      expect(html).toContain('lang="vi"');
      // Names from the accounts table are shown escaped, never as markup.
      expect(html).toContain('Minh &#60;Đi rừng&#62;');
      expect(html).not.toContain('<Đi rừng>');

      const back = await choose(page, state, 'minh@orvana.test');
      expect(back.protocol).toBe('orvana:');
      const exchanged = await client.exchangeCodeForSession(back.searchParams.get('code') ?? '');
      expect(exchanged.error).toBeNull();
      expect(exchanged.data.user?.email).toBe('minh@orvana.test');
      // Checks for membership, not equality, because the account may list other providers as well.
      expect(exchanged.data.user?.app_metadata.providers).toContain(provider);
    },
  );

  it('creates the account for another address typed on the page', async () => {
    const { client } = appAuthClient(server.authUrl);
    const { data } = await client.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: `${server.origin}/`, skipBrowserRedirect: true },
    });
    const { state, page } = await openProviderPage(data.url ?? '');
    // The address is typed in mixed case and looked up below in lower case, so the account must be
    // found under its lowercase form.
    const back = await choose(page, state, 'Moi@Orvana.test');
    const { error } = await client.exchangeCodeForSession(back.searchParams.get('code') ?? '');
    expect(error).toBeNull();
    expect(await findAuthUserByEmail(server.db, 'moi@orvana.test')).not.toBeNull();
  });

  it('refuses a code presented with the wrong verifier or twice', async () => {
    const first = appAuthClient(server.authUrl);
    const { data } = await first.client.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: `${server.origin}/`, skipBrowserRedirect: true },
    });
    const { state, page } = await openProviderPage(data.url ?? '');
    const code = (await choose(page, state, 'minh@orvana.test')).searchParams.get('code') ?? '';

    // Another device that started its own sign-in holds another verifier.
    const other = appAuthClient(server.authUrl);
    // Starting a sign-in is what gives this client a stored verifier; its own provider URL is not
    // needed and is ignored.
    await other.client.signInWithOAuth({
      provider: 'google',
      options: { skipBrowserRedirect: true },
    });
    // The failed attempt must not use up the code: the first client still exchanges the same code
    // successfully right after it.
    expect((await other.client.exchangeCodeForSession(code)).error?.code).toBe('bad_code_verifier');

    expect((await first.client.exchangeCodeForSession(code)).error).toBeNull();
    // This client also holds a verifier that does not fit, yet the expected error differs from
    // bad_code_verifier. After a successful exchange the code is no longer found at all, so the
    // verifier does not come into play.
    const replay = appAuthClient(server.authUrl);
    await replay.client.signInWithOAuth({
      provider: 'google',
      options: { skipBrowserRedirect: true },
    });
    expect((await replay.client.exchangeCodeForSession(code)).error?.code).toBe(
      'flow_state_not_found',
    );
  });

  it('sends a cancelled sign-in back with an error and finishes the page', async () => {
    const { client } = appAuthClient(server.authUrl);
    const { data } = await client.signInWithOAuth({
      provider: 'facebook',
      options: { redirectTo: `${server.origin}/`, skipBrowserRedirect: true },
    });
    const { html, state, page } = await openProviderPage(data.url ?? '');
    // The link is read out of raw HTML, where & is written as &#38;, so it is turned back before
    // the link is used as a URL.
    const cancel = /href="([^"]*cancel[^"]*)"/.exec(html)?.[1]?.replaceAll('&#38;', '&') ?? '';
    // Resolving against the page's URL lets the cancel link be relative.
    const back = await redirectTarget(new URL(cancel, page).toString());
    expect(back.searchParams.get('error')).toBe('access_denied');
    // Cancelling ends the sign-in on the server: opening the page again gives 410, and submitting
    // its old state yields no redirect, so choose rejects and the catch turns that into null.
    expect((await fetch(page)).status).toBe(410);
    expect(await choose(page, state, 'minh@orvana.test').catch(() => null)).toBeNull();
  });

  it('signs in once when the page is submitted twice', async () => {
    const { client } = appAuthClient(server.authUrl);
    const { data } = await client.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: `${server.origin}/`, skipBrowserRedirect: true },
    });
    const { state, page } = await openProviderPage(data.url ?? '');
    await choose(page, state, 'minh@orvana.test');
    // Uses fetch directly because choose expects a redirect, while this answer is a page whose
    // status and text are checked.
    const second = await fetch(page, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ state, email: 'minh@orvana.test' }).toString(),
    });
    expect(second.status).toBe(410);
    expect(await second.text()).toContain('Phiên đăng nhập đã hết hạn');
  });

  it('sends a provider page for a foreign redirect back to the app root', async () => {
    const { client } = appAuthClient(server.authUrl);
    const { data } = await client.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: 'https://evil.example/', skipBrowserRedirect: true },
    });
    const { state, page } = await openProviderPage(data.url ?? '');
    const back = await choose(page, state, 'minh@orvana.test');
    // The foreign address does not fail the sign-in; only the place it returns to changes.
    expect(back.origin).toBe(server.origin);
  });

  it('answers an unknown provider with the service error', async () => {
    // With manual redirects, a wrongly issued redirect would show as its own status instead of
    // being followed to another page.
    const response = await fetch(`${server.authUrl}/authorize?provider=github`, {
      redirect: 'manual',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: 'validation_failed' });
  });
});
