import {
  infiniteQueryOptions,
  useInfiniteQuery,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { fetchMemberFeedPage, type PublicFeedPage } from '../api/publicFeed.ts';
import type { PublicFootprint } from '../api/records.ts';
import { STALE_TIME } from './queryClient.ts';
import { queryKeys } from './queryKeys.ts';
import { readAgain } from './readAgain.ts';

export type FeedPages = InfiniteData<PublicFeedPage, string | null>;

/** The pages one after the other; a later page adds only the footprints not shown yet. */
export function footprintsOfPages(pages: readonly PublicFeedPage[]): PublicFootprint[] {
  const known = new Set<number>();
  const list: PublicFootprint[] = [];
  for (const page of pages) {
    for (const footprint of page.footprints) {
      if (known.has(footprint.id)) continue;
      known.add(footprint.id);
      list.push(footprint);
    }
  }
  return list;
}

/** The member app's community feed, ten at a time. */
export const communityFeedQuery = infiniteQueryOptions({
  queryKey: queryKeys.communityFeed,
  queryFn: ({ pageParam, signal }) => fetchMemberFeedPage(pageParam, signal),
  initialPageParam: null as string | null,
  getNextPageParam: (page) => page.nextCursor,
  staleTime: STALE_TIME.publicData,
});

/**
 * Reads the feed again from its first page only (a change may have moved what it shows), as a
 * member who scrolled far would otherwise wait for every page again.
 */
export async function refreshCommunityFeed(queryClient: QueryClient): Promise<void> {
  queryClient.setQueryData<FeedPages>(queryKeys.communityFeed, (data) =>
    data ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
  );
  await readAgain(queryClient, queryKeys.communityFeed);
}

/** The community feed as the member's screens show it: empty until the first page is in. */
export function useCommunityFeed() {
  const { data, isFetching, hasNextPage, fetchNextPage } = useInfiniteQuery(communityFeedQuery);
  const footprints = useMemo(() => (data ? footprintsOfPages(data.pages) : []), [data]);
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetching) void fetchNextPage();
  }, [hasNextPage, isFetching, fetchNextPage]);
  return { footprints, loading: isFetching, hasMore: hasNextPage, loadMore };
}
