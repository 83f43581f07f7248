/*
 * Checks which footprints a query keeps, by id and in list order, over three sample records, then
 * over single records that hold unusual spellings.
 */
import { describe, expect, it } from 'vitest';
import { searchFootprints, type SearchableFootprint } from './searchFootprints.ts';

const list: (SearchableFootprint & { id: number })[] = [
  { id: 1, memberName: 'Lê Minh Đức', title: 'Bình minh trên Tà Xùa', goalName: 'Sơn La' },
  {
    id: 2,
    memberName: 'Hà An',
    title: 'Đảo Bé',
    caption: 'Lặn ngắm san hô',
    goalName: 'Quảng Ngãi',
    pointName: 'Lý Sơn',
  },
  { id: 3, memberName: 'ÍT NGƯỜI BIẾT', title: 'Hang Én', goalName: 'Quảng Trị' },
];

describe('searchFootprints', () => {
  // One mark anywhere makes the whole query count as typed with marks: "lý son" finds nothing,
  // because its plain "son" is then compared with "sơn". "hà an đảo bé" spans two fields, which
  // are joined by a space. "duc" needs đ replaced on its own, since NFD does not split that
  // letter.
  it.each<[string, number[]]>([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['lê minh', [1]],
    ['  ĐỨC ', [1]],
    ['le minh', [1]],
    ['duc', [1]],
    ['ly son', [2]],
    ['LY SON', [2]],
    ['dao be', [2]],
    ['ta xua', [1]],
    ['lý son', []],
    ['ly sơn', []],
    ['sơn', [1, 2]],
    ['son la', [1]],
    ['quảng', [2, 3]],
    ['san hô', [2]],
    ['lý sơn', [2]],
    ['ít người', [3]],
    ['hà an đảo bé', [2]],
  ])('"%s" finds %j', (query, ids) => {
    expect(searchFootprints(list, query).map((footprint) => footprint.id)).toEqual(ids);
  });

  // The title spells its letters as base plus combining mark, which differs from the composed
  // letters until both sides are in NFC.
  it('matches text written with combining marks as with composed letters', () => {
    const decomposed = [{ memberName: 'An', title: 'Ly\u0301 So\u031bn', goalName: '' }];
    expect(searchFootprints(decomposed, 'lý sơn')).toHaveLength(1);
    expect(searchFootprints(decomposed, 'ly son')).toHaveLength(1);
  });

  it('lower-cases capital letters with diacritics, including Đ', () => {
    expect(
      searchFootprints([{ memberName: 'ĐẶNG', title: 'Núi', goalName: '' }], 'đặng'),
    ).toHaveLength(1);
  });
});
