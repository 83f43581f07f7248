import { createHash } from 'node:crypto';

/** Media files live in one folder; the database keeps paths relative to it. */

/**
 * Folders under the media folder. Only `served` ones are ever answered by /api/media;
 * `originals` holds the photos exactly as their members uploaded them (with the position,
 * device and time they may carry), `uploads` the pre-uploads that wait for their footprint.
 */
export const mediaFolders = {
  served: ['footprints', 'avatars', 'trips', 'samples'],
  originals: 'originals',
  uploads: 'uploads',
} as const;

/**
 * The media key of a footprint photo's untouched original. Photos saved before originals were
 * kept apart, and seeded ones, have their served file as the original.
 */
export function originalPhotoKey(media: { original_path: string; source_path: string }): string {
  return media.original_path || media.source_path;
}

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

/**
 * A file name that changes with the file's bytes (a digest of them after `stem`), so that an
 * address answered as immutable never names other bytes: a new picture, or a new database
 * reusing an id, gets a new address.
 */
export function contentFileName(stem: string, bytes: Buffer, extension: string): string {
  const digest = createHash('sha256').update(bytes).digest('hex').slice(0, 20);
  return `${stem}-${digest}${extension}`;
}
