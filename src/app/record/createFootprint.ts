/*
 * Sends one footprint to the member API as a multipart form: its trimmed texts, its settings and
 * the tokens that stand for media uploaded beforehand. No file travels in this request, so the
 * uploads have to finish first. The promise resolves without a value once the server answers OK,
 * and any other answer becomes a rejection.
 */
import type { AuthHeader } from '../api/authHeaders.ts';
import { FootprintRequestError } from '../api/errors.ts';
import { readActionAnswer, serverErrorOr } from '../api/http.ts';
import type { Visibility } from '../api/records.ts';
import { memberApiUrl } from '../settings.ts';
import { RECORD_REQUEST_DEFAULTS } from './recordMessages.ts';

export const FOOTPRINTS_PATH = '/api/member/footprints';

export interface NewFootprint {
  title: string;
  story: string;
  placeName: string;
  visitedAt: string;
  visibility: Visibility;
  publishAsBrand: boolean;
  photoTokens: string[];
  videoTokens: string[];
  /** The device's key for this footprint: a second send with it makes nothing new. */
  draftKey?: string;
}

/** POST /api/member/footprints: creates the footprint from the tokens of its pre-uploaded media. */
export async function createFootprint(
  footprint: NewFootprint,
  authHeader: AuthHeader,
  signal?: AbortSignal,
): Promise<void> {
  // Trimmed once because the same text goes out under two field names. A place made only of spaces
  // is sent as an empty string; nothing is refused here.
  const place = footprint.placeName.trim();
  const form = new FormData();
  form.append('title', footprint.title.trim());
  form.append('caption', footprint.story.trim());
  form.append('newGoalName', place);
  form.append('placeName', place);
  form.append('visitedAt', footprint.visitedAt);
  form.append('visitedAtPrecision', 'day');
  form.append('visibility', footprint.visibility);
  form.append('publishAsBrand', footprint.publishAsBrand ? 'true' : 'false');
  // Each token repeats the same field name, which keeps the array's order; an empty array sends no
  // such field.
  for (const token of footprint.photoTokens) form.append('photoTokens', token);
  for (const token of footprint.videoTokens) form.append('videoTokens', token);
  // An absent or empty key leaves the field out.
  if (footprint.draftKey) form.append('draftKey', footprint.draftKey);

  // No content type is added here, because the browser writes it together with the boundary that
  // separates the form's parts.
  const response = await fetch(memberApiUrl(FOOTPRINTS_PATH), {
    method: 'POST',
    headers: { ...authHeader },
    body: form,
    signal,
  });
  // Raises SessionExpiredError on 401, after the body was read.
  const answer = await readActionAnswer(response);
  // A 401 has already been thrown above, so it never turns into this error.
  if (!answer.ok) {
    throw new FootprintRequestError(
      answer.status,
      serverErrorOr(answer.body, RECORD_REQUEST_DEFAULTS.create),
    );
  }
}
