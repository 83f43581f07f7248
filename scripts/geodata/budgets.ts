/** Size budgets of the shipped files, in bytes (1 KB = 1000 bytes): the maps download them on first view. */
import { gzipSync } from 'node:zlib';

export interface SizeBudget {
  raw: number;
  gzip?: number;
}

/**
 * `satisfies` checks the shape but keeps the exact keys, so a misspelled file name fails to
 * compile.
 */
export const sizeBudgets = {
  provinces: { raw: 350_000, gzip: 110_000 },
  islands: { raw: 60_000 },
  world: { raw: 600_000, gzip: 210_000 },
} satisfies Record<string, SizeBudget>;

export interface MeasuredSize {
  raw: number;
  gzip: number;
}

export function measureSize(text: string): MeasuredSize {
  // Counts UTF-8 bytes, not characters: "Đ" is one character but two bytes.
  const bytes = Buffer.from(text, 'utf8');
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
}

/**
 * Returns messages instead of throwing, so the build can report them with its other problems. A
 * size equal to its budget passes; 350001 raw bytes against 350000 gives one message.
 */
export function checkSize(label: string, size: MeasuredSize, budget: SizeBudget): string[] {
  const problems: string[] = [];
  if (size.raw > budget.raw)
    problems.push(`${label} is ${size.raw} bytes, over its budget of ${budget.raw}`);
  if (budget.gzip !== undefined && size.gzip > budget.gzip) {
    problems.push(`${label} is ${size.gzip} bytes gzipped, over its budget of ${budget.gzip}`);
  }
  return problems;
}
