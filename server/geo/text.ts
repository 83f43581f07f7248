/**
 * Place texts are matched without accents and case, the way members type them
 * ("Sapa", "Da Lat", "Đà Lạt" all meet).
 */
export function foldText(text: string): string {
  return ` ${text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()} `;
}

/** Whether a folded phrase occurs in a folded text as whole words. */
export function containsPhrase(foldedText: string, phrase: string): boolean {
  const folded = foldText(phrase);
  return folded.trim() !== '' && foldedText.includes(folded);
}

/** The same normalisation as the app's place slugs: "TP. Hồ Chí Minh" → tp-ho-chi-minh. */
export function placeSlug(text: string): string {
  return foldText(text).trim().replace(/ /g, '-');
}
