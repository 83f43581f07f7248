/** Pauses after pages that brought nothing new: 2 s, then 4 s, then 8 s from then on. */
export const FAILED_PAGE_DELAYS_MS: readonly number[] = [2000, 4000, 8000];

/**
 * Tells how long the paging watch stays off after a page ends. A page that added no footprint
 * (it failed, or repeated what was loaded) makes the next request wait, longer each time in a
 * row; a page that added something lets paging go on at once.
 */
export interface PagingPacer {
  pageStarted(itemCount: number): void;
  /** The pause in milliseconds before the next page may be asked for (0: at once). */
  pageEnded(itemCount: number, now?: number): number;
  /** How much of the last pause is left at `now` (0: the next page may be asked for). */
  waitLeft(now?: number): number;
}

export function createPagingPacer(delays: readonly number[] = FAILED_PAGE_DELAYS_MS): PagingPacer {
  let countAtStart: number | null = null;
  let failuresInARow = 0;
  let resumeAt = 0;
  const pauseAfter = (started: number | null, itemCount: number) => {
    if (started === null || itemCount > started) {
      failuresInARow = 0;
      return 0;
    }
    failuresInARow += 1;
    return delays[Math.min(failuresInARow, delays.length) - 1] ?? 0;
  };
  return {
    pageStarted(itemCount) {
      countAtStart = itemCount;
    },
    pageEnded(itemCount, now = Date.now()) {
      const pause = pauseAfter(countAtStart, itemCount);
      countAtStart = null;
      resumeAt = now + pause;
      return pause;
    },
    waitLeft(now = Date.now()) {
      return Math.max(0, resumeAt - now);
    },
  };
}
