import { memberApiUrl } from '../settings.ts';
import { requireAuthHeaders } from './authHeaders.ts';
import { isJsonObject, readLoadAnswer, type JsonObject } from './http.ts';

/** GET /api/mobile-home: the server's member totals for the home screen, when it gives them. */
export async function fetchMobileHomeSummary(signal: AbortSignal): Promise<JsonObject | undefined> {
  const headers = await requireAuthHeaders();
  const response = await fetch(memberApiUrl('/api/mobile-home'), { headers, signal });
  const body = await readLoadAnswer(response, 'mobile_home_unavailable');
  return isJsonObject(body.memberSummary) ? body.memberSummary : undefined;
}
