import { memberApiOrigin, memberApiUrl } from '../settings.ts';
import { requireAuthHeaders } from './authHeaders.ts';
import {
  guestSource,
  memberReadSource,
  readComments,
  withResolvedComment,
  type Reader,
} from './footprintComments.ts';
import {
  JSON_CONTENT,
  NATIVE_HEADER,
  numberOrZero,
  readActionAnswer,
  readLoadAnswer,
  type ActionAnswer,
} from './http.ts';
import type { MediaInteraction, MediaKind } from './records.ts';

function mediaPath(footprintId: number, kind: MediaKind, mediaId: number): string {
  return `/api/footprints/${encodeURIComponent(footprintId)}/media/${kind}/${encodeURIComponent(mediaId)}`;
}

/**
 * GET the likes and comments of one photo or video. A signed-in member reads them from the
 * member API with the token, so that the answer tells the member's own like; everyone else
 * reads the public site without credentials.
 */
export async function fetchMediaInteraction(
  footprintId: number,
  kind: MediaKind,
  mediaId: number,
  reader: Reader,
  signal: AbortSignal,
): Promise<MediaInteraction> {
  const member = reader === 'member';
  const path = mediaPath(footprintId, kind, mediaId);
  const source = member ? await memberReadSource() : guestSource;
  const response = await fetch(source.url(path), { headers: source.headers, signal });
  const body = await readLoadAnswer(
    response,
    member ? 'media_interaction_unavailable' : 'public_media_interactions_unavailable',
  );
  return {
    liked: body.liked === true,
    reactionCount: numberOrZero(body.reactionCount),
    comments: readComments(body.comments, source.origin),
  };
}

/** POST a like (`action` = `reaction`) or DELETE it, for one photo or video. */
export async function sendMediaReaction(
  footprintId: number,
  kind: MediaKind,
  mediaId: number,
  like: boolean,
  signal?: AbortSignal,
): Promise<ActionAnswer> {
  const headers = await requireAuthHeaders();
  const url = memberApiUrl(mediaPath(footprintId, kind, mediaId));
  const response = like
    ? await fetch(url, {
        method: 'POST',
        headers: { ...headers, ...NATIVE_HEADER, ...JSON_CONTENT },
        body: JSON.stringify({ action: 'reaction' }),
        signal,
      })
    : await fetch(url, { method: 'DELETE', headers: { ...headers, ...NATIVE_HEADER }, signal });
  return readActionAnswer(response);
}

/** POST a comment on one photo or video. */
export async function postMediaComment(
  footprintId: number,
  kind: MediaKind,
  mediaId: number,
  text: string,
  signal?: AbortSignal,
): Promise<ActionAnswer> {
  const headers = await requireAuthHeaders();
  const response = await fetch(memberApiUrl(mediaPath(footprintId, kind, mediaId)), {
    method: 'POST',
    headers: { ...headers, ...NATIVE_HEADER, ...JSON_CONTENT },
    body: JSON.stringify({ action: 'comment', body: text }),
    signal,
  });
  return withResolvedComment(await readActionAnswer(response), memberApiOrigin);
}
