import { memberApiOrigin } from '../settings.ts';
import type {
  FootprintComment,
  FootprintImage,
  FootprintVideo,
  PublicFootprint,
} from './records.ts';

/**
 * Resolves a URL reference against a base by the URL standard. Empty, missing or unparsable
 * values give the empty text, which screens treat as "no image".
 */
export function resolveUrl(value: unknown, base: string = memberApiOrigin): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  try {
    return new URL(value, base).toString();
  } catch {
    return '';
  }
}

/** A copy of a feed footprint whose media URLs are absolute against `origin`. */
export function resolveFootprintUrls(footprint: PublicFootprint, origin: string): PublicFootprint {
  const images: FootprintImage[] = Array.isArray(footprint.images) ? footprint.images : [];
  const videos: FootprintVideo[] = Array.isArray(footprint.videos) ? footprint.videos : [];
  return {
    ...footprint,
    avatarUrl: resolveUrl(footprint.avatarUrl, origin),
    cardImageUrl: resolveUrl(footprint.cardImageUrl, origin),
    images: images.map((image) => ({
      ...image,
      sourceUrl: resolveUrl(image.sourceUrl, origin),
      thumbnailUrl: resolveUrl(image.thumbnailUrl, origin),
      fullUrl: resolveUrl(image.fullUrl, origin),
    })),
    videos: videos.map((video) => ({
      ...video,
      sourceUrl: resolveUrl(video.sourceUrl, origin),
      posterUrl: resolveUrl(video.posterUrl, origin),
    })),
  };
}

/**
 * A copy of a comment whose author picture is absolute against `origin`, the one the comment
 * was read from: the server names it by path, and the page's own origin (the bundled app on
 * the phone) does not serve it.
 */
export function resolveCommentUrls(comment: FootprintComment, origin: string): FootprintComment {
  return { ...comment, authorAvatarUrl: resolveUrl(comment.authorAvatarUrl, origin) };
}
