/*
 * Pins the figure's edges: null and 0 give an empty text, 9 stays, 10 becomes "9+".
 */
import { describe, expect, it } from 'vitest';
import { bellFigure } from './bellFigure.ts';

describe('bellFigure', () => {
  it.each([
    [null, ''],
    [0, ''],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('shows %s as "%s"', (unread, figure) => {
    expect(bellFigure(unread)).toBe(figure);
  });
});
