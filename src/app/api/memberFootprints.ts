/*
 * Reads and changes the member's footprints through a single API path, where the query or the HTTP
 * method selects the operation. Each function gets its headers first, sends one request, and
 * passes the response to a shared reader that handles failures. The reads then replace missing
 * parts with defaults or `undefined`, while the change also clears pictures cached on the device.
 */
import { memberApiUrl } from '../settings.ts';
import { authHeaders, requireAuthHeaders, type AuthHeader } from './authHeaders.ts';
import {
  finiteNumber,
  isJsonObject,
  JSON_CONTENT,
  NATIVE_HEADER,
  readActionAnswer,
  readLoadAnswer,
  withQuery,
  type ActionAnswer,
} from './http.ts';
import { forgetFootprintPictures } from '../platform/pictureCache.ts';
import type { MapFootprint, MemberFootprint, Visibility } from './records.ts';

const FOOTPRINTS_PATH = '/api/member/footprints';

export interface MemberProgress {
  vietnamRegions: number;
  earnedBadges: number;
}

/** GET /api/member/footprints?limit=1: the member's progress, or undefined when incomplete. */
export async function fetchMemberProgress(
  signal: AbortSignal,
): Promise<MemberProgress | undefined> {
  const headers = await requireAuthHeaders();
  // One footprint is the smallest page asked for, since only the `progress` part of the answer is
  // used.
  const response = await fetch(withQuery(memberApiUrl(FOOTPRINTS_PATH), { limit: 1 }), {
    headers: { ...headers, ...NATIVE_HEADER },
    signal,
  });
  const body = await readLoadAnswer(response, 'member_progress_unavailable');
  const progress = isJsonObject(body.progress) ? body.progress : undefined;
  const completed = finiteNumber(progress?.completed);
  const badges = progress?.badges;
  // Half an answer counts as none: a `completed` of 0 with an empty badge list is valid progress,
  // but a missing badge list is not reported as zero badges.
  if (completed === undefined || !Array.isArray(badges)) return undefined;
  // Only a strict `true` counts, so `[{ earned: true }, { earned: false }, null]` gives 1.
  const earnedBadges = badges.filter(
    (badge) => isJsonObject(badge) && badge.earned === true,
  ).length;
  return { vietnamRegions: completed, earnedBadges };
}

export interface FootprintSummaries {
  footprints: MemberFootprint[];
  mapFootprints: MapFootprint[];
  communityPublicationRequirementsEnabled: boolean;
  /** The bearer header the summaries were read with; the private card images use the same. */
  authHeader: AuthHeader | undefined;
}

/** GET /api/member/footprints?summary=1&limit=30: the member's own footprints and map pins. */
export async function fetchFootprintSummaries(signal: AbortSignal): Promise<FootprintSummaries> {
  // Unlike the progress read, this one does not insist on a session; without a token the request
  // still goes out and `authHeader` below stays undefined.
  const headers = await authHeaders();
  const response = await fetch(
    withQuery(memberApiUrl(FOOTPRINTS_PATH), { summary: 1, limit: 30 }),
    { headers: { ...headers, ...NATIVE_HEADER }, signal },
  );
  const body = await readLoadAnswer(response, 'member_map_unavailable');
  // A list that is not an array becomes empty, but the entries themselves are only cast, so code
  // using them must cope with odd fields.
  return {
    footprints: Array.isArray(body.footprints) ? (body.footprints as MemberFootprint[]) : [],
    mapFootprints: Array.isArray(body.mapFootprints) ? (body.mapFootprints as MapFootprint[]) : [],
    communityPublicationRequirementsEnabled: body.communityPublicationRequirementsEnabled === true,
    authHeader: headers.authorization ? { authorization: headers.authorization } : undefined,
  };
}

/** GET /api/member/footprints?summary=1&limit=30&scope=brand: footprints under the group identity. */
export async function fetchBrandFootprints(signal: AbortSignal): Promise<MemberFootprint[]> {
  const headers = await authHeaders();
  const response = await fetch(
    withQuery(memberApiUrl(FOOTPRINTS_PATH), { summary: 1, limit: 30, scope: 'brand' }),
    { headers: { ...headers, ...NATIVE_HEADER }, signal },
  );
  const body = await readLoadAnswer(response, 'brand_footprints_unavailable');
  return Array.isArray(body.footprints) ? (body.footprints as MemberFootprint[]) : [];
}

/**
 * A change is either a visibility or a text edit; the presence of `visibility` tells them apart
 * later.
 */
export type FootprintChange =
  { id: number; visibility: Visibility } | { id: number; title: string; caption: string };

/** PATCH /api/member/footprints: a visibility change, or a new title and note. */
export async function patchMemberFootprint(
  change: FootprintChange,
  signal?: AbortSignal,
): Promise<ActionAnswer> {
  const headers = await requireAuthHeaders();
  const response = await fetch(memberApiUrl(FOOTPRINTS_PATH), {
    method: 'PATCH',
    headers: { ...headers, ...JSON_CONTENT },
    body: JSON.stringify(change),
    signal,
  });
  const answer = await readActionAnswer(response);
  // Pictures are forgotten only once the server has accepted the change to private. A refused
  // change leaves the footprint as it was, so its cached pictures stay, and text edits do not
  // touch them.
  if ('visibility' in change && change.visibility === 'private' && answer.ok) {
    // Awaited so that the caller gets the answer only after the clearing is done.
    await forgetFootprintPictures(change.id);
  }
  return answer;
}
