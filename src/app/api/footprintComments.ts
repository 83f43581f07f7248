import {
  mainSiteOrigin,
  mainSiteUrl,
  memberApiOrigin,
  memberApiUrl,
  publicSiteOrigin,
  publicSiteUrl,
} from '../settings.ts';
import { requireAuthHeaders } from './authHeaders.ts';
import {
  isJsonObject,
  JSON_CONTENT,
  NATIVE_HEADER,
  readActionAnswer,
  readLoadAnswer,
  type ActionAnswer,
} from './http.ts';
import type { FootprintComment } from './records.ts';
import { resolveCommentUrls } from './resolveUrl.ts';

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
  return readComments(body.comments, member ? publicSiteOrigin : mainSiteOrigin);
}

/** The comments of an answer, their pictures made absolute against the origin that answered. */
export function readComments(value: unknown, origin: string): FootprintComment[] {
  return Array.isArray(value)
    ? (value as FootprintComment[]).map((comment) => resolveCommentUrls(comment, origin))
    : [];
}

/** An action's answer whose new `comment`, if any, has an absolute author picture. */
export function withResolvedComment(answer: ActionAnswer, origin: string): ActionAnswer {
  const { comment } = answer.body;
  if (!isJsonObject(comment)) return answer;
  return {
    ...answer,
    body: {
      ...answer.body,
      comment: resolveCommentUrls(comment as unknown as FootprintComment, origin),
    },
  };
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
  return withResolvedComment(await readActionAnswer(response), memberApiOrigin);
}
