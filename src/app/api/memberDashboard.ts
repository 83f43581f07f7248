/*
 * Reads one number from the dashboard answer and treats a missing or malformed value as a failed
 * load, never as zero.
 */
import { memberApiUrl } from '../settings.ts';
import { requireAuthHeaders } from './authHeaders.ts';
import { LoadFailedError } from './errors.ts';
import { finiteNumber, isJsonObject, readLoadAnswer } from './http.ts';

/** GET /api/member/dashboard: the member's number of journeys (a finite JSON number). */
export async function fetchDashboardJourneys(signal: AbortSignal): Promise<number> {
  const headers = await requireAuthHeaders();
  const response = await fetch(memberApiUrl('/api/member/dashboard'), { headers, signal });
  const body = await readLoadAnswer(response, 'member_dashboard_unavailable');
  // An absent `stats` and a non-numeric `journeys` both end as `undefined`, so one check covers
  // them; a real 0 passes.
  const journeys = isJsonObject(body.stats) ? finiteNumber(body.stats.journeys) : undefined;
  if (journeys === undefined) throw new LoadFailedError('member_dashboard_incomplete');
  return journeys;
}
