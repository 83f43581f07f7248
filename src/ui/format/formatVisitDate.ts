// Made when first needed: made as the module loads, it costs a slow phone's first screen
// tens of milliseconds, and the home never uses it.
let dayMonthYear: Intl.DateTimeFormat | undefined;

/** Reads the leading year-month-day of a text as a local calendar date, or null. */
export function readCalendarDate(text: string, hour = 0): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day, hour);
  // Reject dates the calendar rolled over, such as 2026-02-31.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return null;
  return date;
}

/** A visit date ("2026-09-18…") as "18 thg 9, 2026": with the year, since trips are remembered for years. */
export function formatVisitDate(visitDate: string | null | undefined): string {
  if (!visitDate) return 'Chưa rõ ngày đi';
  const date = readCalendarDate(visitDate.slice(0, 10));
  if (!date) return visitDate;
  dayMonthYear ??= new Intl.DateTimeFormat('vi-VN', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
  return dayMonthYear.format(date);
}
