import { infiniteQueryOptions, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { fetchGuestFeedPage } from '../api/publicFeed.ts';
import type { PublicFootprint } from '../api/records.ts';
import { footprintsOfPages, readFirstPageAgain } from './feedPages.ts';
import { STALE_TIME } from './queryClient.ts';

export interface GuestFeed {
  /** In server order; the screen puts a target first. */
  footprints: PublicFootprint[];
  nextCursor: string | null;
  firstPageLoading: boolean;
  nextPageLoading: boolean;
  failed: boolean;
}

/**
 * The public feed as a guest reads it (without credentials, so the same for every guest), one
 * list per footprint aimed at.
 */
export const guestFeedKey = (targetId: number | null) => ['guest', 'feed', targetId] as const;

/** Ten at a time; the first page aims at `targetId`. */
export const guestFeedQuery = (targetId: number | null) =>
  infiniteQueryOptions({
    queryKey: guestFeedKey(targetId),
    queryFn: ({ pageParam, signal }) => fetchGuestFeedPage({ cursor: pageParam, targetId }, signal),
    initialPageParam: null as string | null,
    getNextPageParam: (page) => page.nextCursor,
    staleTime: STALE_TIME.publicData,
  });

/**
 * The guest feed page by page. A failed page leaves the loaded list and cursor as they were;
 * `retry` reads the first page again. The pages are kept in the cache, so a guest who comes
 * back to the feed sees them at once.
 */
export function useGuestFeed(targetId: number | null) {
  const queryClient = useQueryClient();
  const query = useInfiniteQuery(guestFeedQuery(targetId));
  const { data, isFetching, isFetchingNextPage, isError, hasNextPage, fetchNextPage } = query;

  const footprints = useMemo(() => (data ? footprintsOfPages(data.pages) : []), [data]);
  const lastPage = data?.pages.at(-1);
  const feed: GuestFeed = {
    footprints,
    nextCursor: hasNextPage ? (lastPage?.nextCursor ?? null) : null,
    firstPageLoading: isFetching && !isFetchingNextPage,
    nextPageLoading: isFetchingNextPage,
    failed: isError && !isFetching,
  };

  const loadNextPage = useCallback(() => {
    if (hasNextPage && !isFetching) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);
  const retry = useCallback(
    () => void readFirstPageAgain(queryClient, guestFeedKey(targetId)),
    [queryClient, targetId],
  );

  return { feed, loadNextPage, retry };
}
