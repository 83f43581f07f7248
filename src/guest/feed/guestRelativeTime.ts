const HOUR_MS = 3_600_000;

/**
 * A server time as the guest screens label it, all lower case and without "yesterday": a space
 * between date and time reads as "T", a time in the future counts as now.
 */
export function guestRelativeTime(timestamp: string | null | undefined, now = Date.now()): string {
  if (!timestamp) return 'gần đây';
  const time = new Date(timestamp.replace(' ', 'T')).getTime();
  if (!Number.isFinite(time)) return 'gần đây';
  const hours = Math.floor(Math.max(0, now - time) / HOUR_MS);
  if (hours < 1) return 'vừa xong';
  if (hours < 24) return `${hours} giờ trước`;
  return `${Math.floor(hours / 24)} ngày trước`;
}
