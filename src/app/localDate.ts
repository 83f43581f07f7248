const calendarDates = new Map<string, Intl.DateTimeFormat>();

/**
 * The calendar date as year-month-day where the device is (or in `timeZone`): in Vietnam the
 * UTC date is still yesterday until 07:00.
 */
export function localCalendarDate(now: Date = new Date(), timeZone?: string): string {
  // The device's own zone needs no formatter, which costs a slow phone's first screen 50 ms.
  if (!timeZone) {
    const twoDigits = (value: number) => String(value).padStart(2, '0');
    return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
  }
  let format = calendarDates.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      timeZone,
    });
    calendarDates.set(timeZone, format);
  }
  const parts = Object.fromEntries(
    format.formatToParts(now).map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day}`;
}
