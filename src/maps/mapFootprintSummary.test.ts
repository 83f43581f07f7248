/*
 * Checks how summarizeMapFootprints sorts footprints into those with a known province, those with
 * a point and those with neither; one footprint can count in both of the first two.
 */
import { summarizeMapFootprints } from './mapFootprintSummary.ts';
import { mapFootprint } from './testing/fixtures.ts';

/**
 * Plays the names of the boundary file; "Kiên Giang" is absent and so counts as outdated below.
 */
const fileNames = new Set(['An Giang', 'Hà Nội', 'Đà Nẵng']);

describe('summarizeMapFootprints', () => {
  // The first footprint names Hà Nội twice but counts once, the second has provinces and a point,
  // the third only a point: 2 with a province, 2 pinned, 0 unmapped.
  it('counts provinces once, in order of first appearance, and footprints once each', () => {
    const summary = summarizeMapFootprints(
      [
        mapFootprint({ provinceNames: ['Hà Nội', 'Hà Nội'] }),
        mapFootprint({
          provinceNames: ['An Giang', 'Hà Nội'],
          goalLatitude: 10,
          goalLongitude: 105,
        }),
        mapFootprint({ goalLatitude: 16, goalLongitude: 108 }),
      ],
      fileNames,
    );
    expect(summary).toEqual({
      visitedProvinceNames: ['Hà Nội', 'An Giang'],
      provinceFootprintCount: 2,
      pinnedFootprintCount: 2,
      fullyUnmappedCount: 0,
    });
  });

  // A latitude of 10 without a longitude is no point, so that footprint stays unmapped.
  it.each([
    ['an outdated province name only', mapFootprint({ provinceNames: ['Kiên Giang'] }), 1],
    [
      'no province list at all',
      { ...mapFootprint(), provinceNames: undefined as unknown as string[] },
      1,
    ],
    ['a zone with one coordinate missing', mapFootprint({ goalLatitude: 10 }), 1],
    [
      'an outdated name but a zone point',
      mapFootprint({ provinceNames: ['Kiên Giang'], goalLatitude: 10, goalLongitude: 104 }),
      0,
    ],
  ])('with %s counts %i as unmapped', (_case, footprint, unmapped) => {
    const summary = summarizeMapFootprints([footprint], fileNames);
    expect(summary.fullyUnmappedCount).toBe(unmapped);
    expect(summary.visitedProvinceNames).toEqual([]);
  });
});
