/*
 * Checks the merger table at two levels. Small hand-written tables show which shapes the parser
 * refuses and how names are matched against the source, with no geometry involved. The real source
 * and table are then built with one deliberate mistake at a time, to show which step notices it:
 * mismatched names stop the build, while a wrong but complete merger is found only by looking up
 * the capitals.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { geodataDir } from '../build-geodata.ts';
import { buildProvinceLayers } from './buildBoundaryFiles.ts';
import { checkCapitals, misplacedCapitals } from './checks.ts';
import {
  MergerTableError,
  parseProvinceMergers,
  type ProvinceMergers,
  resolveProvinceNames,
} from './provinceMergers.ts';
import { provincialCapitals } from './provincialCapitals.ts';
import { readPinnedSource, tableFiles } from './sources.ts';

/**
 * Read from disk on each call, so a test can change its copy without affecting the others.
 */
const realTable = () =>
  JSON.parse(readFileSync(path.join(geodataDir(), tableFiles.provinceMergers), 'utf8')) as Record<
    string,
    string[]
  >;

/** The real table with one pre-2025 province moved from one unit to another. */
function withMoved(part: string, from: string, to: string): ProvinceMergers {
  // The part leaves its old unit before it joins the new one, because the parser refuses a name
  // listed under two units. Moving a unit's only part would leave an empty list, which the parser
  // refuses as well.
  const table = realTable();
  table[from] = (table[from] ?? []).filter((name) => name !== part);
  table[to] = [...(table[to] ?? []), part];
  return parseProvinceMergers(table);
}

describe('merger table', () => {
  const mergers = parseProvinceMergers({
    _comment: 'ignored',
    'Cần Thơ': ['Cần Thơn', 'Sóc Trăng'],
    'An Giang': ['An Giang'],
  });

  it('maps every source name to its 2025 unit', () => {
    expect(
      Object.fromEntries(resolveProvinceNames(['Cần Thơn', 'Sóc Trăng', 'An Giang'], mergers)),
    ).toEqual({ 'Cần Thơn': 'Cần Thơ', 'Sóc Trăng': 'Cần Thơ', 'An Giang': 'An Giang' });
  });

  // prettier-ignore
  it.each([
    ['a source name the table does not map', ['Cần Thơn', 'Sóc Trăng', 'An Giang', 'Kien Giang'], /without a 2025 unit: "Kien Giang"/],
    ['a mapped name the source does not have', ['Cần Thơn', 'An Giang'], /missing from the source: "Sóc Trăng"/],
  ])('rejects %s', (_, sourceNames, message) => {
    expect(() => resolveProvinceNames(sourceNames, mergers)).toThrow(message);
  });

  // prettier-ignore
  it.each([
    ['a name merged into two units', { A: ['x'], B: ['x', 'y'] }, /"x" is merged into both "A" and "B"/],
    ['a unit without source names', { A: [] }, /"A" must list at least one source name/],
    ['a list instead of an object', [['A', 'x']], /must be an object/],
  ])('refuses a table with %s', (_, raw, message) => {
    expect(() => parseProvinceMergers(raw)).toThrow(message);
  });
});

describe('province build against the real source', () => {
  let kml: string;
  beforeAll(() => {
    kml = readPinnedSource(geodataDir(), 'provinces');
  });

  it('fails when the table leaves a source province unmapped', async () => {
    const table = realTable();
    table['An Giang'] = ['An Giang']; // forgets the source's "Kien Giang"
    await expect(buildProvinceLayers(kml, parseProvinceMergers(table))).rejects.toThrow(
      MergerTableError,
    );
  });

  it('fails when the table maps a corrected spelling the source does not use', async () => {
    const table = realTable();
    table['An Giang'] = ['An Giang', 'Kiên Giang'];
    // One wrong spelling causes two problems: the source's name has no unit and the table's name
    // is not in the source. The pattern relies on the unmapped names being listed first.
    await expect(buildProvinceLayers(kml, parseProvinceMergers(table))).rejects.toThrow(
      /"Kien Giang".*"Kiên Giang"/,
    );
  });

  it('reports the capitals a wrong merger puts into the wrong unit', async () => {
    // Bình Định wrongly joined to Quảng Ngãi instead of Gia Lai
    const { provinces } = await buildProvinceLayers(
      kml,
      withMoved('Bình Định', 'Gia Lai', 'Quảng Ngãi'),
    );
    // The altered table still maps each source name exactly once, so name matching lets it
    // through. Quy Nhơn, the seat of Bình Định, is the one capital inside the moved province,
    // hence a single entry.
    expect(misplacedCapitals(provinces, provincialCapitals)).toEqual([
      { capital: 'Quy Nhơn', expected: 'Gia Lai', foundIn: 'Quảng Ngãi' },
    ]);
    expect(checkCapitals(provinces, provincialCapitals)).toEqual([
      'Quy Nhơn should lie in Gia Lai but lies in Quảng Ngãi',
    ]);
  }, 60_000);
});
