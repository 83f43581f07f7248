/*
 * Checks how a list of zones becomes map points, a box per macro-region and the picker's entries.
 * The first two cases read the shared fixture; the last builds its own zones to show that the
 * three results follow different rules.
 */
import { goalsFixture } from './testing/fixtures.ts';
import { buildZoneIndex } from './zoneIndex.ts';

describe('buildZoneIndex', () => {
  it('turns zones with both coordinates into points and leaves the others out', () => {
    const index = buildZoneIndex(goalsFixture);
    expect(index.points.features.map((point) => point.properties.goalId)).toEqual([1, 2, 3]);
    expect(index.points.features[0]).toMatchObject({
      geometry: { type: 'Point', coordinates: [104.48, 21.31] },
      properties: { goalId: 1, number: 1, name: 'Tà Xùa', macroRegion: 'Tây Bắc' },
    });
  });

  it('groups zones by trimmed macro-region into boxes and picker entries in the fixed order', () => {
    const index = buildZoneIndex(goalsFixture);
    expect(index.pickerEntries).toEqual([
      { name: 'Tây Bắc', zoneCount: 1 },
      { name: 'Tây Nguyên', zoneCount: 2 },
    ]);
    // The south-west corner comes first, then the north-east, each as longitude and latitude.
    expect(index.regionBounds.get('Tây Nguyên')).toEqual([
      [108.3, 11.9],
      [108.4, 14.6],
    ]);
    // A single zone gives a box without size, both corners being its own point.
    expect(index.regionBounds.get('Tây Bắc')).toEqual([
      [104.48, 21.31],
      [104.48, 21.31],
    ]);
  });

  it('keeps a box but no picker entry for a macro-region outside the eight, and none for an empty one', () => {
    const index = buildZoneIndex([
      { id: 9, name: 'Ngoài', primaryMacroRegion: 'Hải ngoại', mapLatitude: 1, mapLongitude: 2 },
      { id: 10, name: 'Trống', primaryMacroRegion: '  ', mapLatitude: 3, mapLongitude: 4 },
    ]);
    expect(index.pickerEntries).toEqual([]);
    expect([...index.regionBounds.keys()]).toEqual(['Hải ngoại']);
    // Both zones stay on the map, because a missing region skips the box and the count but not the
    // point.
    expect(index.points.features).toHaveLength(2);
  });
});
