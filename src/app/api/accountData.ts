import { memberApiUrl } from '../settings.ts';
import { authHeaders, requireAuthHeaders } from './authHeaders.ts';
import { isJsonObject, JSON_CONTENT, readActionAnswer, type ActionAnswer } from './http.ts';

export type AccountDeletionBody =
  | { action: 'request_code' }
  | { action: 'verify_code'; code: string }
  | { action: 'delete'; confirmation: 'DELETE'; jobId: unknown; token: unknown };

/**
 * POST /api/me/account-deletion, sent with the bearer header when there is one. Answers the
 * status and the JSON body; a body that is not JSON throws, as an unreachable server does.
 */
export async function postAccountDeletion(body: AccountDeletionBody): Promise<ActionAnswer> {
  const response = await fetch(memberApiUrl('/api/me/account-deletion'), {
    method: 'POST',
    headers: { ...(await authHeaders()), ...JSON_CONTENT },
    body: JSON.stringify(body),
  });
  const parsed: unknown = await response.json();
  return { ok: response.ok, status: response.status, body: isJsonObject(parsed) ? parsed : {} };
}

/** POST /api/me/export: a one-time link to a copy of the member's data (`url`, `expiresAt`). */
export async function requestAccountExport(): Promise<ActionAnswer> {
  const response = await fetch(memberApiUrl('/api/me/export'), {
    method: 'POST',
    headers: await requireAuthHeaders(),
  });
  return readActionAnswer(response);
}
