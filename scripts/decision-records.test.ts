/*
 * Checks that the Markdown files in docs/decisions start their names with a unique four-digit
 * number and state a date and a status near the top. They are read while the module loads, because
 * it.each needs the list before tests run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const folder = path.resolve(import.meta.dirname, '../docs/decisions');
const records = readdirSync(folder)
  .filter((name) => name.endsWith('.md'))
  .map((name) => ({ name, head: readFileSync(path.join(folder, name), 'utf8').slice(0, 600) }));
const numberOf = (name: string) => name.slice(0, 4);

describe('decision records', () => {
  it('each have a number of their own', () => {
    const numbers = records.map(({ name }) => numberOf(name));
    expect(numbers.every((n) => /^\d{4}$/.test(n))).toBe(true);
    // Keeps the repeats, so a failure names the number used twice.
    expect(numbers.filter((n, i) => numbers.indexOf(n) !== i)).toEqual([]);
  });

  it.each(records)('$name says when it was taken and whether it still holds', ({ head }) => {
    expect(head).toMatch(/^Date: \d{4}-\d{2}-\d{2}$/m);
    const status = /^Status: (accepted|superseded by (\d{4}))$/m.exec(head);
    expect(status, 'Status: accepted, or Status: superseded by NNNN').not.toBeNull();
    // Undefined for an accepted record; otherwise the successor must exist in the folder.
    const by = status?.[2];
    if (by) expect(records.map(({ name }) => numberOf(name))).toContain(by);
  });
});
