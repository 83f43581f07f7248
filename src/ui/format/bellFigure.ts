/** The bell's figure: nothing at 0 (or unknown), the number up to 9, then "9+". */
export function bellFigure(unread: number | null): string {
  if (unread === null || unread <= 0) return '';
  return unread > 9 ? '9+' : String(unread);
}
