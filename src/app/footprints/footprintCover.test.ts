/*
 * Pins which picture a footprint's card shows and from what count its badge appears. The helpers
 * build small footprints, and a photo's default address is made from its size, so the expected
 * text tells which photo was picked or that the choice fell back to the card image.
 */
import { describe, expect, it } from 'vitest';
import { coverPictureUrl, mediaBadgeCount, type CoverSource } from './footprintCover.ts';

const photo = (
  width: number | undefined,
  height: number | undefined,
  sourceUrl = `p-${width}x${height}`,
) => ({
  sourceUrl,
  width,
  height,
});

const footprint = (
  images: CoverSource['images'],
  videos = 0,
  cardImageUrl = 'card',
): CoverSource => ({
  cardImageUrl,
  images,
  videos: Array.from({ length: videos }, (_, id) => ({ id })),
});

describe('coverPictureUrl', () => {
  // Both ratio limits are inclusive: 800/1000 is 0.8 and passes, while 799/1000 is 0.799 and falls
  // back. A size that is missing or 0 never counts as fitting, so no ratio is worked out from it.
  it.each<[string, CoverSource, string]>([
    ['a landscape photo', footprint([photo(4, 3)]), 'p-4x3'],
    ['ratio 0.8 exactly', footprint([photo(800, 1000)]), 'p-800x1000'],
    ['ratio 2.4 exactly', footprint([photo(2400, 1000)]), 'p-2400x1000'],
    ['a portrait then a landscape photo', footprint([photo(3, 4), photo(16, 9)]), 'p-16x9'],
    ['only too tall photos', footprint([photo(799, 1000)]), 'card'],
    ['only too wide photos (3:1)', footprint([photo(3000, 1000)]), 'card'],
    ['a photo without size', footprint([photo(undefined, 300), photo(0, 0)]), 'card'],
    ['a fitting photo without address', footprint([photo(4, 3, '')]), 'card'],
    ['nothing fits and no card image', footprint([photo(1, 3)], 0, ''), ''],
    ['no photos', footprint([]), 'card'],
  ])('%s', (_, input, expected) => {
    expect(coverPictureUrl(input)).toBe(expected);
  });
});

describe('mediaBadgeCount', () => {
  // The badge starts at two media of either kind, so a single photo or video gives null.
  it.each<[number, number, number | null]>([
    [0, 0, null],
    [1, 0, null],
    [0, 1, null],
    [1, 1, 2],
    [3, 2, 5],
  ])('%i photos and %i videos give %s', (photos, videos, expected) => {
    expect(
      mediaBadgeCount(
        footprint(
          Array.from({ length: photos }, () => photo(4, 3)),
          videos,
        ),
      ),
    ).toBe(expected);
  });
});
