/*
 * Reads each style sheet under src and fails when a size in dynamic viewport units has no plain vh
 * or vw declaration of the same property right before it. The table at the end runs the same
 * checker on small samples.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const sourceDir = path.resolve(import.meta.dirname, '../src');
const styleFiles = readdirSync(sourceDir, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.css'))
  .map((file) => path.join(sourceDir, file));

/** Declarations sized in dynamic viewport units that lack a plain `vh`/`vw` one just before. */
function unitsWithoutFallback(css: string): string[] {
  // Braces split too, so a selector becomes a part of its own: `.a { min-height: 100dvh; }` gives
  // `.a`, then the declaration, and `.a` is no fallback for it.
  const declarations = css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split(/[;{}]/)
    .map((part) => part.trim());
  const missing: string[] = [];
  declarations.forEach((declaration, index) => {
    const property = /^([\w-]+)\s*:.*\b\d*\.?\d+[dsl]v[hw]\b/.exec(declaration)?.[1];
    if (!property) return;
    const before = declarations[index - 1] ?? '';
    const fallback = new RegExp(`^${property}\\s*:.*\\d(vh|vw)\\b`);
    if (!fallback.test(before)) missing.push(declaration);
  });
  return missing;
}

describe('styles sized to the viewport', () => {
  it('give older browsers a vh size before each dvh, svh or lvh one', () => {
    // With no style sheet found, the loop below would pass without checking anything.
    expect(styleFiles.length).toBeGreaterThan(0);
    for (const file of styleFiles) {
      expect(unitsWithoutFallback(readFileSync(file, 'utf8')), file).toEqual([]);
    }
  });

  it.each([
    ['min-height: 100dvh;', ['min-height: 100dvh']],
    ['min-height: 100vh; min-height: 100dvh;', []],
    ['height: 100vh; min-height: 100dvh;', ['min-height: 100dvh']],
    ['max-height: calc(100svh - 2rem);', ['max-height: calc(100svh - 2rem)']],
  ])('finds what lacks a fallback in %s', (css, missing) => {
    expect(unitsWithoutFallback(`.a { ${css} }`)).toEqual(missing);
  });
});
