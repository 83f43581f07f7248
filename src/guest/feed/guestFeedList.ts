/** The target footprint first, the others in their order; without a target the list as it is. */
export function targetFirst<T extends { id: number }>(
  list: readonly T[],
  targetId: number | null,
): T[] {
  if (targetId === null) return [...list];
  const target = list.find((footprint) => footprint.id === targetId);
  return target ? [target, ...list.filter((footprint) => footprint !== target)] : [...list];
}
