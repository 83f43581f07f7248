import { memberApiOrigin } from '../settings.ts';
import type { AuthHeader } from './authHeaders.ts';
import { NATIVE_HEADER } from './http.ts';
import type { MemberFootprint } from './records.ts';
import { resolveUrl } from './resolveUrl.ts';

export interface CardImagesResult {
  footprints: MemberFootprint[];
  /** Object URLs made for private covers; whoever keeps the list releases them. */
  objectUrls: string[];
}

/** A private picture fetched with the token (to the member API only) as a local object URL. */
export async function fetchPrivatePicture(
  url: string,
  authHeader: AuthHeader,
  signal: AbortSignal,
): Promise<string> {
  let target: URL;
  try {
    target = new URL(url, memberApiOrigin);
  } catch {
    return '';
  }
  // The token goes to the member API and nowhere else.
  if (target.origin !== memberApiOrigin) return '';
  try {
    const response = await fetch(target, { headers: { ...authHeader, ...NATIVE_HEADER }, signal });
    if (!response.ok) return '';
    return URL.createObjectURL(await response.blob());
  } catch {
    return '';
  }
}

/**
 * Makes every cover usable: public ones resolved against the member API, private ones fetched
 * with the token and turned into local object URLs. Runs all in parallel and keeps the order.
 */
export async function resolveCardImages(
  footprints: MemberFootprint[],
  authHeader: AuthHeader | undefined,
  signal: AbortSignal,
): Promise<CardImagesResult> {
  const objectUrls: string[] = [];
  const resolved = await Promise.all(
    footprints.map(async (footprint): Promise<MemberFootprint> => {
      const cover = typeof footprint.cardImageUrl === 'string' ? footprint.cardImageUrl : '';
      if (footprint.visibility !== 'private' || cover === '' || !authHeader) {
        return { ...footprint, cardImageUrl: resolveUrl(cover, memberApiOrigin) };
      }
      const local = await fetchPrivatePicture(cover, authHeader, signal);
      if (local) objectUrls.push(local);
      return { ...footprint, cardImageUrl: local };
    }),
  );
  return { footprints: resolved, objectUrls };
}
