import { getAccessToken } from '../auth/authSession.ts';
import { SessionExpiredError } from './errors.ts';

export type AuthHeader = { authorization: string };

/** The bearer header for the current token, or no header (an empty object) when there is none. */
export async function authHeaders(): Promise<Partial<AuthHeader>> {
  const token = await getAccessToken();
  return token ? { authorization: `Bearer ${token}` } : {};
}

/** The bearer header, or `SessionExpiredError` before anything is sent. */
export async function requireAuthHeaders(): Promise<AuthHeader> {
  const { authorization } = await authHeaders();
  if (!authorization) throw new SessionExpiredError();
  return { authorization };
}
