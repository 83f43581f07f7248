/*
 * Runs a whole PKCE sign-in whose last step reaches the app as its launch link. The test makes the
 * authorize request and the account choice itself over plain HTTP, so the page takes no part in
 * the start of the sign-in. It is handed only the resulting link and the verifier behind the
 * challenge, and both are set up before the first navigation so that they are there when the app
 * starts.
 */
import { createHash, randomBytes } from 'node:crypto';
import { expect, test } from './fixtures.ts';
import { nativeCalls, startAsPhone } from './support/phoneBridge.ts';
import { AUTH_CODE_VERIFIER_KEY } from '../src/app/auth/authStorageKey.ts';

const memberBar = { name: 'Điều hướng ứng dụng' };

test.describe('the phone opened by a sign-in link', () => {
  test('a cold start from orvana://auth?code=… completes the sign-in and shows the member', async ({
    page,
    request,
    baseURL,
    freshMember,
  }) => {
    // The sign-in started on the phone: its PKCE verifier waits in the app's storage.
    const verifier = randomBytes(48).toString('base64url');
    // PKCE's S256 rule: the challenge is the unpadded base64url SHA-256 of the verifier's text,
    // not of its raw bytes. The 48 random bytes become 64 characters, inside the 43 to 128 that
    // PKCE allows.
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    const authorize = await request.get('/auth/v1/authorize', {
      params: {
        provider: 'google',
        redirect_to: 'orvana://auth',
        code_challenge: challenge,
        code_challenge_method: 's256',
      },
      maxRedirects: 0,
    });
    expect(authorize.status(), await authorize.text()).toBe(302);
    const chooser = new URL(authorize.headers().location ?? '', baseURL);
    const state = chooser.searchParams.get('state') ?? '';
    expect(state).not.toBe('');

    // The member picks their account on the provider page, which sends the phone the link.
    const chosen = await request.post(chooser.pathname, {
      form: { state, email: freshMember.email },
      maxRedirects: 0,
    });
    expect(chosen.status()).toBe(303);
    const link = chosen.headers().location ?? '';
    expect(link).toMatch(/^orvana:\/\/auth\?code=/);

    await startAsPhone(page, link);
    await page.addInitScript(
      ([key, value]) => {
        // An init script runs again on every document load. The flag lives as long as the tab, so
        // a reload does not write the verifier a second time after the sign-in.
        if (!window.sessionStorage.getItem('orvana-e2e-verifier-given')) {
          window.sessionStorage.setItem('orvana-e2e-verifier-given', '1');
          window.localStorage.setItem(key, JSON.stringify(value));
        }
      },
      [AUTH_CODE_VERIFIER_KEY, verifier] as const,
    );
    await page.goto('/');

    await expect(page.getByRole('navigation', memberBar)).toBeVisible();
    await expect(
      page.getByRole('button', { name: `Mở tài khoản ${freshMember.displayName}` }),
    ).toBeVisible();
    const calls = await nativeCalls(page);
    expect(calls).toContainEqual({ plugin: 'App', method: 'getLaunchUrl' });
    expect(calls).toContainEqual({ plugin: 'Browser', method: 'close' });
    expect(calls).toContainEqual({ plugin: 'SplashScreen', method: 'hide' });
    // The phone's web view serves the bundled files itself: no service worker there.
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
  });
});
