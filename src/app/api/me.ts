import { memberApiUrl } from '../settings.ts';
import { authHeaders, requireAuthHeaders } from './authHeaders.ts';
import {
  isJsonObject,
  JSON_CONTENT,
  readActionAnswer,
  readLoadAnswer,
  type ActionAnswer,
} from './http.ts';
import type { Member } from './records.ts';

export const meUrl = (): string => memberApiUrl('/api/me');

/** The member in an answer of GET /api/me, or null. */
export async function readMeAnswer(response: Response): Promise<Member | null> {
  const body = await readLoadAnswer(response, 'member_unavailable');
  return isJsonObject(body.member) ? (body.member as unknown as Member) : null;
}

/** GET /api/me: the signed-in member, or null. The header is left out when there is no token. */
export async function fetchMe(signal: AbortSignal): Promise<Member | null> {
  return readMeAnswer(await fetch(meUrl(), { headers: await authHeaders(), signal }));
}

export interface MeChanges {
  displayName?: string;
  bio?: string;
  publicProfileEnabled?: boolean;
}

/** PATCH /api/me. */
export async function patchMe(changes: MeChanges, signal?: AbortSignal): Promise<ActionAnswer> {
  const headers = await requireAuthHeaders();
  const response = await fetch(memberApiUrl('/api/me'), {
    method: 'PATCH',
    headers: { ...headers, ...JSON_CONTENT },
    body: JSON.stringify(changes),
    signal,
  });
  return readActionAnswer(response);
}

/** POST /api/me/media with the new profile photo as `avatar`. */
export async function uploadMeAvatar(file: File, signal?: AbortSignal): Promise<ActionAnswer> {
  const headers = await requireAuthHeaders();
  const form = new FormData();
  form.append('avatar', file);
  const response = await fetch(memberApiUrl('/api/me/media'), {
    method: 'POST',
    headers,
    body: form,
    signal,
  });
  return readActionAnswer(response);
}
