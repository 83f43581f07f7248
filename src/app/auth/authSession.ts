import type { Session } from '@supabase/auth-js';
import { getAuthClient, isBrowserAuthReturn } from './authClient.ts';
import { authSessionStorage } from './authSessionStorage.ts';
import { AUTH_STORAGE_KEY } from './authStorageKey.ts';
import {
  createAccessTokenGetter,
  type AuthSession,
  type AuthSessionSource,
} from './accessToken.ts';

function toAuthSession(value: unknown): AuthSession | null {
  if (typeof value !== 'object' || value === null) return null;
  const session = value as Partial<Session>;
  if (typeof session.access_token !== 'string' || typeof session.refresh_token !== 'string') {
    return null;
  }
  return {
    accessToken: session.access_token,
    refreshToken: session.refresh_token,
    expiresAt: typeof session.expires_at === 'number' ? session.expires_at : undefined,
    userId: typeof session.user?.id === 'string' ? session.user.id : '',
  };
}

/**
 * The session as the auth library keeps it, read without side effects. The library's own
 * `getSession` refreshes a session that expires within its 90-second margin, which would take
 * the 60-second decision out of our hands; so the stored session is read directly (after the
 * client has exchanged the code of a sign-in returning to this page).
 */
export async function readAuthSession(): Promise<AuthSession | null> {
  // Only a returning sign-in needs the library here; the first screen never waits for it.
  if (isBrowserAuthReturn()) await (await getAuthClient()).initialize();
  const raw = await authSessionStorage.getItem(AUTH_STORAGE_KEY);
  if (!raw) return null;
  try {
    return toAuthSession(JSON.parse(raw));
  } catch {
    return null;
  }
}

/**
 * Exactly one refresh of the current session. The library refreshes a session that is about to
 * expire inside `getSession` (through its own single-flight); only a session it would keep as it
 * is (one without an expiry) needs an explicit `refreshSession`. The library is never handed a
 * session captured earlier, so it never refreshes the same refresh token twice.
 */
async function refreshAuthSession(current: AuthSession | null): Promise<AuthSession | null> {
  if (!current) return null;
  const client = await getAuthClient();
  const loaded = await client.getSession();
  if (loaded.error) return failedRefresh(loaded.error);
  const rotated = toAuthSession(loaded.data.session);
  if (!rotated) return null;
  if (rotated.refreshToken !== current.refreshToken) return rotated;
  const refreshed = await client.refreshSession();
  if (refreshed.error) return failedRefresh(refreshed.error);
  return toAuthSession(refreshed.data.session);
}

/** A refresh that ended the session gives no session; any other failure fails the request. */
async function failedRefresh(error: Error): Promise<null> {
  const { isAuthSessionMissingError } = await import('@supabase/auth-js');
  if (isAuthSessionMissingError(error)) return null;
  const stillStored = await authSessionStorage.getItem(AUTH_STORAGE_KEY);
  if (!stillStored) return null;
  throw error;
}

const authServiceSource: AuthSessionSource = {
  readSession: readAuthSession,
  refreshSession: refreshAuthSession,
};

/** The current access token, refreshed shortly before it expires; empty when none can be had. */
export const getAccessToken: () => Promise<string> = createAccessTokenGetter(authServiceSource);

/** The user id of the current auth session, or empty. */
export async function readAuthUserId(): Promise<string> {
  return (await readAuthSession())?.userId ?? '';
}

/** Ends the session at the auth service; resolves false when it could not. */
export async function signOutOfAuthService(): Promise<boolean> {
  try {
    const { error } = await (await getAuthClient()).signOut();
    return !error;
  } catch {
    return false;
  }
}
