import latin400 from '@fontsource/be-vietnam-pro/files/be-vietnam-pro-latin-400-normal.woff2?url';
import latin700 from '@fontsource/be-vietnam-pro/files/be-vietnam-pro-latin-700-normal.woff2?url';
import vietnamese700 from '@fontsource/be-vietnam-pro/files/be-vietnam-pro-vietnamese-700-normal.woff2?url';

/**
 * The font files the first screen draws with (the bold headings and kickers, the regular lead
 * text), asked for at low priority as the app starts: after the main script and the start's
 * own reads, which the first screen waits for on a slow link, and early enough to be in for
 * the first render. The other files load when text needs them, drawn meanwhile in the
 * metric-matched fallback (src/app/styles/fonts.css).
 */
export function preloadFirstScreenFonts(): void {
  for (const href of [vietnamese700, latin700, latin400]) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.href = href;
    link.crossOrigin = '';
    link.setAttribute('fetchpriority', 'low');
    document.head.appendChild(link);
  }
}

/**
 * For a start on a feed, whose cards are the first screen: the faces its cards draw with (the
 * story in regular, names and titles in semibold, headings in bold, each with its Vietnamese
 * letters) are loaded, not only fetched, before the cards arrive. A face is otherwise loaded
 * only once text needs it, so the cards would be laid out in the fallback first (on a system
 * without Vietnamese letters in it, a slow layout) and again when the face is in.
 */
export function loadFeedFonts(): Promise<void> {
  const faces = ['400', '600', '700'].map((weight) =>
    document.fonts.load(`${weight} 1rem "Be Vietnam Pro"`, 'Dấu chân'),
  );
  return Promise.allSettled(faces).then(() => {});
}
