/*
 * Feeds a pacer runs of pages, written as pairs of item counts at start and end, and compares the
 * pauses it returns. One pacer serves a whole run, because the row of failures it counts is what
 * lengthens the pauses.
 */
import { describe, expect, it } from 'vitest';
import { createPagingPacer } from './pagingPacer.ts';

describe('createPagingPacer', () => {
  it.each<[string, [number, number][], number[]]>([
    [
      'pages that add footprints never pause',
      [
        [0, 10],
        [10, 20],
        [20, 30],
      ],
      [0, 0, 0],
    ],
    [
      'failed pages pause 2 s, 4 s, then 8 s each',
      [
        [10, 10],
        [10, 10],
        [10, 10],
        [10, 10],
      ],
      [2000, 4000, 8000, 8000],
    ],
    [
      'a good page restarts the pauses',
      [
        [10, 10],
        [10, 10],
        [10, 20],
        [20, 20],
      ],
      [2000, 4000, 0, 2000],
    ],
    ['a page that only repeated loaded footprints counts as failed', [[10, 10]], [2000]],
  ])('%s', (_, pages, pauses) => {
    const pacer = createPagingPacer();
    expect(
      pages.map(([before, after]) => {
        pacer.pageStarted(before);
        return pacer.pageEnded(after);
      }),
    ).toEqual(pauses);
  });

  it('tells how much of the last pause is left', () => {
    const pacer = createPagingPacer();
    pacer.pageStarted(10);
    // A first failure ended at 1000 pauses 2000 ms, so paging resumes at 3000. At 2500 that leaves
    // 500, and from 3000 on the result stays at 0.
    pacer.pageEnded(10, 1000);
    expect([999, 1000, 2500, 3000, 9000].map((now) => pacer.waitLeft(now))).toEqual([
      2001, 2000, 500, 0, 0,
    ]);
  });

  it('does not pause for a load that it did not see start', () => {
    expect(createPagingPacer().pageEnded(0)).toBe(0);
  });
});
