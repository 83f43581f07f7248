/*
 * Covers the three parts of the home summary one by one, then how they are put together. Raw
 * records go through the pickers for the featured region and the upcoming trip, member totals come
 * from a list of footprints, and the last group checks how those totals merge with the server's.
 * The inputs are built in place and the date is passed in, so no request or clock is involved.
 */
import { mainSiteOrigin } from '../settings.ts';
import { sampleMemberFootprint } from '../../../test/msw/mainSite.ts';
import {
  buildHomeSummary,
  localTotals,
  pickFeaturedRegion,
  pickUpcomingTrip,
} from './homeSummary.ts';

describe('featured region', () => {
  // The expected object has no province code: the code only decides whether an item may take part
  // and is removed from the result, which toEqual would otherwise reject as an extra key.
  it('orders by members, then footprints, then Vietnamese name', () => {
    const items = [
      { id: 1, name: 'Đà Nẵng', provinceCode: 'DN', memberCount: 5, footprintCount: 9 },
      { id: 2, name: 'Điện Biên', provinceCode: 'DB', memberCount: '5', footprintCount: '9' },
      { id: 3, name: 'Hà Giang', provinceCode: 'HG', memberCount: 5, footprintCount: 3 },
    ];
    // Both start with "Đ"; then "à" comes before "i" (by code point it would not).
    expect(pickFeaturedRegion(items)).toEqual({
      id: 1,
      name: 'Đà Nẵng',
      region: '',
      memberCount: 5,
      footprintCount: 9,
      kind: 'province',
    });
  });

  // Both counts tie here, so the name alone decides. A plain comparison by code point would put
  // "G" before "Đ" and pick the other item.
  it('puts "Đồng Nai" before "Gia Lai", as Vietnamese orders "Đ" right after "D"', () => {
    const items = [
      { id: 1, name: 'Gia Lai', provinceCode: 'GL', memberCount: 2, footprintCount: 1 },
      { id: 2, name: 'Đồng Nai', provinceCode: 'DNa', memberCount: 2, footprintCount: 1 },
    ];
    expect(pickFeaturedRegion(items)?.name).toBe('Đồng Nai');
  });

  // Each item breaks one condition, and the second shows that 9 footprints do not make up for 0
  // members.
  it('skips items without a province code or without members, and gives none for a failed read', () => {
    const items = [
      { id: 1, name: 'A', provinceCode: '', memberCount: 9, footprintCount: 9 },
      { id: 2, name: 'B', provinceCode: 'B', memberCount: 0, footprintCount: 9 },
    ];
    expect(pickFeaturedRegion(items)).toBeNull();
    expect(pickFeaturedRegion(null)).toBeNull();
  });
});

describe('upcoming trip', () => {
  // Dates are compared as year-month-day text, so this fixed day must keep that form.
  const TODAY = '2025-06-10';
  const trip = (id: number, fields: Record<string, unknown>) => ({
    id,
    title: `Trip ${id}`,
    location: 'Sapa',
    startDate: '2025-07-01',
    endDate: '2025-07-05',
    registrationState: 'open',
    coverCardImage: '/c.jpg',
    participants: [{ response: 'going' }, { response: 'maybe' }, { response: 'going' }],
    ...fields,
  });

  // Each row changes one field of a trip that would otherwise be shown. The end
  // "2025-06-09T23:00:00Z" is cut to its first ten characters, with no shift between time zones,
  // and "2025-06-09" sorts before today.
  it.each([
    ['without an end date', { endDate: undefined }],
    ['that ended before today', { endDate: '2025-06-09T23:00:00Z' }],
    ['whose registration is paused', { registrationState: 'paused' }],
    ['whose registration closed before today', { registrationDeadline: '2025-06-09' }],
  ])('never shows a trip %s', (_case, fields) => {
    expect(pickUpcomingTrip([trip(1, fields)], TODAY)).toBeNull();
  });

  // Trip 2 starts, ends and closes registration today. The end and the deadline both include the
  // day itself, so it is still open and comes before the August trip.
  it('takes the earliest open trip, counting only participants who are going', () => {
    const trips = [
      trip(1, { startDate: '2025-08-01', endDate: '2025-08-03' }),
      trip(2, {
        startDate: '2025-06-10',
        endDate: '2025-06-10',
        registrationDeadline: '2025-06-10',
      }),
    ];
    expect(pickUpcomingTrip(trips, TODAY)).toEqual({
      id: 2,
      title: 'Trip 2',
      location: 'Sapa',
      startDate: '2025-06-10',
      coverImage: new URL('/c.jpg', mainSiteOrigin).toString(),
      participantCount: 2,
    });
  });
});

describe('member totals', () => {
  const list = (length: number) =>
    Array.from({ length }, (_, i) =>
      sampleMemberFootprint(i + 1, { commentCount: 1, reactionCount: 2 }),
    );

  // 29 is the longest list that is counted: with 1 comment and 2 reactions each, it gives 29 and
  // 58. An empty list gives null, not zeros.
  it.each([
    [0, null],
    [29, { footprintCount: 29, commentCount: 29, reactionCount: 58 }],
    [30, null],
  ])('counts %i footprints on the device as %j', (length, expected) => {
    expect(localTotals(list(length))).toEqual(expected);
  });

  it('counts missing totals as 0', () => {
    const footprints = [sampleMemberFootprint(1, { commentCount: undefined, reactionCount: 4 })];
    expect(localTotals(footprints)).toEqual({
      footprintCount: 1,
      commentCount: 0,
      reactionCount: 4,
    });
  });
});

describe('buildHomeSummary', () => {
  const base = {
    overviewItems: null,
    upcomingTrips: null,
    personalFootprints: undefined,
    today: '2025-06-10',
  };

  // The merge works field by field: the server's 40 replaces the local count of 1, while comments
  // and reactions, absent from its answer, keep the local 3 and 5.
  it('lets the server totals win over the local ones', () => {
    const summary = buildHomeSummary({
      ...base,
      serverSummary: { footprintCount: 40 },
      personalFootprints: [sampleMemberFootprint(1, { commentCount: 3, reactionCount: 5 })],
    });
    expect(summary?.memberSummary).toEqual({
      footprintCount: 40,
      commentCount: 3,
      reactionCount: 5,
    });
  });

  // With no local totals only the server's field is left. Without that too, all three parts are
  // null, and so is the summary itself.
  it('shows only the server totals for a list of exactly 30', () => {
    const thirty = Array.from({ length: 30 }, (_, i) => sampleMemberFootprint(i + 1));
    const summary = buildHomeSummary({
      ...base,
      serverSummary: { footprintCount: 31 },
      personalFootprints: thirty,
    });
    expect(summary?.memberSummary).toEqual({ footprintCount: 31 });
    expect(
      buildHomeSummary({ ...base, serverSummary: null, personalFootprints: thirty }),
    ).toBeNull();
  });
});
