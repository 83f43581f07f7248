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
 * 360 px above or below the visible area. The watch is set up again after every page, so pages
 * keep coming while the end stays in range; after a page that added nothing it waits (2 s, 4 s,
 * 8 s) instead of asking again in a tight loop.
 *
 * Each ask renders again by itself, so the watch comes back even when the page's answer lands
 * before `loading` was ever drawn as true (a fast server, a cached page, batched updates).
 */
export function usePagingWatch({
  enabled,
  loading,
  itemCount,
  onLoadMore,
}: PagingWatchOptions): (element: Element | null) => void {
  const [target, setTarget] = useState<Element | null>(null);
  const [pacer] = useState(createPagingPacer);
  const [asks, setAsks] = useState(0);
  const onLoadMoreRef = useLatest(onLoadMore);
  const itemCountRef = useLatest(itemCount);
  // A page is open from the ask (or from `loading` turning true) until a render shows it is not
  // loading; the pacer hears its start and end.
  const pageOpen = useRef(false);
  useEffect(() => {
    if (loading) {
      if (!pageOpen.current) pacer.pageStarted(itemCountRef.current);
      pageOpen.current = true;
    } else if (pageOpen.current) {
      pageOpen.current = false;
      pacer.pageEnded(itemCountRef.current);
    }
  }, [loading, asks, pacer, itemCountRef]);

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
          pacer.pageStarted(itemCountRef.current);
          pageOpen.current = true;
          onLoadMoreRef.current();
          setAsks((count) => count + 1);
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
  }, [watching, target, asks, pacer, onLoadMore, onLoadMoreRef, itemCountRef]);

  return setTarget;
}
