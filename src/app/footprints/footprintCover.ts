import type { FootprintImage, FootprintVideo } from '../api/records.ts';

/** What the cover rule and the count badge read of a footprint; feed and guest records both fit. */
export interface CoverSource {
  cardImageUrl: string;
  images: Pick<FootprintImage, 'sourceUrl' | 'width' | 'height'>[];
  videos?: readonly unknown[] | FootprintVideo[];
}

/** Photos narrower than this (portrait) or wider than the upper bound crop badly on a card. */
export const COVER_MIN_RATIO = 0.8;
export const COVER_MAX_RATIO = 2.4;

function hasCardShape(image: { width?: number; height?: number }): boolean {
  const { width, height } = image;
  if (!width || !height || !Number.isFinite(width) || !Number.isFinite(height)) return false;
  const ratio = width / height;
  return ratio >= COVER_MIN_RATIO && ratio <= COVER_MAX_RATIO;
}

/**
 * The card's picture: the first photo of a card-friendly shape, else the card image; empty text
 * when the footprint has neither.
 */
export function coverPictureUrl(footprint: CoverSource): string {
  const photo = footprint.images.find(hasCardShape);
  if (photo) return photo.sourceUrl || footprint.cardImageUrl;
  return footprint.cardImageUrl;
}

/** Photos and videos together. */
export function mediaCount(footprint: CoverSource): number {
  return footprint.images.length + (footprint.videos?.length ?? 0);
}

/** The count a card's badge shows ("▧ {count} tư liệu"), or null when it has one medium or none. */
export function mediaBadgeCount(footprint: CoverSource): number | null {
  const count = mediaCount(footprint);
  return count > 1 ? count : null;
}

export function mediaBadgeText(count: number): string {
  return `▧ ${count} tư liệu`;
}
