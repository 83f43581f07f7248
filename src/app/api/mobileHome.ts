/*
 * Loads the home screen's member totals, with the address and the answer reading exported
 * separately so that another caller can make the request itself and still interpret it the same
 * way.
 */
import { memberApiUrl } from '../settings.ts';
import { requireAuthHeaders } from './authHeaders.ts';
import { isJsonObject, readLoadAnswer, type JsonObject } from './http.ts';

/** GET /api/mobile-home: the server's member totals for the home screen, when it gives them. */
export async function fetchMobileHomeSummary(signal: AbortSignal): Promise<JsonObject | undefined> {
  const headers = await requireAuthHeaders();
  return readMobileHomeAnswer(await fetch(mobileHomeUrl(), { headers, signal }));
}

export const mobileHomeUrl = (): string => memberApiUrl('/api/mobile-home');

export async function readMobileHomeAnswer(response: Response): Promise<JsonObject | undefined> {
  const body = await readLoadAnswer(response, 'mobile_home_unavailable');
  // A missing summary gives `undefined`, not an error; its fields are left unchecked.
  return isJsonObject(body.memberSummary) ? body.memberSummary : undefined;
}
