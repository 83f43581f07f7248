import type { JsonObject } from '../app/api/http.ts';
import { fetchMapOverviewItems } from '../app/api/mapOverview.ts';
import { fetchDashboardJourneys } from '../app/api/memberDashboard.ts';
import { fetchMobileHomeSummary } from '../app/api/mobileHome.ts';
import { fetchUpcomingTrips } from '../app/api/upcoming.ts';

/** The three reads of the home summary, each null when it failed. */
export interface HomeReads {
  overviewItems: unknown[] | null;
  upcomingTrips: unknown[] | null;
  serverSummary: JsonObject | null;
}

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

/** Starts the three reads at once and waits until each has ended. */
export async function readHomeReads(signal: AbortSignal): Promise<HomeReads> {
  const [overviewItems, upcomingTrips, serverSummary] = await Promise.all([
    orNull(fetchMapOverviewItems('vietnam', 'public_map_unavailable', signal)),
    orNull(fetchUpcomingTrips(signal)),
    orNull(readMemberTotals(signal)),
  ]);
  return { overviewItems, upcomingTrips, serverSummary };
}
