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
export function seriousViolations(
  page: Page,
  accepted: readonly AcceptedFinding[] = [],
): Promise<string[]> {
  return violations(page, accepted, ['serious', 'critical']);
}

/** Every accessibility finding of the page as it is now, whatever its impact, one line each. */
export function allViolations(
  page: Page,
  accepted: readonly AcceptedFinding[] = [],
): Promise<string[]> {
  return violations(page, accepted, null);
}

async function violations(
  page: Page,
  accepted: readonly AcceptedFinding[],
  impacts: readonly string[] | null,
): Promise<string[]> {
  // Evaluated rather than added as a script element, which the page's security policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(readFileSync(axePath, 'utf8'));
  }
  const found = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: () => Promise<{ violations: AxeViolation[] }> } }
    ).axe;
    return (await axe.run()).violations;
  });
  return found
    .filter((violation) => impacts === null || impacts.includes(violation.impact ?? ''))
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

/** The smallest hit box a finger can be trusted with. */
const MIN_TARGET = 44;

/**
 * Visible controls whose hit box is under 44 x 44 px, one line each. A control's box counts its
 * own padding and any invisible extension drawn by its `::before` or `::after` (position
 * absolute). Map markers and links inside running text are left out.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="switch"], [role="tab"], summary',
    );
    const small: string[] = [];
    const name = (el: HTMLElement) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 40);
    for (const el of Array.from(controls)) {
      if (el.closest('.maplibregl-marker, .worldMapMarker, [data-map-marker]')) continue;
      if (el.tagName === 'A' && el.closest('p, li') && !el.closest('nav')) continue;
      if (el.closest('[inert], [hidden], [aria-hidden="true"]')) continue;
      // Out of sight for the keyboard and the screen reader only: no finger can reach it.
      if (el.closest('.visuallyHidden')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      let width = box.width;
      let height = box.height;
      for (const pseudo of ['::before', '::after']) {
        const extra = getComputedStyle(el, pseudo);
        if (extra.content === 'none' || extra.position !== 'absolute') continue;
        width = Math.max(width, parseFloat(extra.width) || 0);
        height = Math.max(height, parseFloat(extra.height) || 0);
      }
      // The label of a check box or radio is its hit area.
      const label = el.closest('label');
      if (label && (el.tagName === 'INPUT' || el.tagName === 'SELECT')) {
        const labelBox = label.getBoundingClientRect();
        width = Math.max(width, labelBox.width);
        height = Math.max(height, labelBox.height);
      }
      if (width + 0.5 < min || height + 0.5 < min) {
        small.push(`${name(el)}: ${Math.round(width)}x${Math.round(height)}`);
      }
    }
    return small;
  }, MIN_TARGET);
}
