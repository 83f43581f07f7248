import { useEffect, useMemo, useState } from 'react';
import { useLatestRequest } from '../app/api/latestRequest.ts';
import type { JsonObject } from '../app/api/http.ts';
import { fetchMapOverviewItems } from '../app/api/mapOverview.ts';
import { fetchDashboardJourneys } from '../app/api/memberDashboard.ts';
import { fetchMobileHomeSummary } from '../app/api/mobileHome.ts';
import { FAILED, type HomeSummaryState, type MemberFootprint } from '../app/api/records.ts';
import { fetchUpcomingTrips } from '../app/api/upcoming.ts';
import { buildHomeSummary, utcToday } from './homeSummary.ts';

async function readMemberTotals(signal: AbortSignal): Promise<JsonObject> {
  try {
    const summary = await fetchMobileHomeSummary(signal);
    if (summary) return summary;
  } catch {
    // Fall back to the dashboard's count.
  }
  return { footprintCount: await fetchDashboardJourneys(signal) };
}

function orNull<T>(promise: Promise<T>): Promise<T | null> {
  return promise.catch(() => null);
}

interface HomeReads {
  overviewItems: unknown[] | null;
  upcomingTrips: unknown[] | null;
  serverSummary: JsonObject | null;
}

/**
 * The home screen's figures: absent while read or without a member, failed when nothing came.
 * The three reads run once per member and footprint list (`footprintsRevision`); the member's
 * local totals join them whenever the list itself arrives.
 */
export function useHomeSummary(
  memberId: number | string | undefined,
  personalFootprints: MemberFootprint[] | undefined,
  footprintsRevision: number,
): HomeSummaryState {
  const request = useLatestRequest();
  // Each answer is kept with the reads it belongs to; a newer trigger shows absent until its own.
  const trigger = `${memberId}/${footprintsRevision}`;
  const [answer, setAnswer] = useState<{ trigger: string; reads: HomeReads | typeof FAILED }>();
  const reads = memberId !== undefined && answer?.trigger === trigger ? answer.reads : undefined;

  useEffect(() => {
    if (memberId === undefined) {
      request.abort();
      return;
    }
    void request
      .run(async (signal) => {
        const [overviewItems, upcomingTrips, serverSummary] = await Promise.all([
          orNull(fetchMapOverviewItems('vietnam', 'public_map_unavailable', signal)),
          orNull(fetchUpcomingTrips(signal)),
          orNull(readMemberTotals(signal)),
        ]);
        return { overviewItems, upcomingTrips, serverSummary };
      })
      .then((outcome) => {
        if (outcome.kind === 'done') setAnswer({ trigger, reads: outcome.value });
        else if (outcome.kind === 'failed') setAnswer({ trigger, reads: FAILED });
      });
  }, [memberId, trigger, request]);

  return useMemo(() => {
    if (reads === undefined || reads === FAILED) return reads;
    try {
      return buildHomeSummary({ ...reads, personalFootprints, today: utcToday() }) ?? FAILED;
    } catch {
      return FAILED;
    }
  }, [reads, personalFootprints]);
}
