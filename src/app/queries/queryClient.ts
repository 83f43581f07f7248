import { QueryClient } from '@tanstack/react-query';

/** How long an answer counts as fresh, by how it can change. */
export const STALE_TIME = {
  /**
   * The member's own records and figures change through the member's own actions, and each of
   * those says what it changes; nothing else makes them old.
   */
  ownData: Infinity,
  /** Other people's footprints and the main site's figures: a screen opened later reads again. */
  publicData: 5 * 60_000,
  /**
   * Figures anyone's footprint moves and that cost the server two rows to read: every screen
   * that shows them reads them again.
   */
  liveFigures: 0,
  /** What others do to the member's items (the bell's figure): read again after a minute. */
  othersActivity: 60_000,
} as const;

/**
 * The app's one cache of server answers. A read goes out even when the device says it is
 * offline (`offlineFirst`): a start without a connection shows its failure or the answers kept
 * on the device at once instead of waiting. A failed read is not repeated on its own; it is read
 * again when the device is back online (`refetchOnReconnect` finds it stale).
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'offlineFirst',
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
        // A screen opened after a failure shows it; the read is made again once back online.
        retryOnMount: false,
        staleTime: STALE_TIME.ownData,
      },
      mutations: { networkMode: 'offlineFirst', retry: false },
    },
  });
}
