import { useEffect, useRef, useState } from 'react';
import { useLatest } from '../app/hooks/useLatest.ts';
import { createPagingPacer } from './pagingPacer.ts';

/** Pages are asked for this far before the end of the list comes into view. */
export const PAGING_MARGIN_PX = 360;

export interface PagingWatchOptions {
  /** Everything but the pacing allows paging: more pages, no search, an action to call. */
  enabled: boolean;
  /** A page is being loaded. */
  loading: boolean;
  /** How many items are loaded; a page that adds none counts as failed. */
  itemCount: number;
  onLoadMore: () => void;
}

/**
 * Watches the element given to the returned ref and asks for the next page when it comes within
 * 360 px above or below the visible area. The watch is set up again whenever paging is allowed
 * anew, so pages keep coming while the end stays in range; after a page that added nothing it
 * waits (2 s, 4 s, 8 s) instead of asking again in a tight loop.
 */
export function usePagingWatch({
  enabled,
  loading,
  itemCount,
  onLoadMore,
}: PagingWatchOptions): (element: Element | null) => void {
  const [target, setTarget] = useState<Element | null>(null);
  const [pacer] = useState(createPagingPacer);
  const onLoadMoreRef = useLatest(onLoadMore);
  const itemCountRef = useLatest(itemCount);
  const wasLoading = useRef(loading);
  // The pacer learns of each page's start and end; it runs before the watch below, which asks it
  // how long to wait.
  useEffect(() => {
    if (loading === wasLoading.current) return;
    wasLoading.current = loading;
    if (loading) pacer.pageStarted(itemCountRef.current);
    else pacer.pageEnded(itemCountRef.current);
  }, [loading, pacer, itemCountRef]);

  const watching = enabled && !loading && target !== null;
  useEffect(() => {
    if (!watching || !target || typeof IntersectionObserver === 'undefined') return;
    let observer: IntersectionObserver | undefined;
    const watch = () => {
      let asked = false;
      const seen = new IntersectionObserver(
        (entries) => {
          if (asked || !entries.some((entry) => entry.isIntersecting)) return;
          asked = true;
          seen.disconnect();
          onLoadMoreRef.current();
        },
        { rootMargin: `${PAGING_MARGIN_PX}px 0px` },
      );
      seen.observe(target);
      observer = seen;
    };
    const wait = pacer.waitLeft();
    const timer = wait > 0 ? window.setTimeout(watch, wait) : undefined;
    if (timer === undefined) watch();
    return () => {
      window.clearTimeout(timer);
      observer?.disconnect();
    };
  }, [watching, target, pacer, onLoadMore, onLoadMoreRef]);

  return setTarget;
}
