import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

const axePath = path.join(
  import.meta.dirname,
  '..',
  '..',
  'node_modules',
  'axe-core',
  'axe.min.js',
);

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/** A known finding that the product keeps on purpose: the rule and the element it is about. */
export interface AcceptedFinding {
  rule: string;
  target: string;
}

/** Serious and critical accessibility problems of the page as it is now, one line each. */
export async function seriousViolations(
  page: Page,
  accepted: readonly AcceptedFinding[] = [],
): Promise<string[]> {
  // Evaluated rather than added as a script element, which the page's security policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(readFileSync(axePath, 'utf8'));
  }
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: () => Promise<{ violations: AxeViolation[] }> } }
    ).axe;
    return (await axe.run()).violations;
  });
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter(
        (node) =>
          !accepted.some(
            (finding) => finding.rule === violation.id && node.target.join(' ') === finding.target,
          ),
      ),
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map(
      (violation) =>
        `${violation.id}: ${violation.help} (${violation.nodes.map((n) => n.target.join(' ')).join(', ')})`,
    );
}
