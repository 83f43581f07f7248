import type { PublicFootprint } from '../../app/api/records.ts';

export interface DetailPhoto {
  id: number;
  src: string;
  caption: string;
}

/** The detail's photos; a footprint without any shows its card picture once, as media 0 (no likes or comments of its own). */
export function detailPhotos(footprint: PublicFootprint): DetailPhoto[] {
  if (footprint.images.length === 0) {
    return footprint.cardImageUrl ? [{ id: 0, src: footprint.cardImageUrl, caption: '' }] : [];
  }
  return footprint.images.map((image) => ({
    id: image.id,
    src: image.fullUrl || image.sourceUrl || image.thumbnailUrl || footprint.cardImageUrl,
    caption: image.caption ?? '',
  }));
}
