import {
  mainSiteOrigin,
  mainSiteUrl,
  memberApiOrigin,
  memberApiUrl,
  publicSiteOrigin,
  publicSiteUrl,
} from '../settings.ts';
import { authHeaders, requireAuthHeaders } from './authHeaders.ts';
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

/** Where a read goes: its address, headers, and the origin its pictures are resolved against. */
export interface ReadSource {
  url: (path: string) => string;
  headers: Record<string, string>;
  origin: string;
}

export const guestSource: ReadSource = { url: mainSiteUrl, headers: {}, origin: mainSiteOrigin };

/**
 * A member screen's read: with a token it goes to the member API, the one origin that may see
 * it, and the answer tells the member's own likes (and shows their private footprints);
 * without one it goes to the public site without credentials.
 */
export async function memberReadSource(): Promise<ReadSource> {
  const { authorization } = await authHeaders();
  return authorization
    ? { url: memberApiUrl, headers: { authorization, ...NATIVE_HEADER }, origin: memberApiOrigin }
    : { url: publicSiteUrl, headers: { ...NATIVE_HEADER }, origin: publicSiteOrigin };
}

/** GET /api/footprints/{id}/comments. */
export async function fetchFootprintComments(
  footprintId: number,
  reader: Reader,
  signal: AbortSignal,
): Promise<FootprintComment[]> {
  const member = reader === 'member';
  const source = member ? await memberReadSource() : guestSource;
  const response = await fetch(source.url(commentsPath(footprintId)), {
    headers: source.headers,
    signal,
  });
  const body = await readLoadAnswer(
    response,
    member ? 'comments_unavailable' : 'public_comments_unavailable',
  );
  return readComments(body.comments, source.origin);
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
