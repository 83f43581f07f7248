/** Where the build writes, when it needs to, and how it writes without leaving half a file behind. */
import { mkdirSync, readdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface OutputPaths {
  provinces: string;
  islands: string;
  world: string;
  builtInOutlines: string;
}

export function outputPaths(projectRoot: string): OutputPaths {
  const data = path.join(projectRoot, 'public', 'data');
  return {
    provinces: path.join(data, 'vietnam-provinces-overview.v1.geojson'),
    islands: path.join(data, 'vietnam-islands-overview.v1.geojson'),
    world: path.join(data, 'world-countries-overview.v1.geojson'),
    builtInOutlines: path.join(projectRoot, 'src', 'maps', 'generated', 'builtInIslandOutlines.ts'),
  };
}

/** The build's own code: a change to any of it may change the outputs. */
export function buildScriptFiles(scriptsDir: string): string[] {
  const geodataDir = path.join(scriptsDir, 'geodata');
  return [
    path.join(scriptsDir, 'build-geodata.ts'),
    ...readdirSync(geodataDir)
      .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
      .map((file) => path.join(geodataDir, file)),
  ];
}

const modifiedAt = (file: string): number | null => {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return null;
  }
};

/** Stale when any output is missing or older than the newest input. A missing input counts as new. */
export function outputsAreStale(outputs: readonly string[], inputs: readonly string[]): boolean {
  const oldestOutput = Math.min(...outputs.map((file) => modifiedAt(file) ?? -Infinity));
  const newestInput = Math.max(...inputs.map((file) => modifiedAt(file) ?? Infinity));
  return oldestOutput < newestInput;
}

/** Writes beside the target and renames, so readers see the old file or the new one, never a part. */
export function writeAtomically(file: string, text: string): void {
  mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, text);
  renameSync(temporary, file);
}
