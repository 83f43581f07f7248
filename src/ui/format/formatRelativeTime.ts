const HOUR_MS = 3_600_000;

/** A server time as a short Vietnamese label relative to `now`. */
export function formatRelativeTime(timestamp: string, now: number = Date.now()): string {
  const elapsed = now - new Date(timestamp).getTime();
  if (!Number.isFinite(elapsed) || elapsed < 0) return 'Gần đây';
  const hours = Math.floor(elapsed / HOUR_MS);
  if (hours < 1) return 'Vừa xong';
  if (hours < 24) return `${hours} giờ trước`;
  const days = Math.floor(hours / 24);
  return days === 1 ? 'Hôm qua' : `${days} ngày trước`;
}
