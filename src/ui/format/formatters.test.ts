/*
 * Checks the two date labels at the points where their wording changes. Relative times are
 * measured from one fixed `now`, so the results do not depend on when the tests run; visit dates
 * need no clock.
 */
import { describe, expect, it } from 'vitest';
import { formatRelativeTime } from './formatRelativeTime.ts';
import { formatVisitDate } from './formatVisitDate.ts';

const now = Date.parse('2026-09-20T12:00:00Z');
/**
 * A negative count lies ahead of `now`: `ago(-90)` is 13:30Z, and its difference of -90 minutes is
 * raised to 0, hence "Vừa xong".
 */
const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();

describe('formatRelativeTime', () => {
  it.each([
    [ago(59), 'Vừa xong'],
    [ago(60), '1 giờ trước'],
    [ago(23 * 60 + 59), '23 giờ trước'],
    [ago(24 * 60), 'Hôm qua'],
    [ago(47 * 60), 'Hôm qua'],
    [ago(48 * 60), '2 ngày trước'],
    [ago(400 * 24 * 60), '400 ngày trước'],
    [ago(-90), 'Vừa xong'],
    ['2026-09-20 09:00:00Z', '3 giờ trước'],
    ['không phải ngày', 'Gần đây'],
    ['', 'Gần đây'],
    [undefined, 'Gần đây'],
  ])('labels %s as "%s"', (timestamp, label) => {
    expect(formatRelativeTime(timestamp, now)).toBe(label);
  });
});

describe('formatVisitDate', () => {
  // Only the first ten characters are read, so the +07:00 offset cannot move the day; text that is
  // no calendar date comes back unchanged.
  it.each([
    ['2026-09-18', '18 thg 9, 2026'],
    ['2026-09-18T23:30:00+07:00', '18 thg 9, 2026'],
    ['2025-01-05', '5 thg 1, 2025'],
    ['', 'Chưa rõ ngày đi'],
    ['mùa thu năm ngoái', 'mùa thu năm ngoái'],
    ['2026-02-31', '2026-02-31'],
  ])('labels "%s" as "%s"', (visitDate, label) => {
    expect(formatVisitDate(visitDate)).toBe(label);
  });

  it('treats a missing date as unknown', () => {
    expect(formatVisitDate(undefined)).toBe('Chưa rõ ngày đi');
  });
});
