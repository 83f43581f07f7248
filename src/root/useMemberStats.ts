import { useEffect, useState } from 'react';
import { useLatestRequest } from '../app/api/latestRequest.ts';
import { fetchDashboardJourneys } from '../app/api/memberDashboard.ts';
import { fetchMemberProgress } from '../app/api/memberFootprints.ts';
import { LOADING, type MemberStats, type MemberStatsState } from '../app/api/records.ts';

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

/**
 * Dashboard figures: loading while read (and at start, until it is known whether anyone is
 * signed in), absent without a member or after a failure. Read again for each new footprint
 * list (`footprintsRevision`).
 */
export function useMemberStats(
  memberId: number | string | undefined,
  footprintsRevision: number,
  sessionResolved: boolean,
): MemberStatsState {
  const request = useLatestRequest();
  // Each answer is kept with the read it belongs to; a newer trigger shows loading until its own.
  const trigger = `${memberId}/${footprintsRevision}`;
  const [answer, setAnswer] = useState<{ trigger: string; stats: MemberStatsState }>();

  useEffect(() => {
    if (memberId === undefined) {
      request.abort();
      return;
    }
    void request.run(readMemberStats).then((outcome) => {
      if (outcome.kind === 'done') setAnswer({ trigger, stats: outcome.value });
      else if (outcome.kind === 'failed') setAnswer({ trigger, stats: undefined });
    });
  }, [memberId, trigger, request]);

  if (memberId === undefined) return sessionResolved ? undefined : LOADING;
  return answer?.trigger === trigger ? answer.stats : LOADING;
}
