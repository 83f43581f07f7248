/*
 * Checks how loosely typed answers become the data the map shows: boundary features, community and
 * personal progress, then the colour and text of a country's state. The inputs leave out fields or
 * carry odd values on purpose, so the tests mainly fix the fallbacks that callers rely on.
 */
import { parseWorldFeatures } from './worldBoundaries.ts';
import { countryColor, parseWorldMapAnswer, stateColor, stateText } from './worldProgress.ts';

describe('the world boundary file', () => {
  it('keeps usable codes, reads CN-TW as TW and names a country in Vietnamese first', () => {
    const features = parseWorldFeatures({
      features: [
        {
          properties: {
            ISO_A2: 'CN-TW',
            NAME: 'Taiwan',
            NAME_VI: 'Đài Loan',
            CONTINENT: 'Asia',
            LABEL_X: 121,
            LABEL_Y: 24,
          },
          geometry: null,
        },
        { properties: { ISO_A2: '-99', NAME: 'N. Cyprus' }, geometry: null },
        { properties: { ISO_A2: '', NAME: 'Nowhere' }, geometry: null },
        {
          properties: { ISO_A2: 'FR', NAME: 'France' },
          geometry: {
            type: 'Polygon',
            coordinates: [
              [
                [0, 0],
                [1, 0],
                [0, 0],
              ],
            ],
          },
        },
        { properties: { ISO_A2: 'XX' }, geometry: null },
      ],
    });
    // Five features go in and three come out, in file order: the codes '-99' and '' are dropped.
    // FR has no Vietnamese name and falls back to NAME, XX has neither and gets the placeholder,
    // and both lack label coordinates, so their label is null.
    expect(features.map((feature) => [feature.code, feature.name, feature.label])).toEqual([
      ['TW', 'Đài Loan', [121, 24]],
      ['FR', 'France', null],
      ['XX', 'Quốc gia chưa rõ', null],
    ]);
    // FR is at index 1 because the two unusable entries before it were dropped. One degree of
    // longitude is 3.33 units, hence 603.3.
    expect(features[1]?.path).toBe('M600.0,300.0L603.3,300.0L600.0,300.0Z');
  });
});

describe('world progress answers', () => {
  it('falls back to a target of 50 and a minimum of 10 members when the rules give 0 or nothing', () => {
    // A target of 0 is treated like a missing one, so code that works with the target never meets
    // zero here.
    expect(parseWorldMapAnswer({ rules: { target: 0 } }, false)).toMatchObject({
      target: 50,
      minimumContributors: 10,
    });
    // An empty answer still yields arrays for countries and regions, so these can be looped over
    // without a check, while progress is null.
    expect(parseWorldMapAnswer({}, false)).toMatchObject({
      countries: [],
      progress: null,
      regions: [],
    });
  });

  it('gives community entries with recorded footprints but no progress the discovering state', () => {
    const data = parseWorldMapAnswer(
      {
        countries: [
          { code: 'LA', name: 'Lào', recordedFootprintCount: 3 },
          { code: 'KH', name: 'Campuchia' },
        ],
      },
      false,
    );
    // The state is derived from the recorded count: 3 footprints become the contribution count,
    // and contributors are 0 because the answer gives none.
    expect(data.countries[0]?.progress).toEqual({
      state: 'discovering',
      contributionCount: 3,
      contributorCount: 0,
    });
    // Without recorded footprints no progress is made up; the field stays undefined, and
    // stateColor and stateText read undefined the same way as 'hidden'.
    expect(data.countries[1]?.progress).toBeUndefined();
  });

  it('reads a personal answer with items and earned badges', () => {
    const data = parseWorldMapAnswer(
      {
        countries: [
          {
            code: 'JP',
            name: 'Nhật Bản',
            items: [{ kind: 'footprint', id: 4, href: '/footprints/4', title: 'Núi Phú Sĩ' }],
          },
        ],
        progress: {
          countryCount: 1,
          target: 50,
          footprintCount: 1,
          percent: 2,
          badges: [{ earned: true }, { earned: 'yes' }],
        },
      },
      true,
    );
    // The item in the answer has no pointName, and the result carries an empty string in its
    // place.
    expect(data.countries[0]?.items).toEqual([
      { kind: 'footprint', id: 4, href: '/footprints/4', title: 'Núi Phú Sĩ', pointName: '' },
    ]);
    // Only a real true counts as earned; the text 'yes' is truthy but gives false.
    expect(data.progress?.badges?.map((badge) => badge.earned)).toEqual([true, false]);
  });
});

describe('country colours and state texts', () => {
  // Colour and text fall back differently for unknown states: 'legendary' gets the orange of
  // 'unlocked' but the waiting text. 'toString' must act like any unknown state, because a bare
  // lookup in a plain object would find the inherited function of that name.
  it.each([
    ['unlocked', '#df6437', 'Đã mở khóa'],
    ['nearly_unlocked', '#d98a45', 'Sắp mở khóa'],
    ['discovering', '#b7a86e', 'Đang khám phá'],
    ['hidden', '#719184', 'Đang chờ dấu chân đầu tiên'],
    [undefined, '#719184', 'Đang chờ dấu chân đầu tiên'],
    ['legendary', '#df6437', 'Đang chờ dấu chân đầu tiên'],
    ['toString', '#df6437', 'Đang chờ dấu chân đầu tiên'],
  ])('state %s is %s and reads %j', (state, color, text) => {
    expect(stateColor(state)).toBe(color);
    expect(stateText(state)).toBe(text);
  });

  it('colours a personal country orange only when it holds footprints', () => {
    // In a personal map the item list decides the colour: an empty list gives the same green as
    // 'hidden', and a single item is enough for orange.
    expect(countryColor({ code: 'JP', name: 'Nhật Bản', items: [] }, true)).toBe('#719184');
    expect(
      countryColor(
        { code: 'JP', name: 'Nhật Bản', items: [{ href: '', title: 'a', pointName: '' }] },
        true,
      ),
    ).toBe('#df6437');
    // A country with no entry in the answer is coloured like one still waiting for its first
    // footprint.
    expect(countryColor(undefined, false)).toBe('#719184');
  });
});
