import { useCallback, useEffect, useState } from 'react';
import { useLatestRequest } from '../../app/api/latestRequest.ts';
import { fetchGuestFeedPage } from '../../app/api/publicFeed.ts';
import type { PublicFootprint } from '../../app/api/records.ts';
import { appendNewFootprints } from './guestFeedList.ts';

export interface GuestFeed {
  /** In server order; the screen puts a target first. */
  footprints: PublicFootprint[];
  nextCursor: string | null;
  firstPageLoading: boolean;
  nextPageLoading: boolean;
  failed: boolean;
}

const start: GuestFeed = {
  footprints: [],
  nextCursor: null,
  firstPageLoading: true,
  nextPageLoading: false,
  failed: false,
};

/**
 * The public feed read page by page from the main site, ten at a time; the first page aims at
 * `targetId` when one is set. A failed page leaves the loaded list and cursor as they were.
 */
export function useGuestFeed(targetId: number | null) {
  const [feed, setFeed] = useState<GuestFeed>(start);
  const request = useLatestRequest();

  // Reads a page; the flags of its start are set by the caller (or are the start state).
  const readPage = useCallback(
    (cursor: string | null) => {
      void request
        .run((signal) => fetchGuestFeedPage({ cursor, targetId }, signal))
        .then((outcome) => {
          if (outcome.kind === 'dropped') return;
          setFeed((previous) => {
            const done = { ...previous, firstPageLoading: false, nextPageLoading: false };
            if (outcome.kind === 'failed') return { ...done, failed: true };
            const page = outcome.value;
            return {
              ...done,
              footprints:
                cursor === null
                  ? appendNewFootprints([], page.footprints)
                  : appendNewFootprints(previous.footprints, page.footprints),
              nextCursor: page.nextCursor,
            };
          });
        });
    },
    [request, targetId],
  );
  const loadPage = useCallback(
    (cursor: string | null) => {
      setFeed((previous) => ({
        ...previous,
        firstPageLoading: cursor === null,
        nextPageLoading: cursor !== null,
        failed: false,
      }));
      readPage(cursor);
    },
    [readPage],
  );

  // The screen is created afresh for every target, so its start state is the first page loading.
  useEffect(() => {
    readPage(null);
  }, [readPage]);

  const { nextCursor } = feed;
  const loadNextPage = useCallback(() => {
    if (nextCursor !== null) loadPage(nextCursor);
  }, [loadPage, nextCursor]);
  const retry = useCallback(() => loadPage(null), [loadPage]);

  return { feed, loadNextPage, retry };
}
