/*
 * Runs the real boundary build once and tests its collections, file texts and sizes. The build
 * throws when its own checks find a problem, so such a problem already fails the setup hook; the
 * cases here pin down expected names, codes, counts and places on top of that. The raw countries
 * file is loaded beside the result, as the reference for what the world file has to keep.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { geodataDir } from '../build-geodata.ts';
import { sizeBudgets } from './budgets.ts';
import { buildBoundaryFiles, type BoundaryFiles } from './buildBoundaryFiles.ts';
import type { NaturalEarthCountries } from './buildWorld.ts';
import { builtInIslandSpecs } from './builtInIslandSpecs.ts';
import { builtInOutlineFit, checkCountryCodes, checkWinding, mapCode } from './checks.ts';
import { containsPoint, distanceKm, polygonsOf } from './geometry.ts';
import { islandLandmarks, LANDMARK_TOLERANCE_KM } from './islandLandmarks.ts';
import { islandNationCodes } from './islandNations.ts';
import { provincialCapitals } from './provincialCapitals.ts';
import { pinnedSources } from './sources.ts';

// The province-level units of 2025, spelled as the app's tables spell them.
// prettier-ignore
const units2025 = [
  'Hà Nội', 'Huế', 'Lai Châu', 'Điện Biên', 'Sơn La', 'Lạng Sơn', 'Quảng Ninh', 'Thanh Hóa',
  'Nghệ An', 'Hà Tĩnh', 'Cao Bằng', 'Tuyên Quang', 'Lào Cai', 'Thái Nguyên', 'Phú Thọ',
  'Bắc Ninh', 'Hưng Yên', 'Hải Phòng', 'Ninh Bình', 'Quảng Trị', 'Đà Nẵng', 'Quảng Ngãi',
  'Gia Lai', 'Khánh Hòa', 'Lâm Đồng', 'Đắk Lắk', 'TP. Hồ Chí Minh', 'Đồng Nai', 'Tây Ninh',
  'Cần Thơ', 'Vĩnh Long', 'Đồng Tháp', 'Cà Mau', 'An Giang',
];

/**
 * Both are filled by beforeAll and still undefined while tests are being collected, so tables for
 * it.each come from imported constants and just the callbacks read these.
 */
let files: BoundaryFiles;
let source: NaturalEarthCountries;

// The two-minute limit replaces the hook's much shorter default, as the whole build runs inside
// it.
beforeAll(async () => {
  files = await buildBoundaryFiles(geodataDir());
  source = JSON.parse(
    readFileSync(path.join(geodataDir(), pinnedSources.countries.file), 'utf8'),
  ) as NaturalEarthCountries;
}, 120_000);

const province = (name: string) => files.provinces.features.find((f) => f.properties.name === name);

describe('provinces file', () => {
  it('holds exactly the 34 units of 2025, once each', () => {
    const names = files.provinces.features.map((feature) => feature.properties.name);
    // Comparing sorted lists catches a missing, an extra and a doubled unit alike: one duplicate
    // would make 35 names against 34.
    expect([...names].sort()).toEqual([...units2025].sort());
    expect(JSON.parse(files.texts.provinces).features).toHaveLength(34);
  });

  // The former provinces' capitals serve as probes: a province merged into the wrong unit leaves
  // its capital outside the expected shape.
  it.each(provincialCapitals)(
    '$capital (former $formerProvince) lies inside $province2025',
    ({ province2025, position }) => {
      expect(containsPoint(province(province2025)?.geometry ?? null, position)).toBe(true);
    },
  );

  it('places every unit’s center inside the unit', () => {
    // Collects the failing units instead of asserting one by one, so a failure names them all.
    const outside = files.provinces.features.filter(
      (feature) => !containsPoint(feature.geometry, feature.properties.center),
    );
    expect(outside.map((feature) => feature.properties.name)).toEqual([]);
  });

  it('keeps the islands of their provinces, hundreds of Trường Sa islets included', () => {
    // Guards against simplification dropping the smallest islets, which would leave the province's
    // name and mainland looking right.
    expect(polygonsOf(province('Khánh Hòa')?.geometry ?? null).length).toBeGreaterThan(300);
    for (const { position } of islandLandmarks.filter(
      (landmark) => landmark.group !== 'Hoàng Sa',
    )) {
      // Any unit within 3 km will do; this does not check which province holds the island. Hoàng
      // Sa is skipped here and tested with the islands file.
      expect(files.provinces.features.some((f) => distanceKm(f.geometry, position) < 3)).toBe(true);
    }
  });
});

describe('islands file', () => {
  it('holds the five island groups with label points and none of the built-in three', () => {
    // The order counts as well, since toEqual compares arrays position by position.
    expect(files.islands.features.map((feature) => feature.properties.name)).toEqual([
      'Phú Quốc',
      'Lý Sơn',
      'Phú Quý',
      'Hoàng Sa',
      'Trường Sa',
    ]);
    for (const { properties } of files.islands.features) {
      expect(properties.label).toEqual([expect.any(Number), expect.any(Number)]);
    }
  });

  it.each(islandLandmarks)('draws $group at $place', ({ group, position }) => {
    const feature = files.islands.features.find((f) => f.properties.name === group);
    // Measures distance instead of containment, so a landmark just off the simplified shore still
    // passes.
    expect(distanceKm(feature?.geometry ?? null, position)).toBeLessThanOrEqual(
      LANDMARK_TOLERANCE_KM,
    );
  });
});

