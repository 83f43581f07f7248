import { useEffect, useRef, useState } from 'react';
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

/** The home screen's figures: absent while read or without a member, failed when nothing came. */
export function useHomeSummary(
  memberId: number | string | undefined,
  personalFootprints: MemberFootprint[] | undefined,
): HomeSummaryState {
  const request = useLatestRequest();
  const [homeSummary, setHomeSummary] = useState<HomeSummaryState>(undefined);
  const footprints = useRef(personalFootprints);
  footprints.current = personalFootprints;

  useEffect(() => {
    setHomeSummary(undefined);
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
        return buildHomeSummary({
          overviewItems,
          upcomingTrips,
          serverSummary,
          personalFootprints: footprints.current,
          today: utcToday(),
        });
      })
      .then((outcome) => {
        if (outcome.kind === 'done') setHomeSummary(outcome.value ?? FAILED);
        else if (outcome.kind === 'failed') setHomeSummary(FAILED);
      });
  }, [memberId, personalFootprints, request]);

  return homeSummary;
}
