import { memberApiOrigin, memberApiUrl } from '../settings.ts';
import { authHeaders, requireAuthHeaders, type AuthHeader } from './authHeaders.ts';
import { fetchPrivatePicture } from './privateCardImages.ts';
import { SessionExpiredError } from './errors.ts';
import {
  isJsonObject,
  JSON_CONTENT,
  NATIVE_HEADER,
  numberOrZero,
  readActionAnswer,
  readLoadAnswer,
  withQuery,
  type ActionAnswer,
} from './http.ts';
import type { FootprintEdit, OwnFootprint, PublicFootprint } from './records.ts';
import { resolveFootprintUrls } from './resolveUrl.ts';

/** What the member's own state of a footprint is: their like, and the totals as they stand. */
export interface FootprintOwnState {
  liked: boolean;
  reactionCount: number;
  commentCount: number;
}

/**
 * The member's own like of a public footprint, read from the member API with the token (public
 * reads go without it and always say "not liked"). Null when nobody is signed in or the
 * footprint is not in the feed.
 */
export async function fetchFootprintOwnState(
  footprintId: number,
  signal: AbortSignal,
): Promise<FootprintOwnState | null> {
  const headers = await authHeaders();
  if (!headers.authorization) return null;
  const response = await fetch(
    withQuery(memberApiUrl('/api/footprints'), { limit: 1, targetId: footprintId }),
    { headers: { ...headers, ...NATIVE_HEADER }, signal },
  );
  const body = await readLoadAnswer(response, 'footprint_state_unavailable');
  const item = Array.isArray(body.footprints)
    ? (body.footprints as unknown[]).find(
        (entry) => isJsonObject(entry) && entry.id === footprintId,
      )
    : undefined;
  if (!isJsonObject(item)) return null;
  return {
    liked: item.liked === true,
    reactionCount: numberOrZero(item.reactionCount),
    commentCount: numberOrZero(item.commentCount),
  };
}

function ownPath(footprintId: number): string {
  return `/api/member/footprints/${encodeURIComponent(footprintId)}`;
}

/** An own footprint from an answer, its addresses made absolute; null when it is not one. */
export function readOwnFootprint(value: unknown): OwnFootprint | null {
  if (!isJsonObject(value) || typeof value.id !== 'number') return null;
  const footprint = resolveFootprintUrls(value as unknown as PublicFootprint, memberApiOrigin);
  const evidence = isJsonObject(value.evidence) ? value.evidence : {};
  return {
    ...footprint,
    sourceOrigin: memberApiOrigin,
    visibility: value.visibility === 'public' ? 'public' : 'private',
    visitedAtPrecision:
      typeof value.visitedAtPrecision === 'string' ? value.visitedAtPrecision : 'day',
    publishAsBrand: value.publishAsBrand === true,
    evidence: { photos: numberOrZero(evidence.photos), words: numberOrZero(evidence.words) },
  };
}

export interface OwnFootprintRead {
  footprint: OwnFootprint;
  /** Object URLs made for a private footprint's pictures; whoever shows them releases them. */
  objectUrls: string[];
}

/**
 * A private footprint's pictures are served only with the token, which a picture element does
 * not send: they are fetched with it and shown from local object URLs.
 */
async function withPrivatePictures(
  footprint: OwnFootprint,
  authHeader: AuthHeader,
  signal: AbortSignal,
): Promise<OwnFootprintRead> {
  if (footprint.visibility !== 'private') return { footprint, objectUrls: [] };
  const objectUrls: string[] = [];
  const local = async (url: string) => {
    if (!url) return '';
    const made = await fetchPrivatePicture(url, authHeader, signal);
    if (made) objectUrls.push(made);
    return made;
  };
  const images = await Promise.all(
    footprint.images.map(async (image) => {
      const full = await local(image.fullUrl || image.sourceUrl || image.thumbnailUrl);
      return { ...image, fullUrl: full, sourceUrl: full, thumbnailUrl: full };
    }),
  );
  const videos = await Promise.all(
    (footprint.videos ?? []).map(async (video) => ({
      ...video,
      posterUrl: await local(video.posterUrl),
    })),
  );
  return {
    footprint: { ...footprint, images, videos, cardImageUrl: images[0]?.fullUrl ?? '' },
    objectUrls,
  };
}

/** GET one own footprint with every photo, video and the member's own likes. */
export async function fetchOwnFootprint(
  footprintId: number,
  signal: AbortSignal,
): Promise<OwnFootprintRead> {
  const headers = await requireAuthHeaders();
  const response = await fetch(memberApiUrl(ownPath(footprintId)), {
    headers: { ...headers, ...NATIVE_HEADER },
    signal,
  });
  if (response.status === 401) throw new SessionExpiredError();
  const footprint = readOwnFootprint(
    (await readLoadAnswer(response, 'own_footprint_unavailable')).footprint,
  );
  if (!footprint) throw new Error('own_footprint_unavailable');
  return withPrivatePictures(footprint, headers, signal);
}

/** PATCH one own footprint as a whole; the answer carries the footprint as it now is. */
export async function sendFootprintEdit(
  footprintId: number,
  edit: FootprintEdit,
  signal?: AbortSignal,
): Promise<ActionAnswer> {
  const headers = await requireAuthHeaders();
  const body: Record<string, unknown> = { ...edit };
  if (edit.placeName !== undefined) body.newGoalName = edit.placeName;
  const response = await fetch(memberApiUrl(ownPath(footprintId)), {
    method: 'PATCH',
    headers: { ...headers, ...JSON_CONTENT },
    body: JSON.stringify(body),
    signal,
  });
  return readActionAnswer(response);
}

/** DELETE one own footprint with everything on it. */
export async function sendFootprintDeletion(footprintId: number): Promise<ActionAnswer> {
  const headers = await requireAuthHeaders();
  const response = await fetch(memberApiUrl(ownPath(footprintId)), {
    method: 'DELETE',
    headers,
  });
  return readActionAnswer(response);
}
