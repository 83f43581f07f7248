/*
 * Checks the calendar date for a named time zone and for the device's own zone, which take
 * separate paths through the code.
 */
import { describe, expect, it } from 'vitest';
import { localCalendarDate } from './localDate.ts';

describe('localCalendarDate', () => {
  // Midnight in Asia/Ho_Chi_Minh is 17:00 UTC, so one second separates 4 July from 5 July.
  it.each([
    ['2025-07-03T23:30:00Z', 'Asia/Ho_Chi_Minh', '2025-07-04'], // 06:30 in Hà Nội
    ['2025-07-04T00:00:00Z', 'Asia/Ho_Chi_Minh', '2025-07-04'],
    ['2025-07-04T16:59:59Z', 'Asia/Ho_Chi_Minh', '2025-07-04'],
    ['2025-07-04T17:00:00Z', 'Asia/Ho_Chi_Minh', '2025-07-05'],
    ['2025-12-31T17:30:00Z', 'Asia/Ho_Chi_Minh', '2026-01-01'],
    ['2025-07-04T03:00:00Z', 'America/Los_Angeles', '2025-07-03'],
    ['2025-07-03T23:30:00Z', 'UTC', '2025-07-03'],
  ])('%s in %s is %s', (instant, timeZone, date) => {
    expect(localCalendarDate(new Date(instant), timeZone)).toBe(date);
  });

  // Built from local parts, with months counted from 0, so the expected day does not depend on the
  // machine's zone.
  it.each([
    [new Date(2025, 6, 4, 0, 30), '2025-07-04'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31'],
    [new Date(2026, 0, 1, 6, 59), '2026-01-01'],
  ])('%s is %s where the device is', (now, date) => {
    expect(localCalendarDate(now)).toBe(date);
  });
});
