/** The fields a search of loaded footprints looks at. */
export interface SearchableFootprint {
  memberName: string;
  title: string;
  caption?: string;
  goalName: string;
  pointName?: string;
}

/** Lower case by Vietnamese rules; diacritics stay. */
export function vietnameseLowerCase(text: string): string {
  return text.toLocaleLowerCase('vi-VN');
}

/** Lower-cased text without tone and vowel marks, with "đ" read as "d": "Lý Sơn" gives "ly son". */
export function foldVietnamese(text: string): string {
  return vietnameseLowerCase(text)
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/đ/g, 'd')
    .normalize('NFC');
}

/** Whether the text carries any Vietnamese mark (so that a query typed with them is taken as typed). */
function hasMarks(text: string): boolean {
  return foldVietnamese(text) !== vietnameseLowerCase(text).normalize('NFC');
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

/**
 * Footprints whose text contains the query, in their order; an empty query keeps them all. A
 * query typed without marks also finds text with them ("ly son" finds "Lý Sơn"); one typed
 * with marks matches them exactly.
 */
export function searchFootprints<T extends SearchableFootprint>(
  footprints: readonly T[],
  search: string,
): T[] {
  const query = normaliseSearchQuery(search).normalize('NFC');
  if (!query) return [...footprints];
  const textOf = hasMarks(query)
    ? (footprint: T) => footprintSearchText(footprint).normalize('NFC')
    : (footprint: T) => foldVietnamese(footprintSearchText(footprint));
  return footprints.filter((footprint) => textOf(footprint).includes(query));
}
