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
  const [paused, setPaused] = useState(false);
  const onLoadMoreRef = useLatest(onLoadMore);
  const itemCountRef = useLatest(itemCount);
  const wasLoading = useRef(loading);
  useEffect(() => {
    if (loading === wasLoading.current) return;
    wasLoading.current = loading;
    if (loading) {
      pacer.pageStarted(itemCountRef.current);
      // The pause follows the pacer, which only learns of a page's start and end here.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setPaused(false);
      return;
    }
    const pause = pacer.pageEnded(itemCountRef.current);
    if (pause <= 0) return;
    setPaused(true);
    const timer = window.setTimeout(() => setPaused(false), pause);
    return () => window.clearTimeout(timer);
  }, [loading, pacer, itemCountRef]);

  const watching = enabled && !loading && !paused && target !== null;
  useEffect(() => {
    if (!watching || !target || typeof IntersectionObserver === 'undefined') return;
    let asked = false;
    const observer = new IntersectionObserver(
      (entries) => {
        if (asked || !entries.some((entry) => entry.isIntersecting)) return;
        asked = true;
        observer.disconnect();
        onLoadMoreRef.current();
      },
      { rootMargin: `${PAGING_MARGIN_PX}px 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [watching, target, onLoadMore, onLoadMoreRef]);

  return setTarget;
}
