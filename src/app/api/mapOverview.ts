import { mainSiteUrl } from '../settings.ts';
import { readLoadAnswer, withQuery } from './http.ts';

export type MapOverviewScope = 'vietnam' | 'world' | (string & {});

/**
 * GET /api/map-overview on the main site, without credentials. The caller names its failure code
 * (`public_map_unavailable` for the home summary, `community_map_unavailable` for the map screen).
 */
export async function fetchMapOverviewItems(
  scope: MapOverviewScope,
  failureCode: string,
  signal: AbortSignal,
): Promise<unknown[]> {
  return readMapOverviewAnswer(await fetch(mapOverviewUrl(scope), { signal }), failureCode);
}

export const mapOverviewUrl = (scope: MapOverviewScope): string =>
  withQuery(mainSiteUrl('/api/map-overview'), { scope });

/** The raw `items` of an answer of GET /api/map-overview. */
export async function readMapOverviewAnswer(
  response: Response,
  failureCode: string,
): Promise<unknown[]> {
  const body = await readLoadAnswer(response, failureCode);
  return Array.isArray(body.items) ? body.items : [];
}
