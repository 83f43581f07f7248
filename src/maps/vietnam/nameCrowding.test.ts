/*
 * Checks how map names are ranked, measured and kept from covering one another, using plain
 * numbers instead of laid-out elements. The placement cases build boxes with one helper and
 * compare the returned map of name to shift, where a name that found no room has no entry. The
 * ranking cases compare groups of real places with one another, and the area cases use squares
 * whose size can be worked out by hand. The cases share no changing state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { namePriority, outlineArea, placeNames, type NameBox } from './nameCrowding.ts';

/**
 * Defaults to a 40 by 14 box. With the gap of 2, one step up or down is 14 + 2 = 16, which is
 * where the 16s in the expected shifts come from.
 */
const box = (
  id: string,
  left: number,
  top: number,
  priority: number,
  width = 40,
  height = 14,
  always = false,
): NameBox => ({ id, left, top, right: left + width, bottom: top + height, priority, always });

describe('placeNames', () => {
  // Each expected pair is a shift right and down from the box's own spot, so a negative second
  // number means up.
  it.each<[string, NameBox[], Record<string, [number, number]>]>([
    [
      'keeps names that lie apart where they are',
      [box('a', 0, 0, 1), box('b', 100, 0, 1)],
      { a: [0, 0], b: [0, 0] },
    ],
    [
      'moves the smaller of two overlapping names above its point',
      [box('small', 10, 0, 1), box('big', 0, 0, 5)],
      { big: [0, 0], small: [0, -16] },
    ],
    [
      'tries below when above is taken',
      [box('big', 0, 0, 5), box('top', 0, -16, 4), box('small', 10, 0, 1)],
      { big: [0, 0], top: [0, 0], small: [0, 16] },
    ],
    [
      'leaves a name out when no spot around its point is free',
      [box('wall', -200, -40, 1, 400, 90, true), box('squeezed', 5, 2, 9)],
      { wall: [0, 0] },
    ],
    [
      'shows a first-rank name over a larger one and moves the larger one',
      [box('big', 0, 0, 9), box('capital', 10, 2, 1, 40, 14, true)],
      { capital: [0, 0], big: [0, -16] },
    ],
    [
      'keeps a name not laid out yet where it is',
      [box('a', 0, 0, 2), box('unmeasured', 10, 5, 9, 0, 0)],
      { a: [0, 0], unmeasured: [0, 0] },
    ],
    ['shows nothing for no names', [], {}],
  ])('%s', (_case, boxes, shown) => {
    // Turning the map into an object drops its order, so only the names shown and their shifts are
    // compared.
    expect(Object.fromEntries(placeNames(boxes))).toEqual(shown);
  });

  it.each<[string, NameBox[], Record<string, [number, number]>]>([
    ['moves a name off a pin to the first free spot', [box('name', 0, 0, 1)], { name: [0, -16] }],
    [
      'moves a first-rank name off a pin too',
      [box('capital', 0, 0, 1, 40, 14, true)],
      { capital: [0, -16] },
    ],
    [
      'keeps a first-rank name at its point when every spot is covered, and leaves others out',
      [box('capital', 100, 0, 1, 40, 14, true), box('other', 100, 0, 9)],
      { capital: [0, 0] },
    ],
  ])('%s', (_case, boxes, shown) => {
    // A pin over the first name's own spot; a wall of buttons all around the second's.
    const obstacles = [
      { left: 10, top: 2, right: 30, bottom: 12 },
      { left: 60, top: -60, right: 200, bottom: 80 },
    ];
    // The capital at 100 to 140 lies inside the second obstacle even when moved 32 up or down, so
    // only its always flag keeps it shown.
    expect(Object.fromEntries(placeNames(boxes, 2, undefined, obstacles))).toEqual(shown);
  });

  it('moves a first-rank name twice as far off a disc wider than its near spots, and leaves an ordinary one out', () => {
    // One step up puts the name at -16 to -2, still over the disc's top at -12. Two steps put it
    // at -32 to -18, which clears it.
    const disc = { left: -10, top: -12, right: 50, bottom: 26 };
    const shown = placeNames(
      [box('capital', 0, 0, 1, 40, 14, true), box('town', 300, 0, 1)],
      2,
      undefined,
      [disc, { ...disc, left: 290, right: 350 }],
    );
    expect(Object.fromEntries(shown)).toEqual({ capital: [0, -32] });
  });

  it('ignores an obstacle that is not laid out', () => {
    // Its sides coincide, so it has no size although the point lies within the name.
    const unmeasured = { left: 5, top: 5, right: 5, bottom: 5 };
    expect(placeNames([box('a', 0, 0, 1)], 2, undefined, [unmeasured]).get('a')).toEqual([0, 0]);
  });

  it('keeps names wholly inside the frame, moving one in from the edge when it can', () => {
    const frame = { left: 0, top: 0, right: 100, bottom: 100 };
    const shown = placeNames(
      [box('inside', 10, 10, 1), box('atTopEdge', 60, -5, 1), box('outside', 300, 10, 1)],
      2,
      frame,
    );
    // Moved down by 16, the name spans 11 to 25 and ends at 100 on the right, so touching the
    // frame's edge still counts as inside.
    expect(Object.fromEntries(shown)).toEqual({ inside: [0, 0], atTopEdge: [0, 16] });
  });

  it('counts names closer than the gap as overlapping', () => {
    // The first name ends at 40, so a start at 41 leaves 1, less than the gap. The spread throws
    // on a missing entry, so the second name must be moved and not left out.
    expect([...placeNames([box('a', 0, 0, 2), box('b', 41, 0, 1)]).get('b')!]).not.toEqual([0, 0]);
    expect(placeNames([box('a', 0, 0, 2), box('b', 42, 0, 1)]).get('b')).toEqual([0, 0]);
  });
});

describe('namePriority', () => {
  // Every name of a rank goes before every name of the ranks below; names of one rank tie.
  const ranks = [
    [
      ['Hoàng Sa', 'island', 0],
      ['Trường Sa', 'island', 0],
      ['Hà Nội', 'province', 0.3],
      ['TP. Hồ Chí Minh', 'province', 0.5],
    ],
    [
      ['Côn Đảo', 'island', 0],
      ['Đà Nẵng', 'province', 0.1],
      ['Huế', 'province', 0.4],
    ],
    [['Gia Lai', 'province', 2.1]],
    [['Hưng Yên', 'province', 0.2]],
    [['Tà Xùa', 'zone', 0]],
  ] as const;

  // The last rank has nothing below it and is skipped. The number passed is index + 1, which is
  // also where the lower ranks start in the array.
  it.each(ranks.slice(0, -1).map((rank, index) => [index + 1, rank] as const))(
    'puts rank %s before every lower rank',
    (rankNumber, rank) => {
      // Comparing with the weakest name of the rank covers its other names too.
      const lowest = Math.min(...rank.map(([name, kind, area]) => namePriority(name, kind, area)));
      for (const [name, kind, area] of ranks.slice(rankNumber).flat())
        expect(namePriority(name, kind, area)).toBeLessThan(lowest);
    },
  );

  it('ties the names of the first rank, whatever their size', () => {
    expect(new Set(ranks[0].map(([name, kind, area]) => namePriority(name, kind, area))).size).toBe(
      1,
    );
  });
});

describe('outlineArea', () => {
  // The ring repeats its first point to close, as GeoJSON asks. Outer rings and holes run the same
  // way round here, so a hole must be subtracted for being a later ring, giving 4 - 1 = 3.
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
