import { queryOptions, useQuery } from '@tanstack/react-query';
import type { RegionStory, RegionSummary } from '../app/api/regionSummary.ts';
import { STALE_TIME } from '../app/queries/queryClient.ts';
import { queryKeys } from '../app/queries/queryKeys.ts';
import { useMember } from '../app/queries/session.ts';
import { placeSummaryQuery, zoneStoriesQuery } from './community/useRegionExplorer.ts';
import { fetchExplorerGoals } from './vietnamData.ts';
import { findZone, type ZoneOfFootprint } from './zonePlaces.ts';

export const explorerGoalsQuery = queryOptions({
  queryKey: queryKeys.explorerGoals,
  queryFn: ({ signal }) => fetchExplorerGoals(signal),
  staleTime: STALE_TIME.publicData,
});

export type ZoneReads =
  | { status: 'loading' }
  | { status: 'failed'; retry: () => void }
  /** The name is no zone of the catalogue (a place the member typed). */
  | { status: 'unknown' }
  | {
      status: 'ready';
      zone: ZoneOfFootprint;
      /** Qualifying footprints of the zone. */
      zoneFootprintCount: number;
      /** The summary of the zone's province. */
      province: RegionSummary;
      /** The zone's newest public footprints, as the reader may see them. */
      stories: RegionStory[];
    };

/**
 * A zone by name, with its province's summary and its own newest stories, read through the
 * cache for the reader signed in (a member's blocks leave stories out).
 */
export function useZoneReads(zoneName: string): ZoneReads {
  const viewer = useMember()?.memberId ?? null;
  const goals = useQuery(explorerGoalsQuery);
  const zone = goals.data ? findZone(goals.data, zoneName) : null;
  const summary = useQuery({
    ...placeSummaryQuery(viewer, {
      scope: 'vietnam',
      id: zone?.provinceSlug ?? '',
      name: zone?.province ?? '',
    }),
    enabled: zone !== null,
  });
  const stories = useQuery({
    ...zoneStoriesQuery(viewer, zone?.provinceSlug ?? '', zone?.id ?? ''),
    enabled: zone !== null,
  });

  if (goals.isError) return { status: 'failed', retry: () => void goals.refetch() };
  if (goals.isPending) return { status: 'loading' };
  if (!zone) return { status: 'unknown' };
  if (summary.isError || stories.isError)
    return {
      status: 'failed',
      retry: () => {
        if (summary.isError) void summary.refetch();
        if (stories.isError) void stories.refetch();
      },
    };
  if (summary.isPending || stories.isPending) return { status: 'loading' };
  return {
    status: 'ready',
    zone,
    zoneFootprintCount:
      summary.data.regions.find((region) => region.id === zone.id)?.footprintCount ?? 0,
    province: summary.data,
    stories: stories.data,
  };
}
