import type { MediaKind, OwnFootprint, PublicFootprint } from '../../app/api/records.ts';

/** One photo or video of the gallery, photos first. */
export interface GalleryItem {
  id: string;
  kind: MediaKind;
  url: string;
  poster?: string;
  label: string;
  caption: string;
  /** Served only with the member's token (a video of their own private footprint). */
  needsToken?: boolean;
}

export function galleryItems(footprint: PublicFootprint): GalleryItem[] {
  // An own footprint read with the token says whether it is private; a public one never is.
  const needsToken =
    'visibility' in footprint && (footprint as OwnFootprint).visibility === 'private';
  const photos = footprint.images.map<GalleryItem>((image, index) => ({
    id: `image-${image.id}`,
    kind: 'image',
    url: image.fullUrl || image.sourceUrl || image.thumbnailUrl || footprint.cardImageUrl,
    // The caption is shown under the name, so the name never repeats it.
    label: `Ảnh ${index + 1}`,
    caption: image.caption ?? '',
  }));
  const videos = (footprint.videos ?? []).map<GalleryItem>((video, index) => ({
    id: `video-${video.id}`,
    kind: 'video',
    url: video.sourceUrl,
    poster: video.posterUrl,
    label: video.title || `Video ${index + 1}`,
    caption: video.caption ?? '',
    ...(needsToken ? { needsToken } : {}),
  }));
  return [...photos, ...videos];
}

/** `index` limited to the items there are (0 when there are none). */
export function clampGalleryIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** A swipe moves only when the finger travelled at least this far sideways. */
export const SWIPE_MIN_PX = 48;

/**
 * Where a swipe leads: a finger moved left shows the next item, right the previous one, both
 * wrapping around. A short move, or a touch whose start was not seen, stays put.
 */
export function swipeTarget(
  index: number,
  count: number,
  startX: number | null,
  endX: number,
): number {
  if (startX === null || count <= 0) return index;
  const distance = endX - startX;
  if (Math.abs(distance) < SWIPE_MIN_PX) return index;
  const step = distance < 0 ? 1 : -1;
  return (index + step + count) % count;
}
