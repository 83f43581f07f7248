/*
 * Uploads a single photo or video and returns the token the server assigns to it. The form goes
 * through `postMultipart`, which supplies progress and abort; its answer is then sorted into an
 * expired session, a refusal or a usable token. Connection errors and aborts pass through to the
 * caller unchanged.
 */
import type { AuthHeader } from '../api/authHeaders.ts';
import { FootprintRequestError, SessionExpiredError } from '../api/errors.ts';
import { serverErrorOr } from '../api/http.ts';
import type { MediaKind } from '../api/records.ts';
import { memberApiUrl } from '../settings.ts';
import { RECORD_REQUEST_DEFAULTS } from './recordMessages.ts';
import { postMultipart } from './multipartUpload.ts';

export const PREUPLOAD_PATH = '/api/member/footprints/preupload';

export interface PreuploadInput {
  file: File;
  kind: MediaKind;
  /** Poster frame of a video, when one was made. */
  poster?: File | null;
}

export interface PreuploadOptions {
  signal?: AbortSignal;
  /**
   * Both numbers cover the whole multipart body, including a poster, so the total is larger than
   * the file itself.
   */
  onProgress?: (sentBytes: number, totalBytes: number) => void;
}

/**
 * POST /api/member/footprints/preupload: sends one photo or video ahead of the footprint and
 * gives the token that the footprint then refers to.
 */
export async function preuploadMedia(
  input: PreuploadInput,
  authHeader: AuthHeader,
  options: PreuploadOptions = {},
): Promise<string> {
  const form = new FormData();
  form.append('file', input.file, input.file.name);
  form.append('kind', input.kind);
  // The declared kind decides, not the file's type: a poster given with an image is ignored.
  if (input.kind === 'video' && input.poster)
    form.append('poster', input.poster, input.poster.name);

  const answer = await postMultipart(memberApiUrl(PREUPLOAD_PATH), form, {
    headers: { ...authHeader },
    signal: options.signal,
    onProgress: options.onProgress,
  });
  // Tested before the body is looked at, so an expired session is reported as such whatever the
  // server wrote.
  if (answer.status === 401) throw new SessionExpiredError();
  const item = answer.body.item;
  // The body is unchecked JSON. The null test is needed because `typeof null` is also 'object',
  // and `in` would throw on it.
  const token =
    typeof item === 'object' && item !== null && 'token' in item
      ? (item as { token: unknown }).token
      : undefined;
  // An OK answer without a non-empty string token counts as a failure too, so the error raised
  // here can carry status 200.
  if (!answer.ok || typeof token !== 'string' || token === '') {
    const fallback =
      input.kind === 'image'
        ? RECORD_REQUEST_DEFAULTS.photoUpload
        : RECORD_REQUEST_DEFAULTS.videoUpload;
    throw new FootprintRequestError(answer.status, serverErrorOr(answer.body, fallback));
  }
  return token;
}
