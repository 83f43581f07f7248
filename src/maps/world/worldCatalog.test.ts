/*
 * Covers which countries a focus lets through, which picture box key it selects and where a name
 * label is placed. Together these cases fix the rule that island nations belong to island mode and
 * are missing from their continent's view.
 */
import { countryLabelPoint } from './worldLabels.ts';
import { focusKey, isDrawn, islandNations, wholeWorld } from './worldCatalog.ts';

const country = (code: string, continent: string) => ({ code, continent });

describe('which countries are drawn', () => {
  it('has 25 island nations across the three clusters', () => {
    // The clusters hold 9, 11 and 5 codes. Because the set drops duplicates, a code listed in two
    // clusters would also bring this below 25.
    expect(islandNations.size).toBe(25);
  });

  it.each([
    ['whole world', wholeWorld, ['AU', 'NZ', 'FJ', 'WS', 'VN', 'AQ']],
    ['Oceania', { continent: 'Oceania', islandMode: false, cluster: null }, ['AU', 'NZ']],
    ['island nations', { continent: null, islandMode: true, cluster: null }, ['FJ', 'WS']],
    [
      'the Pacific cluster',
      { continent: null, islandMode: true, cluster: 'pacific' },
      ['FJ', 'WS'],
    ],
    ['the Caribbean cluster', { continent: null, islandMode: true, cluster: 'caribbean' }, []],
  ] as const)('for %s', (_case, focus, codes) => {
    // FJ and WS carry the continent Oceania yet must not show for it. AQ has a continent with no
    // button of its own, so of these cases only the whole world draws it.
    const all = [
      country('AU', 'Oceania'),
      country('NZ', 'Oceania'),
      country('FJ', 'Oceania'),
      country('WS', 'Oceania'),
      country('VN', 'Asia'),
      country('AQ', 'Antarctica'),
    ];
    expect(all.filter((entry) => isDrawn(entry, focus)).map((entry) => entry.code)).toEqual(codes);
  });

  it.each([
    [wholeWorld, 'world'],
    [{ continent: 'Asia', islandMode: false, cluster: null }, 'Asia'],
    [{ continent: null, islandMode: true, cluster: null }, 'world'],
    [{ continent: null, islandMode: true, cluster: 'atlanticIndian' }, 'atlanticIndian'],
  ] as const)('focuses %j on the %s box', (focus, key) => {
    // Island mode without a cluster has no box of its own and falls back to the world box, as the
    // third row shows.
    expect(focusKey(focus)).toBe(key);
  });
});

describe('country labels', () => {
  it('sit 8 units above the projected label point', () => {
    // Longitude 0, latitude 0 projects to (600, 300), and lifting by 8 gives 292.
    expect(countryLabelPoint({ label: [0, 0] }, 'world')).toEqual([600, 292]);
  });

  it('move a full turn east in the Pacific cluster when west of 0°', () => {
    const [x] = countryLabelPoint({ label: [-172.1, -13.7] }, 'pacific') ?? [];
    // Shifted, -172.1° becomes 187.9° and x is about 1226, within the Pacific box that spans 1000
    // to 1270. Unshifted, as for Oceania, x is about 26.
    expect(x).toBeCloseTo(((-172.1 + 360 + 180) / 360) * 1200, 9);
    expect(countryLabelPoint({ label: [-172.1, -13.7] }, 'Oceania')?.[0]).toBeCloseTo(
      ((-172.1 + 180) / 360) * 1200,
      9,
    );
  });

  it('are left out without a label point', () => {
    expect(countryLabelPoint({ label: null }, 'world')).toBeNull();
  });
});
