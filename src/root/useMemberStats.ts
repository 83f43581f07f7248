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
  const [memberStats, setMemberStats] = useState<MemberStatsState>(LOADING);

  useEffect(() => {
    if (memberId === undefined) {
      request.abort();
      if (sessionResolved) setMemberStats(undefined);
      return;
    }
    setMemberStats(LOADING);
    void request.run(readMemberStats).then((outcome) => {
      if (outcome.kind === 'done') setMemberStats(outcome.value);
      else if (outcome.kind === 'failed') setMemberStats(undefined);
    });
  }, [memberId, footprintsRevision, sessionResolved, request]);

  return memberStats;
}
