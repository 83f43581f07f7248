import type { GoTrueClient } from '@supabase/auth-js';
import { isNativePlatform } from '../platform/platform.ts';
import { authAnonKey, authApiUrl } from '../settings.ts';
import { authSessionStorage } from './authSessionStorage.ts';
import { AUTH_STORAGE_KEY } from './authStorageKey.ts';

let client: Promise<GoTrueClient> | null = null;

/**
 * The one client of the auth service. Its own refresh ticker is off: every refresh goes through
 * the single-flight `getAccessToken` (see docs/decisions/0001-one-token-refresher.md), because a
 * refresh token works once and two refreshes of the same token sign the member out.
 *
 * In a browser, the return from a provider or an e-mail link lands on this page with `?code=`;
 * the client exchanges it while initialising (PKCE). On the phone the return is a deep link,
 * handled by `handleNativeAuthCallback`.
 *
 * The library is loaded on first use, so a visitor who has never signed in does not download it
 * before the first screen.
 */
export function getAuthClient(): Promise<GoTrueClient> {
  client ??= import('@supabase/auth-js').then(
    ({ GoTrueClient }) =>
      new GoTrueClient({
        url: authApiUrl,
        headers: { apikey: authAnonKey },
        storageKey: AUTH_STORAGE_KEY,
        storage: authSessionStorage,
        flowType: 'pkce',
        autoRefreshToken: false,
        persistSession: true,
        detectSessionInUrl: !isNativePlatform(),
      }),
  );
  client.catch(() => {
    // A failed download is forgotten, so the next call tries again.
    client = null;
  });
  return client;
}

/** Whether this page load is the return from a provider or an e-mail link in a browser. */
export function isBrowserAuthReturn(
  location: Pick<Location, 'search' | 'hash'> = window.location,
): boolean {
  if (isNativePlatform()) return false;
  const query = new URLSearchParams(location.search);
  const fragment = new URLSearchParams(location.hash.replace(/^#/, ''));
  return (
    query.has('code') ||
    query.has('error_description') ||
    fragment.has('access_token') ||
    fragment.has('error_description')
  );
}
