const HOUR_MS = 3_600_000;

/**
 * A server time as a short Vietnamese label relative to `now`, on the guest and member screens
 * alike. A space between date and time reads as "T"; a time a little in the future (another
 * device's clock runs ahead) counts as now; a missing or unreadable time is "recently".
 */
export function formatRelativeTime(
  timestamp: string | null | undefined,
  now: number = Date.now(),
): string {
  if (!timestamp) return 'Gần đây';
  const time = new Date(timestamp.replace(' ', 'T')).getTime();
  if (!Number.isFinite(time)) return 'Gần đây';
  const hours = Math.floor(Math.max(0, now - time) / HOUR_MS);
  if (hours < 1) return 'Vừa xong';
  if (hours < 24) return `${hours} giờ trước`;
  const days = Math.floor(hours / 24);
  return days === 1 ? 'Hôm qua' : `${days} ngày trước`;
}
