/*
 * Likes or unlikes a footprint, with the HTTP method carrying the choice. A missing token or a 401
 * answer rejects with `SessionExpiredError`; other error statuses come back with `ok` false.
 */
import { memberApiUrl } from '../settings.ts';
import { requireAuthHeaders } from './authHeaders.ts';
import { readActionAnswer, type ActionAnswer } from './http.ts';

/** POST (like) or DELETE (unlike) /api/footprints/{id}/reaction; no body. */
export async function sendFootprintReaction(
  footprintId: number,
  like: boolean,
  signal?: AbortSignal,
): Promise<ActionAnswer> {
  const headers = await requireAuthHeaders();
  const response = await fetch(
    memberApiUrl(`/api/footprints/${encodeURIComponent(footprintId)}/reaction`),
    { method: like ? 'POST' : 'DELETE', headers, signal },
  );
  return readActionAnswer(response);
}
