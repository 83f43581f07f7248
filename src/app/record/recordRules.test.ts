/*
 * Checks the publishing rule from counts to wording: each row goes through `publicEvidence`, and
 * its result feeds both text functions.
 */
import { describe, expect, it } from 'vitest';
import { evidenceStillNeeded, evidenceSummary, publicEvidence } from './recordRules.ts';

/**
 * Joins distinct words with single spaces: 3 gives "từ0 từ1 từ2".
 */
const words = (count: number) =>
  Array.from({ length: count }, (_, index) => `từ${index}`).join(' ');

describe('the evidence a public footprint needs', () => {
  // In the first row 2 photos and 14 words leave 3 - 2 = 1 photo and 20 - 14 = 6 words to add. The
  // last row has the rule off: it is ready, yet the shortfall is still listed.
  it.each([
    [2, words(14), true, '2/3 ảnh · 14/20 từ', false, 'thêm 1 ảnh · viết thêm 6 từ'],
    [3, words(20), true, '3/3 ảnh · 20/20 từ', true, ''],
    [6, words(40), true, '6/3 ảnh · 40/20 từ', true, ''],
    [0, '', true, '0/3 ảnh · 0/20 từ', false, 'thêm 3 ảnh · viết thêm 20 từ'],
    [3, `  ${words(19)} \n\t `, true, '3/3 ảnh · 19/20 từ', false, 'viết thêm 1 từ'],
    [1, words(20), true, '1/3 ảnh · 20/20 từ', false, 'thêm 2 ảnh'],
    [1, words(2), false, '1/3 ảnh · 2/20 từ', true, 'thêm 2 ảnh · viết thêm 18 từ'],
  ])(
    '%i photos and "%s" (rule on: %s) read "%s"',
    (photos, story, required, text, ready, needed) => {
      const evidence = publicEvidence(photos, story, required);
      expect(evidenceSummary(evidence)).toBe(text);
      expect(evidence.ready).toBe(ready);
      expect(evidenceStillNeeded(evidence)).toBe(needed);
    },
  );
});