describe('built-in island outlines', () => {
  // The name comes first in each pair to fill the %s in the title; the callback looks the outline
  // up by it.
  it.each(builtInIslandSpecs.map((spec) => [spec.name, spec] as const))(
    '%s has its island count, about its vertex budget, and fits its box',
    (name) => {
      const outline = files.builtInOutlines.find((candidate) => candidate.spec.name === name);
      if (outline === undefined) throw new Error(`no outline for ${name}`);
      const fit = builtInOutlineFit(outline);
      expect(fit.polygons.actual).toBe(fit.polygons.target);
      // The island count must match exactly, but vertices may differ by three: a target of 40
      // accepts 37 to 43.
      expect(Math.abs(fit.vertices.actual - fit.vertices.target)).toBeLessThanOrEqual(3);
      expect(fit.boxOffset).toBeLessThanOrEqual(0.02);
    },
  );

  it('are written as a module exporting the same coordinates', () => {
    // The greedy match runs from the opening brace after the equals sign to the last `};`, leaving
    // out the header comment and the type.
    const body = /=\s*(\{[\s\S]*\});/.exec(files.texts.builtInOutlines)?.[1] ?? '';
    // The generated entries each end in a comma, which JSON rejects after the last one, so `[1],}`
    // becomes `[1]}` before parsing.
    const parsed = JSON.parse(body.replace(/,\s*\}$/, '}')) as Record<string, unknown>;
    expect(files.texts.builtInOutlines).toContain(
      'export const builtInIslandOutlines: Readonly<Record<string, number[][][][]>>',
    );
    expect(parsed).toEqual(
      Object.fromEntries(files.builtInOutlines.map((o) => [o.spec.name, o.coordinates])),
    );
  });
});

describe('world file', () => {
  // A function, because the files do not exist yet when this block is collected. Features coded
  // -99 are left out, since several share that value and would break the uniqueness test.
  const drawnCodes = () =>
    files.world.features.map((f) => f.properties.ISO_A2).filter((code) => code !== '-99');

  it('gives every drawn country a unique two-letter code, Taiwan as CN-TW', () => {
    const codes = drawnCodes().map(mapCode);
    // A set drops repeats, so equal sizes mean that no two countries share a code.
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
    // Looks at the code as stored in the file; the two-letter test above sees it after mapCode.
    expect(drawnCodes()).toContain('CN-TW');
    expect(checkCountryCodes(files.world, source)).toEqual([]);
  });

  it.each([
    ['France', 'FR'],
    ['Norway', 'NO'],
    ['Kosovo', 'XK'],
    ['Indian Ocean Ter.', '-99'], // AU belongs to Australia
    ['Somaliland', '-99'],
  ])('codes %s as %s', (name, code) => {
    expect(files.world.features.find((f) => f.properties.NAME === name)?.properties.ISO_A2).toBe(
      code,
    );
  });

  it('keeps only the fields the map reads, with short Vietnamese names', () => {
    const byCode = (code: string) =>
      files.world.features.find((f) => f.properties.ISO_A2 === code)?.properties;
    // No country may be lost on the way from the source.
    expect(files.world.features).toHaveLength(source.features.length);
    expect(Object.keys(byCode('VN') ?? {}).sort()).toEqual(
      ['CONTINENT', 'ISO_A2', 'LABEL_X', 'LABEL_Y', 'NAME', 'NAME_VI'].sort(),
    );
    expect(byCode('VN')?.NAME_VI).toBe('Việt Nam');
    expect(byCode('GB')?.NAME_VI).toBe('Vương quốc Anh');
    expect(byCode('MM')?.NAME_VI).toBe('Myanmar');
  });

  it.each(islandNationCodes)('still draws every island of %s', (code) => {
    // The index found in the built file is used on the source too, so this relies on the build
    // keeping the source's feature order.
    const index = files.world.features.findIndex((f) => f.properties.ISO_A2 === code);
    const before = polygonsOf(source.features[index]?.geometry ?? null).length;
    // An unknown code gives index -1 and no feature on either side; without this line, two empty
    // results could compare as equal.
    expect(before).toBeGreaterThan(0);
    expect(polygonsOf(files.world.features[index]?.geometry ?? null)).toHaveLength(before);
  });
});

describe('all files', () => {
  it('wind outer rings counter-clockwise and holes clockwise', () => {
    // The callback supplies the name by which a wrongly wound feature is reported. The world file
    // keeps it under NAME.
    expect(checkWinding(files.provinces, (f) => f.properties.name)).toEqual([]);
    expect(checkWinding(files.islands, (f) => f.properties.name)).toEqual([]);
    expect(checkWinding(files.world, (f) => f.properties.NAME)).toEqual([]);
  });

  it.each(Object.keys(sizeBudgets) as Array<keyof typeof sizeBudgets>)(
    'keep the %s file within its size budget',
    (name) => {
      // The annotation widens the type: the islands entry has no gzip key, so reading budget.gzip
      // from the narrower type would not compile.
      const budget: { raw: number; gzip?: number } = sizeBudgets[name];
      expect(files.sizes[name].raw).toBeLessThanOrEqual(budget.raw);
      // Without a gzip budget the limit is Infinity, so just the raw size counts.
      expect(files.sizes[name].gzip).toBeLessThanOrEqual(budget.gzip ?? Infinity);
    },
  );
});
