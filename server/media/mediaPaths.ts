/** Media files live in one folder; the database keeps paths relative to it. */

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export function mediaUrl(relativePath: string): string {
  return relativePath ? `/api/media/${relativePath}` : '';
}

/**
 * The segments of a requested media path, or null when any segment could step outside the
 * media folder or name something odd (dot segments, separators, encoded tricks).
 */
export function mediaSegments(requested: string): string[] | null {
  if (requested.length > 512) return null;
  const segments = requested.split('/');
  if (segments.length < 2 || segments.length > 4) return null;
  return segments.every((segment) => SEGMENT.test(segment) && !segment.includes('..'))
    ? segments
    : null;
}
