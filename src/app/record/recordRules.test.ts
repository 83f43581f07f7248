import { describe, expect, it } from 'vitest';
import { evidenceSummary, publicEvidence } from './recordRules.ts';

const words = (count: number) =>
  Array.from({ length: count }, (_, index) => `từ${index}`).join(' ');

describe('the evidence a public footprint needs', () => {
  it.each([
    [2, words(14), true, '2/3 ảnh · 14/20 từ', false, { photos: 1, words: 6 }],
    [3, words(20), true, '3/3 ảnh · 20/20 từ', true, { photos: 0, words: 0 }],
    [6, words(40), true, '6/3 ảnh · 40/20 từ', true, { photos: 0, words: 0 }],
    [0, '', true, '0/3 ảnh · 0/20 từ', false, { photos: 3, words: 20 }],
    [3, `  ${words(19)} \n\t `, true, '3/3 ảnh · 19/20 từ', false, { photos: 0, words: 1 }],
    [1, words(2), false, '1/3 ảnh · 2/20 từ', true, { photos: 2, words: 18 }],
  ])(
    '%i photos and "%s" (rule on: %s) read "%s"',
    (photos, story, required, text, ready, missing) => {
      const evidence = publicEvidence(photos, story, required);
      expect(evidenceSummary(evidence)).toBe(text);
      expect(evidence).toMatchObject({ ready, missing });
    },
  );
});
