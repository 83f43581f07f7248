/** The initials of a member without a usable name: "Thành viên". */
export const FALLBACK_INITIALS = 'TV';

/** Up to two upper-cased first letters of the display name's words; the fallback when there are none. */
export function memberInitials(displayName: string | undefined): string {
  const words = (displayName ?? '').trim().split(/\s+/).filter(Boolean);
  const initials = words.map((word) => Array.from(word)[0] ?? '').join('');
  const firstTwo = Array.from(initials).slice(0, 2).join('').toLocaleUpperCase('vi');
  return firstTwo || FALLBACK_INITIALS;
}
