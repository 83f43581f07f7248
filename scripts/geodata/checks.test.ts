/*
 * Pins down the country-code fallback, the winding check and the size budget on tiny hand-made
 * inputs, with no mapshaper run. One set of country rows feeds both the function that resolves
 * codes and the check that audits a finished world against it. Expectations are the exact problem
 * strings in order, so rewording or reordering messages in a check breaks a test here.
 */
import { describe, expect, it } from 'vitest';
import { checkSize } from './budgets.ts';
import { countryCodes, type NaturalEarthCountries } from './buildWorld.ts';
import { checkCountryCodes, checkWinding } from './checks.ts';
import type { AreaCollection, Ring } from './geojsonTypes.ts';

const square: Ring = [
  [0, 0],
  [1, 0],
  [1, 1],
  [0, 1],
  [0, 0],
];
/**
 * Copies first because reverse works in place and would flip the square shared by the other cases.
 */
const reversed = (ring: Ring) => [...ring].reverse();
const hole: Ring = reversed([
  [0.2, 0.2],
  [0.4, 0.2],
  [0.4, 0.4],
  [0.2, 0.4],
  [0.2, 0.2],
]);

function countries(rows: Array<[string, string, string]>): NaturalEarthCountries {
  return {
    type: 'FeatureCollection',
    features: rows.map(([NAME, ISO_A2, ISO_A2_EH]) => ({
      type: 'Feature',
      properties: { NAME, ISO_A2, ISO_A2_EH },
      geometry: { type: 'Polygon', coordinates: [square] },
    })),
  };
}

describe('country codes', () => {
  // One row per outcome: FR is free, AU is held by Australia, Somaliland has no fallback, and
  // Taiwan keeps its own value because only "-99" triggers the fallback.
  const source = countries([
    ['France', '-99', 'FR'],
    ['Australia', 'AU', 'AU'],
    ['Indian Ocean Ter.', '-99', 'AU'],
    ['Somaliland', '-99', '-99'],
    ['Taiwan', 'CN-TW', 'TW'],
  ]);

  it('fills "-99" from ISO_A2_EH only when no other feature holds that code', () => {
    expect(countryCodes(source)).toEqual(['FR', 'AU', '-99', '-99', 'CN-TW']);
  });

  it('reports a "-99" kept although its fallback is free, and codes used twice', () => {
    // Somaliland's "-99" must stay unreported, since countryCodes finds nothing better for it
    // either.
    const world = {
      type: 'FeatureCollection' as const,
      features: source.features.map((feature, index) => ({
        ...feature,
        properties: {
          ISO_A2: ['-99', 'AU', 'AU', '-99', 'CN-TW'][index] ?? '',
          NAME: String(feature.properties.NAME),
          NAME_VI: '',
          CONTINENT: '',
          LABEL_X: 0,
          LABEL_Y: 0,
        },
      })),
    };
    expect(checkCountryCodes(world, source)).toEqual([
      'codes used twice: AU',
      'France kept "-99" although FR is free',
    ]);
  });
});

describe('winding', () => {
  const collection = (coordinates: Ring[]): AreaCollection<{ name: string }> => ({
    type: 'FeatureCollection',
    features: [
      { type: 'Feature', properties: { name: 'x' }, geometry: { type: 'Polygon', coordinates } },
    ],
  });

  // prettier-ignore
  it.each([
    ['a counter-clockwise outer ring with a clockwise hole', [square, hole], []],
    ['a clockwise outer ring', [reversed(square)], ['x has a ring wound the wrong way']],
    ['a counter-clockwise hole', [square, reversed(hole)], ['x has a ring wound the wrong way']],
    ['a ring of zero area', [[[0, 0], [1, 1], [0, 0], [0, 0]]], ['x has a degenerate ring']],
  ])('judges %s', (_, rings, problems) => {
    // The zero-area ring has four positions, so it passes the length test and is caught by its
    // area alone.
    expect(checkWinding(collection(rings), (f) => f.properties.name)).toEqual(problems);
  });
});

describe('size budget', () => {
  // prettier-ignore
  it.each([
    [{ raw: 100, gzip: 40 }, []],
    [{ raw: 101, gzip: 40 }, ['f is 101 bytes, over its budget of 100']],
    [{ raw: 100, gzip: 41 }, ['f is 41 bytes gzipped, over its budget of 40']],
  ])('checks %o against 100 bytes, 40 gzipped', (size, problems) => {
    // A size equal to its budget passes; one byte more fails.
    expect(checkSize('f', size, { raw: 100, gzip: 40 })).toEqual(problems);
  });
});
