/** Limits of the record form and the rule for publishing to the community. */

export const MAX_PHOTOS = 6;
export const MAX_VIDEOS = 2;
/** 100 MB, counted in binary megabytes. */
export const MAX_VIDEO_BYTES = 100 * 1024 * 1024;
export const PUBLIC_MIN_PHOTOS = 3;
export const PUBLIC_MIN_WORDS = 20;

export const TITLE_MAX_LENGTH = 42;
export const PLACE_MAX_LENGTH = 160;
export const STORY_MAX_LENGTH = 1600;

/** Words of the story: pieces of the trimmed text split at runs of white space. */
export function countWords(story: string): number {
  const trimmed = story.trim();
  return trimmed === '' ? 0 : trimmed.split(/\s+/u).length;
}

export interface PublicEvidence {
  photos: number;
  words: number;
  /** Whether the footprint may be published as it stands. */
  ready: boolean;
  /** What is still missing, in the order photos then words. */
  missing: { photos: number; words: number };
}

/** Whether a footprint has enough photos and words to be public. Videos do not count as photos. */
export function publicEvidence(
  photoCount: number,
  story: string,
  requiresPublicEvidence: boolean,
): PublicEvidence {
  const words = countWords(story);
  const missing = {
    photos: Math.max(0, PUBLIC_MIN_PHOTOS - photoCount),
    words: Math.max(0, PUBLIC_MIN_WORDS - words),
  };
  const ready = !requiresPublicEvidence || (missing.photos === 0 && missing.words === 0);
  return { photos: photoCount, words, ready, missing };
}

/** The evidence as the publish confirmation shows it: "2/3 ảnh · 14/20 từ". */
export function evidenceSummary(evidence: Pick<PublicEvidence, 'photos' | 'words'>): string {
  return `${evidence.photos}/${PUBLIC_MIN_PHOTOS} ảnh · ${evidence.words}/${PUBLIC_MIN_WORDS} từ`;
}

/** What is still missing, as the member reads it: "thêm 1 ảnh · viết thêm 6 từ" (empty when ready). */
export function evidenceStillNeeded(evidence: Pick<PublicEvidence, 'missing'>): string {
  return [
    evidence.missing.photos > 0 ? `thêm ${evidence.missing.photos} ảnh` : '',
    evidence.missing.words > 0 ? `viết thêm ${evidence.missing.words} từ` : '',
  ]
    .filter(Boolean)
    .join(' · ');
}
