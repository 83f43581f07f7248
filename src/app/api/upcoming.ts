import { mainSiteUrl } from '../settings.ts';
import { readLoadAnswer } from './http.ts';

/** GET /api/upcoming on the main site: the raw `upcomingTrips`, read field by field by the caller. */
export async function fetchUpcomingTrips(signal: AbortSignal): Promise<unknown[]> {
  return readUpcomingAnswer(await fetch(upcomingUrl(), { signal }));
}

export const upcomingUrl = (): string => mainSiteUrl('/api/upcoming');

export async function readUpcomingAnswer(response: Response): Promise<unknown[]> {
  const body = await readLoadAnswer(response, 'public_upcoming_unavailable');
  return Array.isArray(body.upcomingTrips) ? body.upcomingTrips : [];
}
