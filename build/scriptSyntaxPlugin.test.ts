/*
 * Tries short snippets against syntaxNewerThan at a given edition and checks whether it reports a
 * problem, not what the message says.
 */
import type { ecmaVersion } from 'acorn';
import { describe, expect, it } from 'vitest';
import { syntaxNewerThan } from './scriptSyntaxPlugin.ts';

describe('syntaxNewerThan', () => {
  // The static block is tried at 2022 and 2021, so the edition alone decides the result.
  it.each<[string, string, ecmaVersion, boolean]>([
    ['a class static block', 'class A { static { A.ready = true; } }', 2022, false],
    ['a class static block', 'class A { static { A.ready = true; } }', 2021, true],
    ['a private field check', 'class A { #n; has(o) { return #n in o; } }', 2022, false],
    ['a regular expression with the v flag', 'export const r = /[\\p{L}--a]/v;', 2022, true],
    ['a top-level await', 'await import("./a.js");', 2022, false],
  ])('%s at ES%i: newer %s', (_, code, edition, newer) => {
    expect(syntaxNewerThan(code, edition) !== null).toBe(newer);
  });
});
