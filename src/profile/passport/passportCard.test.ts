/*
 * Checks how footprints and a world map answer turn into the figures of a passport card, and how a
 * downloaded card is named. The table cases hand the builders their input directly, and an
 * expected null means that no card is made. The world cases pass `continentOf` as a plain
 * function, in the place where the app passes a lookup over the boundary data. Cards are matched
 * in part, so a field that a row leaves out is not checked there.
 */
import { describe, expect, it } from 'vitest';
import { mapFootprint } from '../../maps/testing/fixtures.ts';
import type { WorldCountry, WorldMapData } from '../../maps/world/worldProgress.ts';
import { cardFileName, vietnamCard, worldCard, type PassportHolder } from './passportCard.ts';

const holder: PassportHolder = {
  displayName: 'Nguyễn Khánh Linh',
  initials: 'KL',
  joinedAt: '2024-03-09T08:00:00Z',
};

/**
 * Two names more than `PROVINCE_TARGET`, so that `Math.min(36, 34)` has something to cut.
 */
const ALL_PROVINCES = Array.from({ length: 36 }, (_, i) => `Tỉnh ${i + 1}`);

describe('the Vietnam card', () => {
  it.each([
    ['no footprint loaded yet', undefined, null],
    ['no footprint', [], null],
    ['only abroad (no province, no zone)', [mapFootprint({ primaryMacroRegion: '' })], null],
    [
      'a province and a zone',
      [mapFootprint({ goalId: 4, provinceNames: ['Lâm Đồng'] })],
      { provinces: 1, zones: 1, footprints: 1, reachedProvinces: ['Lâm Đồng'] },
    ],
    [
      'island groups fill their province, repeats count once',
      [
        mapFootprint({ goalId: 4, provinceNames: ['Phú Quốc'] }),
        mapFootprint({ goalId: 4, provinceNames: ['An Giang', 'Trường Sa'] }),
      ],
      { provinces: 2, zones: 1, footprints: 2, reachedProvinces: ['An Giang', 'Khánh Hòa'] },
    ],
    [
      'more names than units: the figure stops at 34',
      [mapFootprint({ provinceNames: ALL_PROVINCES })],
      { provinces: 34, zones: 0, footprints: 1 },
    ],
  ])('%s', (_case, footprints, expected) => {
    // Rows that expect a card are checked for both targets too, written here as numbers so that a
    // changed constant shows up.
    const card = vietnamCard(holder, footprints);
    if (expected === null) expect(card).toBeNull();
    else expect(card).toMatchObject({ ...expected, provinceTarget: 34, zoneTarget: 50 });
  });

  it('says since when the holder is a member', () => {
    const footprints = [mapFootprint({ provinceNames: ['Hà Nội'] })];
    expect(vietnamCard(holder, footprints)?.memberSince).toBe('Thành viên từ 2024');
    expect(vietnamCard({ ...holder, joinedAt: undefined }, footprints)?.memberSince).toBe(
      'Thành viên Orvana',
    );
  });
});

/**
 * With 0 entries the `items` list is empty, which `worldCard` counts as not visited.
 */
const country = (code: string, entries: number): WorldCountry => ({
  code,
  name: code,
  items: Array.from({ length: entries }, (_, i) => ({
    href: `/footprints/${i}`,
    title: 'x',
    pointName: 'y',
  })),
});

/**
 * A null `progress` makes `worldCard` count for itself: VN with 2 entries and JP with 1 give 3
 * footprints in 2 countries.
 */
const world = (countries: WorldCountry[], progress: WorldMapData['progress']): WorldMapData => ({
  countries,
  progress,
  regions: [],
  target: 50,
  minimumContributors: 10,
});

const continents: Record<string, string> = {
  VN: 'Asia',
  JP: 'Asia',
  FR: 'Europe',
  PE: 'South America',
};
/**
 * An unlisted code gives an empty name, as in `loadWorldCard`; it matches no known continent and
 * adds none to the card.
 */
const continentOf = (code: string) => continents[code] ?? '';

describe('the world card', () => {
  it.each([
    ['no answer', null, null],
    ['countries without an entry of the member', world([country('FR', 0)], null), null],
    [
      'visits on three continents, with the server figures',
      world([country('JP', 2), country('PE', 1), country('FR', 1), country('DE', 0)], {
        countryCount: 3,
        target: 50,
        footprintCount: 4,
        percent: 6,
      }),
      {
        countries: 3,
        countryTarget: 50,
        footprints: 4,
        continents: ['Châu Á', 'Châu Âu', 'Nam Mỹ'],
        visitedCountryCodes: ['JP', 'PE', 'FR'],
      },
    ],
    [
      'no progress block: counted from the entries',
      world([country('VN', 2), country('JP', 1)], null),
      { countries: 2, countryTarget: 50, footprints: 3, continents: ['Châu Á'] },
    ],
  ])('%s', (_case, answer, expected) => {
    // Continents follow the card's fixed order, codes the order of the answer: JP, PE, FR give
    // Asia, Europe, South America.
    const card = worldCard(holder, answer, continentOf);
    if (expected === null) expect(card).toBeNull();
    else expect(card).toMatchObject(expected);
  });
});

describe('cardFileName', () => {
  it('names the scope and the UTC date', () => {
    // 23:30 at +07:00 is 16:30 UTC, so the date is the 24th in both zones.
    expect(cardFileName('world', new Date('2026-12-24T23:30:00+07:00'))).toBe(
      'orvana-ho-chieu-world-2026-12-24.png',
    );
  });
});
