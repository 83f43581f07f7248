/**
 * The font files the first screen draws with (the bold headings and kickers, the regular
 * lead text). The startup script (startupHintsPlugin.ts) asks for them once the main script
 * has arrived: early enough to be in before the first render, without sharing a slow link
 * with the scripts that render has to wait for. The other files load when text needs them,
 * drawn meanwhile in the metric-matched fallback (src/app/styles/fonts.css).
 */
export const firstScreenFonts = [
  'be-vietnam-pro-vietnamese-700-normal',
  'be-vietnam-pro-latin-700-normal',
  'be-vietnam-pro-latin-400-normal',
] as const;

/** The built file of each first-screen font, as a font preload's attributes. */
export function firstScreenFontHints(files: string[]): Record<string, string>[] {
  return firstScreenFonts.map((font) => {
    const file = files.find((name) => new RegExp(`(^|/)${font}-[^/]*\\.woff2$`).test(name));
    if (!file) throw new Error(`the build has no ${font}.woff2 to preload`);
    return { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${file}`, crossorigin: '' };
  });
}
