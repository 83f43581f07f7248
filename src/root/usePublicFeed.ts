import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatestRequest, type LatestRequest } from '../app/api/latestRequest.ts';
import { fetchMemberFeedPage } from '../app/api/publicFeed.ts';
import { useBackOnline } from '../app/platform/useBackOnline.ts';
import type { PublicFootprint } from '../app/api/records.ts';

function appendNew(current: PublicFootprint[], page: PublicFootprint[]): PublicFootprint[] {
  const known = new Set(current.map((item) => item.id));
  const fresh: PublicFootprint[] = [];
  for (const item of page) {
    if (known.has(item.id)) continue;
    known.add(item.id);
    fresh.push(item);
  }
  return fresh.length ? [...current, ...fresh] : current;
}

/**
 * The member app's community feed, page by page. Page reads are not tied to a trigger: a
 * first-page reload and a later page may overlap, and each applies its result when it arrives.
 */
export function usePublicFeed() {
  const firstPageRequest = useLatestRequest();
  const laterPageRequest = useLatestRequest();
  const [publicFootprints, setPublicFootprints] = useState<PublicFootprint[]>([]);
  const [nextCursor, setNextCursor] = useState<string | null>(null);
  const [readsRunning, setReadsRunning] = useState(0);
  const running = useRef(0);
  const cursor = useRef<string | null>(null);

  /** Reads one page; resolves true when it was applied. A failed read changes nothing. */
  const loadPublicFeed = useCallback(
    async (pageCursor: string | null, append: boolean): Promise<boolean> => {
      const request: LatestRequest = append ? laterPageRequest : firstPageRequest;
      running.current += 1;
      setReadsRunning(running.current);
      const outcome = await request.run((signal) => fetchMemberFeedPage(pageCursor, signal));
      running.current -= 1;
      setReadsRunning(running.current);
      if (outcome.kind !== 'done') return false;
      const page = outcome.value;
      setPublicFootprints((current) =>
        append ? appendNew(current, page.footprints) : page.footprints,
      );
      cursor.current = page.nextCursor;
      setNextCursor(page.nextCursor);
      return true;
    },
    [firstPageRequest, laterPageRequest],
  );

  const loadMorePublicFootprints = useCallback(() => {
    if (!cursor.current || running.current > 0) return;
    void loadPublicFeed(cursor.current, true);
  }, [loadPublicFeed]);

  const reloadFirstPage = useCallback(() => loadPublicFeed(null, false), [loadPublicFeed]);

  // The first page is read at start, signed in or not; until it arrives the list is empty.
  // A start without a connection reads it again once the device is back online.
  const firstPageRead = useRef(false);
  const readFirstPage = useCallback(async () => {
    if (await reloadFirstPage()) firstPageRead.current = true;
  }, [reloadFirstPage]);
  useEffect(() => {
    void readFirstPage();
  }, [readFirstPage]);
  useBackOnline(true, () => {
    if (!firstPageRead.current) void readFirstPage();
  });

  return {
    publicFootprints,
    setPublicFootprints,
    publicFootprintsLoading: readsRunning > 0,
    publicFootprintsHasMore: nextCursor !== null,
    loadPublicFeed,
    loadMorePublicFootprints,
    reloadFirstPage,
  };
}

export type PublicFeed = ReturnType<typeof usePublicFeed>;
