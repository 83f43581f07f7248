import type { PublicFootprint } from '../../app/api/records.ts';

/** A following page adds only the footprints not shown yet, in its order. */
export function appendNewFootprints(
  list: readonly PublicFootprint[],
  page: readonly PublicFootprint[],
): PublicFootprint[] {
  const known = new Set(list.map((footprint) => footprint.id));
  const added: PublicFootprint[] = [];
  for (const footprint of page) {
    if (known.has(footprint.id)) continue;
    known.add(footprint.id);
    added.push(footprint);
  }
  return added.length === 0 ? [...list] : [...list, ...added];
}

/** The target footprint first, the others in their order; without a target the list as it is. */
export function targetFirst<T extends { id: number }>(
  list: readonly T[],
  targetId: number | null,
): T[] {
  if (targetId === null) return [...list];
  const target = list.find((footprint) => footprint.id === targetId);
  return target ? [target, ...list.filter((footprint) => footprint !== target)] : [...list];
}
