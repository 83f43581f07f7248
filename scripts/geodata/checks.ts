/**
 * Checks on finished boundary collections. Each returns the problems it finds (empty when all is
 * well), so the build can refuse to write bad files and the tests can show what went wrong.
 */
import type { BuiltInOutline, IslandProperties } from './buildIslands.ts';
import type { ProvinceProperties } from './buildProvinces.ts';
import type { CountryProperties, NaturalEarthCountries } from './buildWorld.ts';
import { countryCodes, NO_CODE } from './buildWorld.ts';
import {
  boxOf,
  containsPoint,
  distanceKm,
  polygonsOf,
  signedRingArea,
  vertexCount,
} from './geometry.ts';
import type { AreaCollection, AreaFeature } from './geojsonTypes.ts';
import type { IslandLandmark } from './islandLandmarks.ts';
import type { ProvincialCapital } from './provincialCapitals.ts';

export function checkNames<P extends { name: string }>(
  collection: AreaCollection<P>,
  expected: readonly string[],
): string[] {
  // Order is not compared. With A and B expected, the names A, A, C give three problems: B
  // missing, C unexpected, A more than once.
  const names = collection.features.map((feature) => feature.properties.name);
  const problems: string[] = [];
  const missing = expected.filter((name) => !names.includes(name));
  const extra = names.filter((name) => !expected.includes(name));
  // Keeps each occurrence after the first, so a name present three times is listed twice.
  const repeated = names.filter((name, index) => names.indexOf(name) !== index);
  if (missing.length > 0) problems.push(`missing: ${missing.join(', ')}`);
  if (extra.length > 0) problems.push(`unexpected: ${extra.join(', ')}`);
  if (repeated.length > 0) problems.push(`more than once: ${repeated.join(', ')}`);
  return problems;
}

export interface MisplacedCapital {
  capital: string;
  expected: string;
  /**
   * Null when the point falls in none of the units, for example just off a simplified coast.
   */
  foundIn: string | null;
}

/** Capitals that do not lie inside the unit they belong to (with the unit they fell into, if any). */
export function misplacedCapitals(
  provinces: AreaCollection<{ name: string }>,
  capitals: readonly ProvincialCapital[],
): MisplacedCapital[] {
  return capitals.flatMap(({ capital, province2025, position }) => {
    const home = provinces.features.find((feature) => feature.properties.name === province2025);
    // A unit absent from the collection does not end the search: the capital is still reported,
    // with whatever unit covers its position.
    if (home !== undefined && containsPoint(home.geometry, position)) return [];
    const foundIn = provinces.features.find((feature) => containsPoint(feature.geometry, position));
    return [{ capital, expected: province2025, foundIn: foundIn?.properties.name ?? null }];
  });
}

export function checkCapitals(
  provinces: AreaCollection<{ name: string }>,
  capitals: readonly ProvincialCapital[],
): string[] {
  return misplacedCapitals(provinces, capitals).map(
    ({ capital, expected, foundIn }) =>
      `${capital} should lie in ${expected} but lies in ${foundIn ?? 'no unit'}`,
  );
}

/**
 * The center is rounded after mapshaper picks it, so it is tested again against the final
 * geometry. The array test matters at run time, because the collection comes from a JSON.parse
 * cast that verifies nothing. A unit with null geometry contains no point and is reported too.
 */
export function checkCenters(provinces: AreaCollection<ProvinceProperties>): string[] {
  return provinces.features.flatMap(({ properties: { name, center }, geometry }) =>
    Array.isArray(center) && center.length === 2 && containsPoint(geometry, center)
      ? []
      : [`center of ${name} is not inside it`],
  );
}

/** Every part of the full-detail shape is still a part after simplification. */
export function checkPartsKept<P extends { name: string }>(
  before: AreaCollection<P>,
  after: AreaCollection<P>,
): string[] {
  return before.features.flatMap((feature) => {
    const simplified = after.features.find(
      (candidate) => candidate.properties.name === feature.properties.name,
    );
    const had = polygonsOf(feature.geometry).length;
    // A unit that vanished counts as zero parts and so loses all of them. Only counts are
    // compared: 3 parts before and 2 after gives "lost 1 of its 3 parts", while extra parts pass.
    const has = polygonsOf(simplified?.geometry ?? null).length;
    return has >= had ? [] : [`${feature.properties.name} lost ${had - has} of its ${had} parts`];
  });
}

export function checkIslandLandmarks(
  islands: AreaCollection<IslandProperties>,
  landmarks: readonly IslandLandmark[],
  toleranceKm: number,
): string[] {
  return landmarks.flatMap(({ group, place, position }) => {
    const feature = islands.features.find((candidate) => candidate.properties.name === group);
    if (feature === undefined) return [`island group ${group} is missing`];
    // Zero when the landmark lies inside the group, otherwise the distance to the nearest edge.
    // Null geometry yields Infinity, which exceeds any finite tolerance, so an empty group is
    // reported as well.
    const km = distanceKm(feature.geometry, position);
    return km <= toleranceKm ? [] : [`${place} is ${km.toFixed(1)} km from ${group}`];
  });
}

/** RFC 7946: outer rings counter-clockwise, holes clockwise; and every ring a real ring. */
export function checkWinding<P>(
  collection: AreaCollection<P>,
  label: (feature: AreaFeature<P>) => string,
): string[] {
  return collection.features.flatMap((feature) => {
    // A set, so a feature with many bad rings yields at most one line per kind of problem.
    const problems = new Set<string>();
    for (const polygon of polygonsOf(feature.geometry)) {
      polygon.forEach((ring, index) => {
        const area = signedRingArea(ring);
        // A closed ring needs at least four positions, the last repeating the first. Zero area is
        // ruled out here because it has no sign for the next test to judge. Index 0 is the outer
        // ring, where a negative area means clockwise; later rings are holes and need the opposite
        // sign.
        if (ring.length < 4 || area === 0) problems.add('has a degenerate ring');
        else if (index === 0 ? area < 0 : area > 0) problems.add('has a ring wound the wrong way');
      });
    }
    return [...problems].map((problem) => `${label(feature)} ${problem}`);
  });
}

