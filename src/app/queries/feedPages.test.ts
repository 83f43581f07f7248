/*
 * Checks how feed pages are joined into one list, by comparing the ids that come out, order
 * included.
 */
import type { PublicFootprint } from '../api/records.ts';
import { footprintsOfPages } from './feedPages.ts';

/**
 * The cast allows items with just an id and a title; joining looks at the id alone.
 */
const page = (ids: number[]) => ({
  footprints: ids.map((id) => ({ id, title: `Dấu chân ${id}` }) as PublicFootprint),
  nextCursor: null,
});

describe('the footprints of a feed’s pages', () => {
  // In the second case 3 and 2 are already known, so only 5 is appended.
  it.each([
    [
      'adds a page of new footprints in its order',
      [
        [1, 2],
        [3, 4],
      ],
      [1, 2, 3, 4],
    ],
    [
      'adds only the new ones of a page that repeats shown footprints',
      [
        [1, 2, 3],
        [3, 2, 5],
      ],
      [1, 2, 3, 5],
    ],
    [
      'keeps the list of a page that brings nothing new',
      [
        [1, 2],
        [2, 1],
      ],
      [1, 2],
    ],
    ['keeps one of an id repeated within a page', [[1], [4, 4]], [1, 4]],
  ])('%s', (_case, pages, expected) => {
    expect(footprintsOfPages(pages.map(page)).map((item) => item.id)).toEqual(expected);
  });
});
