/** The whole boundary build in memory: sources in, checked collections and file texts out. */
import { builtInIslandSpecs } from './builtInIslandSpecs.ts';
import {
  type BuiltInOutline,
  cutIslandGroups,
  deriveBuiltInOutlines,
  type IslandProperties,
} from './buildIslands.ts';
import {
  importProvinceSource,
  mergeProvinces,
  type ProvinceProperties,
  simplifyProvinces,
} from './buildProvinces.ts';
import { buildWorld, type CountryProperties, type NaturalEarthCountries } from './buildWorld.ts';
import { checkSize, measureSize, type MeasuredSize, sizeBudgets } from './budgets.ts';
import {
  checkBuiltInOutlines,
  checkCapitals,
  checkCenters,
  checkCountriesDrawn,
  checkCountryCodes,
  checkIslandLandmarks,
  checkNames,
  checkPartsKept,
  checkWinding,
} from './checks.ts';
import type { AreaCollection } from './geojsonTypes.ts';
import { islandLandmarks, LANDMARK_TOLERANCE_KM } from './islandLandmarks.ts';
import { type IslandGroup, parseIslandGroups } from './islandGroups.ts';
import { islandNationCodes } from './islandNations.ts';
import { parseProvinceMergers, type ProvinceMergers } from './provinceMergers.ts';
import { provincialCapitals } from './provincialCapitals.ts';
import { readJsonTable, readPinnedSource, tableFiles } from './sources.ts';

export interface ProvinceLayers {
  merged: AreaCollection<{ name: string }>;
  provinces: AreaCollection<ProvinceProperties>;
}

export async function buildProvinceLayers(
  kml: string,
  mergers: ProvinceMergers,
): Promise<ProvinceLayers> {
  const merged = await mergeProvinces(await importProvinceSource(kml), mergers);
  return { merged, provinces: await simplifyProvinces(merged) };
}

export interface BoundaryFiles {
  provinces: AreaCollection<ProvinceProperties>;
  islands: AreaCollection<IslandProperties>;
  world: AreaCollection<CountryProperties>;
  builtInOutlines: BuiltInOutline[];
  texts: { provinces: string; islands: string; world: string; builtInOutlines: string };
  sizes: { provinces: MeasuredSize; islands: MeasuredSize; world: MeasuredSize };
  timings: Record<string, number>;
}

export class BoundaryCheckError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`boundary files failed their checks:\n- ${problems.join('\n- ')}`);
  }
}

async function timed<T>(
  timings: Record<string, number>,
  step: string,
  work: () => Promise<T>,
): Promise<T> {
  const start = performance.now();
  const result = await work();
  timings[step] = Math.round(performance.now() - start);
  return result;
}

/** Reads and checks the sources, builds the three files and the built-in outlines, and checks the results. */
export async function buildBoundaryFiles(dataDir: string): Promise<BoundaryFiles> {
  const timings: Record<string, number> = {};
  const kml = readPinnedSource(dataDir, 'provinces');
  const countries = JSON.parse(readPinnedSource(dataDir, 'countries')) as NaturalEarthCountries;
  const mergers = parseProvinceMergers(readJsonTable(dataDir, tableFiles.provinceMergers));
  const groups = parseIslandGroups(readJsonTable(dataDir, tableFiles.islandGroups));

  const { merged, provinces } = await timed(timings, 'provinces', () =>
    buildProvinceLayers(kml, mergers),
  );
  const islands = await timed(timings, 'islands', () => cutIslandGroups(provinces, groups));
  const builtInOutlines = await timed(timings, 'built-in islands', () =>
    deriveBuiltInOutlines(merged, builtInIslandSpecs),
  );
  const world = await timed(timings, 'world', () => buildWorld(countries));

  const texts = {
    provinces: JSON.stringify(provinces),
    islands: JSON.stringify(islands),
    world: JSON.stringify(world),
    builtInOutlines: builtInOutlinesModule(builtInOutlines),
  };
  const sizes = {
    provinces: measureSize(texts.provinces),
    islands: measureSize(texts.islands),
    world: measureSize(texts.world),
  };
  const problems = [
    ...checkNames(provinces, [...mergers.keys()]).map((problem) => `provinces: ${problem}`),
    ...checkCapitals(provinces, provincialCapitals),
    ...checkCenters(provinces),
    ...checkPartsKept(merged, provinces),
    ...checkNames(
      islands,
      groups.map((group: IslandGroup) => group.name),
    ).map((problem) => `islands: ${problem}`),
    ...checkIslandLandmarks(islands, islandLandmarks, LANDMARK_TOLERANCE_KM),
    ...checkBuiltInOutlines(builtInOutlines),
    ...checkCountryCodes(world, countries),
    ...checkCountriesDrawn(world, countries, islandNationCodes),
    ...checkWinding(provinces, (feature) => feature.properties.name),
    ...checkWinding(islands, (feature) => feature.properties.name),
    ...checkWinding(world, (feature) => feature.properties.NAME),
    ...checkSize('provinces file', sizes.provinces, sizeBudgets.provinces),
    ...checkSize('islands file', sizes.islands, sizeBudgets.islands),
    ...checkSize('world file', sizes.world, sizeBudgets.world),
  ];
  if (problems.length > 0) throw new BoundaryCheckError(problems);
  return { provinces, islands, world, builtInOutlines, texts, sizes, timings };
}

export function builtInOutlinesModule(outlines: readonly BuiltInOutline[]): string {
  const entries = outlines.map(
    ({ spec, coordinates }) => `  ${JSON.stringify(spec.name)}: ${JSON.stringify(coordinates)},`,
  );
  return [
    '// Generated by scripts/build-geodata.ts from Open Development Vietnam\'s "Địa phận tỉnh" (CC BY-SA 4.0,',
    '// see public/data/NOTICE.md); do not edit. MultiPolygon coordinates per island group, RFC 7946 winding.',
    'export const builtInIslandOutlines: Readonly<Record<string, number[][][][]>> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}
