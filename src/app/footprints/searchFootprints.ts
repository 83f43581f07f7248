/** The fields a search of loaded footprints looks at. */
export interface SearchableFootprint {
  memberName: string;
  title: string;
  caption?: string;
  goalName: string;
  pointName?: string;
}

/** Lower case by Vietnamese rules; diacritics stay, so "Đà Lạt" is not found by "da lat". */
export function vietnameseLowerCase(text: string): string {
  return text.toLocaleLowerCase('vi-VN');
}

export function footprintSearchText(footprint: SearchableFootprint): string {
  return vietnameseLowerCase(
    [
      footprint.memberName,
      footprint.title,
      footprint.caption,
      footprint.goalName,
      footprint.pointName,
    ]
      .filter((part): part is string => typeof part === 'string' && part !== '')
      .join(' '),
  );
}

/** The trimmed, lower-cased query; empty means "no search". */
export function normaliseSearchQuery(search: string): string {
  return vietnameseLowerCase(search.trim());
}

/** Footprints whose text contains the query, in their order; an empty query keeps them all. */
export function searchFootprints<T extends SearchableFootprint>(
  footprints: readonly T[],
  search: string,
): T[] {
  const query = normaliseSearchQuery(search);
  if (!query) return [...footprints];
  return footprints.filter((footprint) => footprintSearchText(footprint).includes(query));
}
