const calendarDates = new Map<string, Intl.DateTimeFormat>();

/**
 * The calendar date as year-month-day where the device is (or in `timeZone`): in Vietnam the
 * UTC date is still yesterday until 07:00.
 */
export function localCalendarDate(now: Date = new Date(), timeZone?: string): string {
  const key = timeZone ?? '';
  let format = calendarDates.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      ...(timeZone ? { timeZone } : {}),
    });
    calendarDates.set(key, format);
  }
  const parts = Object.fromEntries(
    format.formatToParts(now).map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day}`;
}
