import { mainSiteOrigin, mainSiteUrl } from '../settings.ts';
import { NATIVE_HEADER, readLoadAnswer, withQuery } from './http.ts';
import type { PublicFootprint } from './records.ts';
import { resolveFootprintUrls } from './resolveUrl.ts';

export interface PublicFeedPage {
  footprints: PublicFootprint[];
  /** Null on the last page. */
  nextCursor: string | null;
}

interface FeedRequest {
  limit: number;
  cursor?: string;
  targetId?: number;
  native: boolean;
  failureCode: string;
}

async function fetchFeed(request: FeedRequest, signal: AbortSignal): Promise<PublicFeedPage> {
  const url = withQuery(mainSiteUrl('/api/footprints'), {
    limit: request.limit,
    cursor: request.cursor,
    targetId: request.cursor ? undefined : request.targetId,
  });
  const response = await fetch(url, { headers: request.native ? NATIVE_HEADER : {}, signal });
  const body = await readLoadAnswer(response, request.failureCode);
  const items = Array.isArray(body.footprints) ? (body.footprints as PublicFootprint[]) : [];
  const nextCursor =
    typeof body.nextCursor === 'string' && body.nextCursor !== '' ? body.nextCursor : null;
  return {
    footprints: items.map((item) => resolveFootprintUrls(item, mainSiteOrigin)),
    nextCursor,
  };
}

/** A page of the member app's community feed; each item remembers the main site as its origin. */
export async function fetchMemberFeedPage(
  cursor: string | null,
  signal: AbortSignal,
): Promise<PublicFeedPage> {
  const page = await fetchFeed(
    {
      limit: 10,
      cursor: cursor ?? undefined,
      native: true,
      failureCode: 'public_feed_unavailable',
    },
    signal,
  );
  return {
    ...page,
    footprints: page.footprints.map((item) => ({ ...item, sourceOrigin: mainSiteOrigin })),
  };
}

/** The two newest main-site footprints for the member's home screen. */
export async function fetchHomeFootprints(signal: AbortSignal): Promise<PublicFootprint[]> {
  const page = await fetchFeed(
    { limit: 2, native: true, failureCode: 'main_site_feed_unavailable' },
    signal,
  );
  return page.footprints.slice(0, 2);
}

/** A page of the guest feed: no credentials, no phone marker; the first page may aim at one footprint. */
export async function fetchGuestFeedPage(
  options: { cursor?: string | null; targetId?: number | null },
  signal: AbortSignal,
): Promise<PublicFeedPage> {
  return fetchFeed(
    {
      limit: 10,
      cursor: options.cursor ?? undefined,
      targetId: options.targetId ?? undefined,
      native: false,
      failureCode: 'public_feed_unavailable',
    },
    signal,
  );
}
