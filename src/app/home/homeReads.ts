import type { JsonObject } from '../api/http.ts';
import { fetchMapOverviewItems, readMapOverviewAnswer } from '../api/mapOverview.ts';
import { fetchDashboardJourneys } from '../api/memberDashboard.ts';
import { fetchMobileHomeSummary, readMobileHomeAnswer } from '../api/mobileHome.ts';
import { fetchUpcomingTrips, readUpcomingAnswer } from '../api/upcoming.ts';

/** The three reads of the home summary, each null when it failed. */
export interface HomeReads {
  overviewItems: unknown[] | null;
  upcomingTrips: unknown[] | null;
  serverSummary: JsonObject | null;
}

/** Answers already on their way (the page's own start), or null to ask the server here. */
export interface HomeAnswers {
  overview: Promise<Response | null>;
  upcoming: Promise<Response | null>;
  mobileHome: Promise<Response | null>;
}

async function answered<T>(
  early: Promise<Response | null> | undefined,
  read: (response: Response) => Promise<T>,
  ask: () => Promise<T>,
): Promise<T> {
  const response = await early;
  return response ? read(response) : ask();
}

async function readMemberTotals(
  signal: AbortSignal,
  early: Promise<Response | null> | undefined,
): Promise<JsonObject> {
  try {
    const summary = await answered(early, readMobileHomeAnswer, () =>
      fetchMobileHomeSummary(signal),
    );
    if (summary) return summary;
  } catch {
    // Fall back to the dashboard's count.
  }
  return { footprintCount: await fetchDashboardJourneys(signal) };
}

function orNull<T>(promise: Promise<T>): Promise<T | null> {
  return promise.catch(() => null);
}

/** Starts the three reads at once (or takes their answers) and waits until each has ended. */
export async function readHomeReads(signal: AbortSignal, early?: HomeAnswers): Promise<HomeReads> {
  const failure = 'public_map_unavailable';
  const [overviewItems, upcomingTrips, serverSummary] = await Promise.all([
    orNull(
      answered(
        early?.overview,
        (response) => readMapOverviewAnswer(response, failure),
        () => fetchMapOverviewItems('vietnam', failure, signal),
      ),
    ),
    orNull(answered(early?.upcoming, readUpcomingAnswer, () => fetchUpcomingTrips(signal))),
    orNull(readMemberTotals(signal, early?.mobileHome)),
  ]);
  return { overviewItems, upcomingTrips, serverSummary };
}
