import { queryOptions, useQuery } from '@tanstack/react-query';
import { STALE_TIME } from '../../app/queries/queryClient.ts';
import { queryKeys } from '../../app/queries/queryKeys.ts';
import type { CommunityFigures } from './communityFigures.ts';
import {
  fetchCommunityFigures,
  keepCommunityFigures,
  keptCommunityFigures,
} from './communityFigures.ts';

export const communityFiguresQuery = queryOptions({
  queryKey: queryKeys.communityFigures,
  queryFn: async ({ signal }) => {
    const figures = await fetchCommunityFigures(signal);
    keepCommunityFigures(figures);
    return figures;
  },
  staleTime: STALE_TIME.liveFigures,
  // The figures kept on the device show at once, and count as old: the server is asked anyway.
  initialData: () => keptCommunityFigures() ?? undefined,
  initialDataUpdatedAt: 0,
});

/**
 * The community figures: the last ones known at once (null when none were ever read), then the
 * server's. A failed read keeps what is shown; coming back online reads again.
 */
export function useCommunityFigures(): CommunityFigures | null {
  return useQuery(communityFiguresQuery).data ?? null;
}
