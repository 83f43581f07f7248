import { mainSiteUrl, memberApiUrl, publicSiteUrl } from '../settings.ts';
import { requireAuthHeaders } from './authHeaders.ts';
import {
  JSON_CONTENT,
  NATIVE_HEADER,
  readActionAnswer,
  readLoadAnswer,
  type ActionAnswer,
} from './http.ts';
import type { FootprintComment } from './records.ts';

/** Who reads: member screens read the public site as the phone client; guest screens the main site. */
export type Reader = 'member' | 'guest';

function commentsPath(footprintId: number): string {
  return `/api/footprints/${encodeURIComponent(footprintId)}/comments`;
}

/** GET /api/footprints/{id}/comments, without credentials. */
export async function fetchFootprintComments(
  footprintId: number,
  reader: Reader,
  signal: AbortSignal,
): Promise<FootprintComment[]> {
  const member = reader === 'member';
  const url = member
    ? publicSiteUrl(commentsPath(footprintId))
    : mainSiteUrl(commentsPath(footprintId));
  const response = await fetch(url, { headers: member ? NATIVE_HEADER : {}, signal });
  const body = await readLoadAnswer(
    response,
    member ? 'comments_unavailable' : 'public_comments_unavailable',
  );
  return Array.isArray(body.comments) ? (body.comments as FootprintComment[]) : [];
}

/** POST /api/footprints/{id}/comments as the member. */
export async function postFootprintComment(
  footprintId: number,
  text: string,
  signal?: AbortSignal,
): Promise<ActionAnswer> {
  const headers = await requireAuthHeaders();
  const response = await fetch(memberApiUrl(commentsPath(footprintId)), {
    method: 'POST',
    headers: { ...headers, ...NATIVE_HEADER, ...JSON_CONTENT },
    body: JSON.stringify({ body: text }),
    signal,
  });
  return readActionAnswer(response);
}
