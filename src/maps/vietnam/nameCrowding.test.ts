import { describe, expect, it } from 'vitest';
import { outlineArea, readableNames, type NameBox } from './nameCrowding.ts';

const box = (id: string, left: number, top: number, priority: number, width = 40, height = 14) => ({
  id,
  left,
  top,
  right: left + width,
  bottom: top + height,
  priority,
});

describe('readableNames', () => {
  it.each<[string, NameBox[], string[]]>([
    ['keeps names that lie apart', [box('a', 0, 0, 1), box('b', 100, 0, 1)], ['a', 'b']],
    [
      'hides the smaller of two overlapping names',
      [box('small', 10, 5, 1), box('big', 0, 0, 5)],
      ['big'],
    ],
    ['keeps the first of equal ones', [box('first', 0, 0, 3), box('second', 20, 0, 3)], ['first']],
    [
      'lets a hidden name take no room',
      // b loses to a; c overlaps only b, so it stays.
      [box('a', 0, 0, 3), box('b', 30, 0, 2), box('c', 60, 0, 1)],
      ['a', 'c'],
    ],
    [
      'counts names closer than the gap as overlapping',
      [box('a', 0, 0, 2), box('b', 41, 0, 1)],
      ['a'],
    ],
    ['keeps names just beyond the gap', [box('a', 0, 0, 2), box('b', 42, 0, 1)], ['a', 'b']],
    [
      'keeps a name not laid out yet',
      [box('a', 0, 0, 2), box('unmeasured', 10, 5, 9, 0, 0)],
      ['a', 'unmeasured'],
    ],
    ['shows nothing for no names', [], []],
  ])('%s', (_case, boxes, shown) => {
    expect([...readableNames(boxes)].sort()).toEqual([...shown].sort());
  });
});

describe('outlineArea', () => {
  const square = (x: number, y: number, size: number) => [
    [x, y],
    [x + size, y],
    [x + size, y + size],
    [x, y + size],
    [x, y],
  ];
  it.each([
    ['a polygon', { type: 'Polygon', coordinates: [square(0, 0, 2)] }, 4],
    [
      'a polygon with a hole',
      { type: 'Polygon', coordinates: [square(0, 0, 2), square(0.5, 0.5, 1)] },
      3,
    ],
    [
      'the parts of a multipolygon',
      { type: 'MultiPolygon', coordinates: [[square(0, 0, 1)], [square(5, 5, 2)]] },
      5,
    ],
    ['a point', { type: 'Point', coordinates: [1, 2] }, 0],
    ['no geometry', null, 0],
  ])('measures %s', (_case, geometry, area) => {
    expect(outlineArea(geometry)).toBeCloseTo(area);
  });
});
