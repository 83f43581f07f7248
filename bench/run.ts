/**
 * Runs every benchmark in bench/ (files named *.bench.ts) one after another and prints
 * their figures. Each benchmark exports `name` and `run()`, which returns rows to print.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export interface BenchRow {
  figure: string;
  value: number;
  unit: string;
  budget?: number;
  /** 'max' (default) means the value must not exceed the budget; 'min' that it must reach it. */
  direction?: 'max' | 'min';
}

export interface Benchmark {
  name: string;
  /** Lines printed under the benchmark's name: how its figures are taken. */
  notes?: string[];
  run(): Promise<BenchRow[]>;
}

const only = process.argv.slice(2);
const dir = import.meta.dirname;
const files = readdirSync(dir)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
  .sort();

console.log(
  "Note: CPU throttling (4×) slows a page's own thread only; its workers (the map renderer's, " +
    'the service worker) run at full speed, so worker-heavy figures are measured at 1×.',
);

let overBudget = 0;
for (const file of files) {
  const bench = (await import(pathToFileURL(path.join(dir, file)).href)) as Benchmark;
  console.log(`\n## ${bench.name}`);
  for (const note of bench.notes ?? []) console.log(`Note: ${note}`);
  const rows = await bench.run();
  for (const row of rows) {
    const within =
      row.budget === undefined
        ? ''
        : (row.direction === 'min' ? row.value >= row.budget : row.value <= row.budget)
          ? `  (budget ${row.budget} ${row.unit}: ok)`
          : `  (budget ${row.budget} ${row.unit}: OVER)`;
    if (within.includes('OVER')) overBudget += 1;
    console.log(
      `${row.figure.padEnd(58)} ${String(Number(row.value.toFixed(2))).padStart(10)} ${row.unit}${within}`,
    );
  }
}
console.log(
  overBudget === 0 ? '\nAll figures within budget.' : `\n${overBudget} figure(s) over budget.`,
);
process.exitCode = overBudget === 0 ? 0 : 1;
