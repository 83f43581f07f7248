import { isJsonObject, numberOrZero, textOrEmpty, type JsonObject } from '../api/http.ts';
import type {
  FeaturedRegion,
  HomeSummary,
  MemberFootprint,
  MemberSummary,
  UpcomingTrip,
} from '../api/records.ts';
import { resolveUrl } from '../api/resolveUrl.ts';
import { mainSiteOrigin } from '../settings.ts';

// Made when first needed: made as the module loads, it costs a slow phone's first screen
// tens of milliseconds, and most starts have no tie to break.
let vietnameseOrder: Intl.Collator | undefined;

/** The province with most members, then most footprints, then first by Vietnamese name. */
export function pickFeaturedRegion(items: unknown[] | null): FeaturedRegion | null {
  if (!items) return null;
  const candidates = items
    .filter(isJsonObject)
    .map((item) => ({
      id: numberOrZero(item.id),
      name: textOrEmpty(item.name),
      region: '',
      memberCount: numberOrZero(item.memberCount),
      footprintCount: numberOrZero(item.footprintCount),
      kind: 'province' as const,
      provinceCode: item.provinceCode,
    }))
    .filter(
      (item) =>
        item.memberCount > 0 &&
        item.provinceCode !== undefined &&
        item.provinceCode !== null &&
        String(item.provinceCode) !== '',
    );
  candidates.sort(
    (a, b) =>
      b.memberCount - a.memberCount ||
      b.footprintCount - a.footprintCount ||
      (vietnameseOrder ??= new Intl.Collator('vi')).compare(a.name, b.name),
  );
  const first = candidates[0];
  if (!first) return null;
  const { provinceCode: _code, ...region } = first;
  return region;
}

/** The first trip, by start date, that is still open: not over, not paused, registration not closed. */
export function pickUpcomingTrip(trips: unknown[] | null, today: string): UpcomingTrip | null {
  if (!trips) return null;
  const open = trips.filter(isJsonObject).filter((trip) => {
    const endDate = textOrEmpty(trip.endDate);
    if (!endDate || endDate.slice(0, 10) < today) return false;
    if (trip.registrationState === 'paused') return false;
    const deadline = textOrEmpty(trip.registrationDeadline);
    return !deadline || deadline.slice(0, 10) >= today;
  });
  open.sort((a, b) => {
    const left = textOrEmpty(a.startDate);
    const right = textOrEmpty(b.startDate);
    return left < right ? -1 : left > right ? 1 : 0;
  });
  const trip = open[0];
  if (!trip) return null;
  const participants = Array.isArray(trip.participants) ? trip.participants : [];
  return {
    id: numberOrZero(trip.id),
    title: textOrEmpty(trip.title),
    location: textOrEmpty(trip.location),
    startDate: textOrEmpty(trip.startDate),
    // The trip comes from the main site, which may not be the page's own origin.
    coverImage: resolveUrl(trip.coverCardImage, mainSiteOrigin),
    participantCount: participants.filter((p) => isJsonObject(p) && p.response === 'going').length,
  };
}

/** Totals counted on the device; a list of 30 or more may be cut off by the server, so none. */
export function localTotals(footprints: MemberFootprint[] | undefined): MemberSummary | null {
  if (!footprints || footprints.length < 1 || footprints.length >= 30) return null;
  return {
    footprintCount: footprints.length,
    commentCount: footprints.reduce((sum, item) => sum + numberOrZero(item.commentCount), 0),
    reactionCount: footprints.reduce((sum, item) => sum + numberOrZero(item.reactionCount), 0),
  };
}

/** The server's member totals win over the local ones, field by field. */
export function mergeMemberSummary(
  local: MemberSummary | null,
  server: JsonObject | null,
): MemberSummary | null {
  if (!server) return local;
  return { ...(local ?? {}), ...server } as MemberSummary;
}

export interface HomeSummaryInputs {
  overviewItems: unknown[] | null;
  upcomingTrips: unknown[] | null;
  serverSummary: JsonObject | null;
  personalFootprints: MemberFootprint[] | undefined;
  today: string;
}

/** The home summary, or null when none of its three parts could be had. */
export function buildHomeSummary(inputs: HomeSummaryInputs): HomeSummary | null {
  const summary: HomeSummary = {
    featuredRegion: pickFeaturedRegion(inputs.overviewItems),
    upcomingTrip: pickUpcomingTrip(inputs.upcomingTrips, inputs.today),
    memberSummary: mergeMemberSummary(localTotals(inputs.personalFootprints), inputs.serverSummary),
  };
  const empty = !summary.featuredRegion && !summary.upcomingTrip && !summary.memberSummary;
  return empty ? null : summary;
}