/** The code the world map uses for a feature. */
export const mapCode = (code: string) => (code === 'CN-TW' ? 'TW' : code);

export function checkCountryCodes(
  world: AreaCollection<CountryProperties>,
  source: NaturalEarthCountries,
): string[] {
  const problems: string[] = [];
  // Features without a code are left out, since several may share "-99" without clashing.
  const drawn = world.features
    .map((feature) => feature.properties.ISO_A2)
    .filter((code) => code !== NO_CODE && code !== '');
  // Duplicates are sought among mapped codes, so "CN-TW" on one feature and "TW" on another count
  // as the same code used twice.
  const codes = drawn.map(mapCode);
  const repeated = codes.filter((code, index) => codes.indexOf(code) !== index);
  if (repeated.length > 0) problems.push(`codes used twice: ${[...new Set(repeated)].join(', ')}`);
  // Tests the mapped code but lists the raw one: "CN-TW" passes as "TW", while another long code
  // appears as it stands in the data.
  const malformed = drawn.filter((code) => !/^[A-Z]{2}$/.test(mapCode(code)));
  if (malformed.length > 0)
    problems.push(`codes that are not two letters: ${malformed.join(', ')}`);
  if (!codes.includes('TW')) problems.push('Taiwan has no code the map can use');
  // Resolves the codes again from the source and pairs them with the world by index, so both
  // collections must hold the same countries in the same order, as buildWorld returns them.
  const fallbacks = countryCodes(source);
  world.features.forEach((feature, index) => {
    if (feature.properties.ISO_A2 === NO_CODE && fallbacks[index] !== NO_CODE) {
      problems.push(`${feature.properties.NAME} kept "-99" although ${fallbacks[index]} is free`);
    }
  });
  return problems;
}

export function checkCountriesDrawn(
  world: AreaCollection<CountryProperties>,
  source: NaturalEarthCountries,
  islandNations: readonly string[],
): string[] {
  const problems: string[] = [];
  world.features.forEach((feature, index) => {
    // Also paired by index. The names in the message come from the world, so a shifted order would
    // blame the wrong country.
    const had = polygonsOf(source.features[index]?.geometry ?? null).length;
    const has = polygonsOf(feature.geometry).length;
    if (has < had)
      problems.push(`${feature.properties.NAME} lost ${had - has} of its ${had} parts`);
  });
  for (const code of islandNations) {
    // Compares the stored ISO_A2 without mapCode, so the list must use codes as the features hold
    // them: "TW" would not match a feature with "CN-TW".
    const nation = world.features.find((feature) => feature.properties.ISO_A2 === code);
    if (nation === undefined || polygonsOf(nation.geometry).length === 0)
      problems.push(`island nation ${code} is not drawn`);
  }
  // A missing VN feature is reported by the same message, with an empty name between the quotes.
  const vietnam = world.features.find((feature) => feature.properties.ISO_A2 === 'VN');
  if (vietnam?.properties.NAME_VI !== 'Việt Nam')
    problems.push(`Vietnam is named "${vietnam?.properties.NAME_VI ?? ''}"`);
  return problems;
}

export interface OutlineFit {
  name: string;
  polygons: { target: number; actual: number };
  vertices: { target: number; actual: number };
  /** Largest distance, in degrees, between a side of the outline's box and the same side of the target box. */
  boxOffset: number;
}

/**
 * Only measures; checkBuiltInOutlines decides what is acceptable. Both boxes run west, south,
 * east, north, so sides are compared by index. A west side at 106.57 against a target of 106.5601
 * is off by 0.0099, and the largest of the four gaps counts, whether the outline is too big or too
 * small.
 */
export function builtInOutlineFit({ spec, coordinates }: BuiltInOutline): OutlineFit {
  const box = boxOf(coordinates);
  return {
    name: spec.name,
    polygons: { target: spec.islands.length, actual: coordinates.length },
    vertices: { target: spec.vertices, actual: vertexCount(coordinates) },
    boxOffset: Math.max(...box.map((value, index) => Math.abs(value - (spec.box[index] ?? value)))),
  };
}

/** Built-in outlines may miss their vertex budget by a few and their box by a hair, never their island count. */
export function checkBuiltInOutlines(
  outlines: readonly BuiltInOutline[],
  maxBoxOffset = 0.02,
  maxVertexGap = 3,
): string[] {
  // Both tolerances are inclusive: with a budget of 13 vertices and a gap of 3, counts from 10 to
  // 16 pass. The slack is needed because simplification may not reach the exact count. One outline
  // can report up to three problems.
  return outlines
    .map(builtInOutlineFit)
    .flatMap(({ name, polygons, vertices, boxOffset }) => [
      ...(polygons.actual === polygons.target
        ? []
        : [`${name} has ${polygons.actual} polygons, not ${polygons.target}`]),
      ...(Math.abs(vertices.actual - vertices.target) <= maxVertexGap
        ? []
        : [`${name} has ${vertices.actual} vertices, not about ${vertices.target}`]),
      ...(boxOffset <= maxBoxOffset
        ? []
        : [`${name} lies ${boxOffset.toFixed(4)}° outside its box`]),
    ]);
}
