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
  it.each<[string, number[]]>([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['lê minh', [1]],
    ['  ĐỨC ', [1]],
    ['le minh', []],
    ['duc', []],
    ['quảng', [2, 3]],
    ['san hô', [2]],
    ['lý sơn', [2]],
    ['ít người', [3]],
    ['hà an đảo bé', [2]],
  ])('"%s" finds %j', (query, ids) => {
    expect(searchFootprints(list, query).map((footprint) => footprint.id)).toEqual(ids);
  });

  it('lower-cases capital letters with diacritics, including Đ', () => {
    expect(
      searchFootprints([{ memberName: 'ĐẶNG', title: 'Núi', goalName: '' }], 'đặng'),
    ).toHaveLength(1);
  });
});
