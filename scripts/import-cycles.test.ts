/*
 * Tests the two halves of the cycle check without touching the disk: the graph search on small
 * hand-made graphs, and the import scan on one made-up source text with a given set of known
 * files.
 */
import { describe, expect, it } from 'vitest';
import { importCycles, importsOf } from './import-cycles.ts';

describe('importCycles', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two modules', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['a module importing itself', { a: ['a'] }, [['a', 'a']]],
    [
      'a loop of three behind a chain',
      { x: ['a'], a: ['b'], b: ['c'], c: ['a'] },
      [['a', 'b', 'c', 'a']],
    ],
    [
      'two loops apart',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b', 'a'],
        ['c', 'd', 'c'],
      ],
    ],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
  ])('finds the cycles of %s', (_case, edges, cycles) => {
    // Paths are compared exactly, so each cycle must start at its alphabetically first module and
    // repeat it at the end.
    expect(importCycles(new Map(Object.entries(edges)))).toEqual(cycles);
  });

  it('walks a chain far longer than the call stack allows', () => {
    const length = 50_000;
    // The remainder links the last module back to m0, making one ring of 50,000 modules. Its path
    // has 50,001 entries because the first module appears twice.
    const graph = new Map(Array.from({ length }, (_, i) => [`m${i}`, [`m${(i + 1) % length}`]]));
    expect(importCycles(graph)[0]).toHaveLength(length + 1);
  });
});

describe('importsOf', () => {
  it('counts static, type-only, re-exported and lazy imports of our own files, nothing else', () => {
    const known = new Set(['/r/src/a.ts', '/r/src/b.tsx', '/r/src/c.ts', '/r/src/d.ts', '/r/e.ts']);
    const text = [
      "import { a } from './a.ts';",
      "import type { B } from './b.tsx';",
      "export { c } from './c';",
      "const d = () => import('./d.ts');",
      "import { e } from '../e.ts';",
      "import React from 'react';",
      "import './look.css';",
      "// import { gone } from './gone.ts';",
    ].join('\n');
    // The stylesheet is dropped because it is not in the known set, and './c' is found by trying
    // endings.
    expect(importsOf('/r/src/main.ts', text, known)).toEqual([
      '/r/src/a.ts',
      '/r/src/b.tsx',
      '/r/src/c.ts',
      '/r/src/d.ts',
      '/r/e.ts',
    ]);
  });
});
