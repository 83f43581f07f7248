/** The page's own scroll position; the guest screens scroll the window, not a panel. */
export function readPageScroll(): number {
  return window.scrollY;
}

export function scrollPageTo(offset: number): void {
  window.scrollTo({ top: offset, left: 0, behavior: 'instant' });
}
