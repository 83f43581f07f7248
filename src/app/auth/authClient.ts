import { GoTrueClient } from '@supabase/auth-js';
import { isNativePlatform } from '../platform/platform.ts';
import { authAnonKey, authApiUrl } from '../settings.ts';
import { AUTH_STORAGE_KEY, authSessionStorage } from './authSessionStorage.ts';

let client: GoTrueClient | null = null;

/**
 * The one client of the auth service. Its own refresh ticker is off: every refresh goes through
 * the single-flight `getAccessToken` (see docs/decisions/0001-one-token-refresher.md), because a
 * refresh token works once and two refreshes of the same token sign the member out.
 *
 * In a browser, the return from a provider or an e-mail link lands on this page with `?code=`;
 * the client exchanges it while initialising (PKCE). On the phone the return is a deep link,
 * handled by `handleNativeAuthCallback`.
 */
export function getAuthClient(): GoTrueClient {
  client ??= new GoTrueClient({
    url: authApiUrl,
    headers: { apikey: authAnonKey },
    storageKey: AUTH_STORAGE_KEY,
    storage: authSessionStorage,
    flowType: 'pkce',
    autoRefreshToken: false,
    persistSession: true,
    detectSessionInUrl: !isNativePlatform(),
  });
  return client;
}
