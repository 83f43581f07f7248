/** The merger table: each province-level unit of 2025 and the pre-2025 provinces it joins. */

/** 2025 name → pre-2025 names as the source spells them, in the table's order. */
export type ProvinceMergers = ReadonlyMap<string, readonly string[]>;

export class MergerTableError extends Error {}

export function parseProvinceMergers(raw: unknown): ProvinceMergers {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new MergerTableError(
      'the merger table must be an object of 2025 name → list of source names',
    );
  }
  const mergers = new Map<string, readonly string[]>();
  const owner = new Map<string, string>();
  for (const [unit, parts] of Object.entries(raw)) {
    if (unit.startsWith('_')) continue; // comments
    if (
      !Array.isArray(parts) ||
      parts.length === 0 ||
      !parts.every((part) => typeof part === 'string')
    ) {
      throw new MergerTableError(`"${unit}" must list at least one source name`);
    }
    for (const part of parts as string[]) {
      const previous = owner.get(part);
      if (previous !== undefined) {
        throw new MergerTableError(`"${part}" is merged into both "${previous}" and "${unit}"`);
      }
      owner.set(part, unit);
    }
    mergers.set(unit, parts as string[]);
  }
  return mergers;
}

/**
 * Source name → 2025 name for every name the source holds. Fails when the source has a name the
 * table does not map, or the table maps a name the source does not have: either would silently
 * drop or invent land.
 */
export function resolveProvinceNames(
  sourceNames: readonly string[],
  mergers: ProvinceMergers,
): Map<string, string> {
  const owner = new Map<string, string>();
  for (const [unit, parts] of mergers) for (const part of parts) owner.set(part, unit);
  const present = new Set(sourceNames);
  const unmapped = [...present].filter((name) => !owner.has(name));
  const missing = [...owner.keys()].filter((name) => !present.has(name));
  const problems = [
    ...(unmapped.length > 0
      ? [`source names without a 2025 unit: ${unmapped.map(quote).join(', ')}`]
      : []),
    ...(missing.length > 0
      ? [`mapped names missing from the source: ${missing.map(quote).join(', ')}`]
      : []),
  ];
  if (problems.length > 0)
    throw new MergerTableError(`merger table does not fit the source: ${problems.join('; ')}`);
  return owner;
}

const quote = (text: string) => `"${text}"`;
