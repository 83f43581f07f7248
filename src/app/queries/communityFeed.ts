import { infiniteQueryOptions, useInfiniteQuery, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { fetchMemberFeedPage } from '../api/publicFeed.ts';
import { footprintsOfPages, readFirstPageAgain } from './feedPages.ts';
import { STALE_TIME } from './queryClient.ts';
import { queryKeys } from './queryKeys.ts';

/** The member app's community feed, ten at a time. */
export const communityFeedQuery = infiniteQueryOptions({
  queryKey: queryKeys.communityFeed,
  queryFn: ({ pageParam, signal }) => fetchMemberFeedPage(pageParam, signal),
  initialPageParam: null as string | null,
  getNextPageParam: (page) => page.nextCursor,
  staleTime: STALE_TIME.publicData,
});

/** Reads the feed again from its first page (a change may have moved what it shows). */
export function refreshCommunityFeed(queryClient: QueryClient): Promise<void> {
  return readFirstPageAgain(queryClient, queryKeys.communityFeed);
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
