/** The current UTC date as year-month-day: a new footprint's date and the upcoming-trip cut-off. */
export function todayUtc(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}
