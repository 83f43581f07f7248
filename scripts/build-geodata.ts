/**
 * Builds the app's three boundary files (public/data/*.geojson) and the built-in island outlines
 * (src/maps/generated/) from the pinned open data in data/geodata/ (or ORVANA_GEODATA_DIR).
 * With --if-stale, does nothing while every output is newer than the data, the tables and this code.
 */
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildBoundaryFiles } from './geodata/buildBoundaryFiles.ts';
import {
  buildScriptFiles,
  outputPaths,
  outputsAreStale,
  writeAtomically,
} from './geodata/outputs.ts';
import { inputFiles } from './geodata/sources.ts';

/**
 * Found from this file's own location, so the script works from any working directory.
 */
const scriptsDir = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(scriptsDir, '..');

/**
 * An unset or blank variable falls back to data/geodata under the project. A relative override is
 * resolved against the working directory, not the project root.
 */
export function geodataDir(env: NodeJS.ProcessEnv = process.env): string {
  const override = env.ORVANA_GEODATA_DIR?.trim();
  return override ? path.resolve(override) : path.resolve(projectRoot, 'data', 'geodata');
}

/**
 * Counts 1000 bytes to the KB, as the size budgets do: 350000 becomes "350.0 KB".
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

export async function main(argv: readonly string[]): Promise<void> {
  const dataDir = geodataDir();
  const outputs = outputPaths(projectRoot);
  // The build scripts count as inputs too, so changing the code makes the outputs stale just as
  // new data does.
  const inputs = [...inputFiles(dataDir), ...buildScriptFiles(scriptsDir)];
  if (argv.includes('--if-stale') && !outputsAreStale(Object.values(outputs), inputs)) {
    console.log('boundary files up to date');
    return;
  }
  const started = performance.now();
  const files = await buildBoundaryFiles(dataDir);
  // Writing starts after the build has resolved, and the build throws when a check fails, so a
  // failed build leaves the previous outputs in place.
  writeAtomically(outputs.provinces, files.texts.provinces);
  writeAtomically(outputs.islands, files.texts.islands);
  writeAtomically(outputs.world, files.texts.world);
  writeAtomically(outputs.builtInOutlines, files.texts.builtInOutlines);
  for (const [name, size] of Object.entries(files.sizes)) {
    console.log(`${name}: ${kb(size.raw)} (${kb(size.gzip)} gzipped)`);
  }
  const steps = Object.entries(files.timings).map(([step, ms]) => `${step} ${ms} ms`);
  console.log(
    `boundary files built in ${Math.round(performance.now() - started)} ms (${steps.join(', ')})`,
  );
}

/**
 * True when Node was started with this very file. Tests import geodataDir from here, and without
 * this guard the import would start a build.
 */
const isMain =
  process.argv[1] !== undefined &&
  import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href;
if (isMain) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(
      `geodata: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    // Sets the code instead of calling process.exit, so the error message can still be written
    // out.
    process.exitCode = 1;
  });
}
