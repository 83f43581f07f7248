/*
 * Exercises the build's file handling on a real temporary folder that is made afresh for each test
 * and removed after it. The staleness cases turn a table of ages into files with matching
 * modification times, while the writing and hash cases create what they need themselves. The
 * README case alone reads the project's own data folder.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { geodataDir } from '../build-geodata.ts';
import { outputsAreStale, writeAtomically } from './outputs.ts';
import { pinnedSources, readPinnedSource, SourceHashError } from './sources.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'geodata-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Sets the times outright, in seconds as utimesSync expects, so the order of ages never depends on
 * how fast the files were written.
 */
function fileAt(name: string, secondsAgo: number): string {
  const file = path.join(dir, name);
  writeFileSync(file, name);
  const time = Date.now() / 1000 - secondsAgo;
  utimesSync(file, time, time);
  return file;
}

describe('staleness', () => {
  // prettier-ignore
  it.each([
    ['every output is newer than every input', false, { out1: 10, out2: 20 }, { in1: 30, in2: 40 }],
    ['one input is newer than one output', true, { out1: 10, out2: 20 }, { in1: 15, in2: 40 }],
    ['an output is missing', true, { out1: 10, out2: null }, { in1: 30 }],
    ['an input is missing', true, { out1: 10 }, { in1: 30, in2: null }],
  ])('when %s, calls the outputs stale: %s', (_, stale, outputs, inputs) => {
    // A null age gives a path that is never created, which is how a case expresses a missing file.
    const files = (ages: Record<string, number | null>) =>
      Object.entries(ages).map(([name, age]) => (age === null ? path.join(dir, name) : fileAt(name, age)));
    expect(outputsAreStale(files(outputs), files(inputs))).toBe(stale);
  });
});

describe('writing', () => {
  it('replaces a file whole and leaves no temporary file behind', () => {
    const file = path.join(dir, 'nested', 'out.geojson');
    writeAtomically(file, 'old');
    writeAtomically(file, 'new');
    expect(readFileSync(file, 'utf8')).toBe('new');
    expect(readdirSync(path.dirname(file))).toEqual(['out.geojson']);
  });
});

describe('pinned sources', () => {
  it('refuses a source whose bytes differ from the pinned ones', () => {
    // The pinned file name starts with the sources folder, which writeFileSync would not create.
    mkdirSync(path.join(dir, 'sources'));
    writeFileSync(path.join(dir, pinnedSources.provinces.file), '<kml>edited</kml>');
    expect(() => readPinnedSource(dir, 'provinces')).toThrow(SourceHashError);
    expect(() => readPinnedSource(dir, 'provinces')).toThrow(pinnedSources.provinces.sha256);
  });

  it('pins the hashes published in the data’s README', () => {
    const readme = readFileSync(path.join(geodataDir(), 'README.md'), 'utf8');
    for (const { file, sha256 } of Object.values(pinnedSources)) {
      const row = readme.split('\n').find((line) => line.startsWith(`| \`${file}\``));
      // A source without a row leaves this undefined, and that fails the assertion too.
      expect(row).toContain(`| \`${sha256}\` |`);
    }
  });
});
