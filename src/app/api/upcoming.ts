import { mainSiteUrl } from '../settings.ts';
import { readLoadAnswer } from './http.ts';

/** GET /api/upcoming on the main site: the raw `upcomingTrips`, read field by field by the caller. */
export async function fetchUpcomingTrips(signal: AbortSignal): Promise<unknown[]> {
  const response = await fetch(mainSiteUrl('/api/upcoming'), { signal });
  const body = await readLoadAnswer(response, 'public_upcoming_unavailable');
  return Array.isArray(body.upcomingTrips) ? body.upcomingTrips : [];
}
