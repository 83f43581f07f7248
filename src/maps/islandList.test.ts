/*
 * Checks which island groups buildIslandList lets through, in what order, and which province each
 * one gets. The built-in outlines are swapped for the fixture, so the expected coordinates come
 * from the test data.
 */
import { buildIslandList } from './islandList.ts';
import { builtInOutlinesFixture, islandsFixture } from './testing/fixtures.ts';

// vi.mock is hoisted above the imports, so the factory loads the fixture itself instead of using
// the binding imported above.
vi.mock('./generated/builtInIslandOutlines.ts', async () => ({
  builtInIslandOutlines: (await import('./testing/fixtures.ts')).builtInOutlinesFixture,
}));

describe('buildIslandList', () => {
  it('keeps the known groups of the file, then the three built-in ones, each with its province', () => {
    const islands = buildIslandList(islandsFixture);
    expect(
      islands.map((island) => [island.properties.name, island.properties.parentProvince]),
    ).toEqual([
      ['Phú Quốc', 'An Giang'],
      ['Côn Đảo', 'TP. Hồ Chí Minh'],
      ['Hòn Đốc · Hải Tặc', 'An Giang'],
      ['Cát Bà · Long Châu', 'Hải Phòng'],
    ]);
    expect(islands[1]?.properties.label).toEqual([106.62, 8.71]);
    expect(islands[1]?.geometry?.coordinates).toEqual(builtInOutlinesFixture['Côn Đảo']);
  });

  // Names are not deduplicated: one "Côn Đảo" from the file and one built-in give 2.
  it('draws a file group twice when it has the name of a built-in one', () => {
    const file = {
      ...islandsFixture,
      features: [
        { ...islandsFixture.features[0]!, properties: { name: 'Côn Đảo', label: [106, 8] } },
      ],
    };
    expect(
      buildIslandList(file).filter((island) => island.properties.name === 'Côn Đảo'),
    ).toHaveLength(2);
  });

  // All three file features are dropped, which leaves the 3 built-in groups. "constructor" is
  // found on every plain object by inheritance, and "Phu Quoc" lacks the diacritics of the real
  // key.
  it('drops features without a name or with a name that only resembles a key', () => {
    const file = {
      ...islandsFixture,
      features: [
        { ...islandsFixture.features[0]!, properties: {} },
        { ...islandsFixture.features[0]!, properties: { name: 'constructor' } },
        { ...islandsFixture.features[0]!, properties: { name: 'Phu Quoc' } },
      ],
    };
    expect(buildIslandList(file)).toHaveLength(3);
  });
});
