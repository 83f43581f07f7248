/*
 * Checks how a count's image is put together from a strip of digits and which image names give a
 * count, using a hand-made strip so that no canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import type { DigitStrip } from './pinCountImages.ts';
import { composeCount, pinCountOf } from './pinCountImages.ts';

/** A strip one pixel high where each digit's cell is filled with its own value in every channel. */
function strip(widths: number[]): DigitStrip {
  const cells = widths.map((width, digit) => ({
    left: widths.slice(0, digit).reduce((sum, w) => sum + w, 0),
    width,
  }));
  const width = widths.reduce((sum, w) => sum + w, 0);
  const data = new Uint8ClampedArray(width * 4);
  // Digit 0 is stored as 1, digit 1 as 2 and so on, which keeps 0 for the clear padding.
  for (const [digit, cell] of cells.entries())
    data.fill(digit + 1, cell.left * 4, (cell.left + cell.width) * 4);
  return { width, height: 1, data, cells };
}

describe('composeCount', () => {
  it.each<[number, number[]]>([
    [7, [0, 8, 8, 0]],
    [12, [0, 2, 3, 3, 0]],
    [101, [0, 2, 1, 2, 0]],
  ])('lays the digits of %i side by side between clear edges', (count, pixels) => {
    // Digits 2 and 7 are two pixels wide, the others one.
    const digits = strip([1, 1, 2, 1, 1, 1, 1, 2, 1, 1]);
    const image = composeCount(count, digits, 1);
    expect(image.width).toBe(pixels.length);
    // One channel per pixel is enough: 12 gives a clear pixel, one 2, two 3s and a clear pixel.
    expect([...image.data].filter((_, index) => index % 4 === 0)).toEqual(pixels);
  });
});

describe('pinCountOf', () => {
  // 0 and 2.5 parse as numbers but are not positive integers; other-3 lacks the prefix.
  it.each<[string, number | null]>([
    ['pin-count-3', 3],
    ['pin-count-120', 120],
    ['pin-count-0', null],
    ['pin-count-2.5', null],
    ['other-3', null],
  ])('%s is %s', (id, count) => {
    expect(pinCountOf(id)).toBe(count);
  });
});
