/*
 * Turns footprints into display rows for the group list and filters them by kind. Input order is
 * kept, and the source array is not changed.
 */
import { formatVisitDate } from '../ui/format/formatVisitDate.ts';
import type { MemberFootprint } from '../app/api/records.ts';
import { mediaLabel, placeOf } from './profileRows.ts';

export type BrandFilter = 'all' | 'draft' | 'public';

export interface BrandFootprintRow {
  id: number;
  title: string;
  meta: string;
  state: 'Công khai' | 'Riêng tư';
  kind: 'public' | 'draft';
}

export function brandRowOf(footprint: MemberFootprint): BrandFootprintRow {
  // Anything other than 'public' falls to the private side, so state and kind always agree: 'Công
  // khai' with 'public', 'Riêng tư' with 'draft'.
  const isPublic = footprint.visibility === 'public';
  const meta = `${placeOf(footprint)} · ${mediaLabel(footprint)}`;
  return {
    id: footprint.id,
    title: footprint.title,
    meta: footprint.visitedAt ? `${meta} · ${formatVisitDate(footprint.visitedAt)}` : meta,
    state: isPublic ? 'Công khai' : 'Riêng tư',
    kind: isPublic ? 'public' : 'draft',
  };
}

/** Every private footprint counts as a draft. */
export function brandRowsFor(
  footprints: readonly MemberFootprint[],
  filter: BrandFilter,
): BrandFootprintRow[] {
  // Mapping comes first because the filter compares the derived kind, not the footprint's
  // visibility.
  const rows = footprints.map(brandRowOf);
  return filter === 'all' ? rows : rows.filter((row) => row.kind === filter);
}
