/*
 * Checks the figures of the personal map: the zones, placed footprints and provinces counted by
 * vietnamFigures, and the badges counted by earnedBadgeCount.
 */
import { earnedBadgeCount, vietnamFigures } from './personalMapFigures.ts';
import { mapFootprint } from './testing/fixtures.ts';

describe('vietnamFigures', () => {
  // A footprint has to be placed before its zone counts: a macro-region of blanks is trimmed to
  // nothing, so goal 3 adds no zone. In the repeats case goals 7, 7 and 8 make 2 zones, and the
  // three distinct names make 3 provinces. In the island case Phú Quốc counts as An Giang and Côn
  // Đảo as TP. Hồ Chí Minh, so three names make 2 provinces.
  it.each([
    ['nothing loaded', undefined, { zonesVisited: 0, placedFootprints: 0, provinces: 0 }],
    [
      'a zone without a province',
      [mapFootprint({ goalId: 7, primaryMacroRegion: 'Tây Nguyên' })],
      { zonesVisited: 1, placedFootprints: 1, provinces: 0 },
    ],
    [
      'provinces without a zone',
      [mapFootprint({ provinceNames: ['Lâm Đồng', 'Đắk Lắk'] })],
      { zonesVisited: 0, placedFootprints: 1, provinces: 2 },
    ],
    [
      'neither, even with a zone id',
      [mapFootprint({ goalId: 3, primaryMacroRegion: '  ' })],
      { zonesVisited: 0, placedFootprints: 0, provinces: 0 },
    ],
    [
      'repeats, and names the boundary file may not know',
      [
        mapFootprint({ goalId: 7, provinceNames: ['Lâm Đồng'] }),
        mapFootprint({ goalId: 7, provinceNames: ['Lâm Đồng', 'Tỉnh cũ'] }),
        mapFootprint({ goalId: 8, provinceNames: ['Gia Lai'] }),
      ],
      { zonesVisited: 2, placedFootprints: 3, provinces: 3 },
    ],
    [
      'an island group as its province',
      [
        mapFootprint({ provinceNames: ['Phú Quốc'] }),
        mapFootprint({ provinceNames: ['An Giang', 'Côn Đảo'] }),
      ],
      { zonesVisited: 0, placedFootprints: 2, provinces: 2 },
    ],
  ])('counts %s', (_case, footprints, figures) => {
    expect(vietnamFigures(footprints)).toEqual(figures);
  });
});

describe('earnedBadgeCount', () => {
  // The first row has no badge list at all, which counts as 0.
  it.each([
    [{ countryCount: 0, target: 50, footprintCount: 0, percent: 0 }, 0],
    [
      {
        countryCount: 1,
        target: 50,
        footprintCount: 1,
        percent: 2,
        badges: [{ earned: true }, { earned: false }, { earned: true }],
      },
      2,
    ],
  ])('counts earned badges of %j as %i', (progress, count) => {
    expect(earnedBadgeCount(progress)).toBe(count);
  });
});
