import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { fetchDashboardJourneys } from '../api/memberDashboard.ts';
import { fetchMemberProgress } from '../api/memberFootprints.ts';
import { fetchHomeFootprints } from '../api/publicFeed.ts';
import {
  FAILED,
  LOADING,
  type HomeSummaryState,
  type Member,
  type MemberStats,
  type MemberStatsState,
  type PublicFootprint,
} from '../api/records.ts';
import { buildHomeSummary } from '../home/homeSummary.ts';
import { localCalendarDate } from '../localDate.ts';
import { homeReadsQuery } from './homeReadsQuery.ts';
import { useOwnFootprints } from './ownFootprints.ts';
import { STALE_TIME } from './queryClient.ts';
import { queryKeys } from './queryKeys.ts';
import { useMember, useSessionAnswer } from './session.ts';

async function readMemberStats(signal: AbortSignal): Promise<MemberStats> {
  const stats: MemberStats = { footprintCount: await fetchDashboardJourneys(signal) };
  try {
    const progress = await fetchMemberProgress(signal);
    if (progress) Object.assign(stats, progress);
  } catch {
    // The progress figures are extras; the dashboard count stands on its own.
  }
  return stats;
}

export function memberStatsQuery(memberId: Member['memberId']) {
  return queryOptions({
    queryKey: queryKeys.stats(memberId),
    queryFn: ({ signal }) => readMemberStats(signal),
  });
}

export function homeFootprintsQuery(memberId: Member['memberId']) {
  return queryOptions({
    queryKey: queryKeys.homeFootprints(memberId),
    queryFn: ({ signal }) => fetchHomeFootprints(signal),
    staleTime: STALE_TIME.publicData,
  });
}

/**
 * Dashboard figures: loading while read (and at start, until it is known whether anyone is
 * signed in), absent without a member or after a failure.
 */
export function useMemberStats(): MemberStatsState {
  const session = useSessionAnswer();
  const memberId = session.member?.memberId;
  const { data, isError, isFetching } = useQuery({
    ...memberStatsQuery(memberId ?? ''),
    enabled: memberId !== undefined,
  });
  if (memberId === undefined) return session.resolved ? undefined : LOADING;
  // A re-read after a change shows loading until its own answer, never the former figures.
  if (isFetching || (!data && !isError)) return LOADING;
  return isError ? undefined : data;
}

/**
 * The home screen's figures: absent while read or without a member, failed when nothing came.
 * The member's own totals join the three reads whenever the own footprints arrive.
 */
export function useHomeSummary(): HomeSummaryState {
  const member = useMember();
  const { footprints } = useOwnFootprints();
  const { data, isError } = useQuery({
    ...homeReadsQuery(member?.memberId ?? ''),
    enabled: member !== null,
  });
  const reads = !member ? undefined : (data ?? (isError ? FAILED : undefined));
  return useMemo(() => {
    if (reads === undefined || reads === FAILED) return reads;
    try {
      return (
        buildHomeSummary({
          ...reads,
          personalFootprints: footprints,
          today: localCalendarDate(),
        }) ?? FAILED
      );
    } catch {
      return FAILED;
    }
  }, [reads, footprints]);
}

/** The two newest main-site footprints on the member's home; absent while read or on failure. */
export function useHomeFootprints(): PublicFootprint[] | undefined {
  const member = useMember();
  const { data } = useQuery({
    ...homeFootprintsQuery(member?.memberId ?? ''),
    enabled: member !== null,
  });
  return member ? data : undefined;
}
