import type { Plugin } from 'vite';

/**
 * The font files the first screen draws with (the bold headings and kickers, the regular
 * lead text), preloaded from the page so that they arrive with the scripts rather than after
 * the first render has found them in the styles, at low priority so that they never hold up
 * the scripts. The other files load when text needs them,
 * drawn meanwhile in the metric-matched fallback (src/app/styles/fonts.css).
 */
export const firstScreenFonts = [
  'be-vietnam-pro-vietnamese-700-normal',
  'be-vietnam-pro-latin-700-normal',
  'be-vietnam-pro-latin-400-normal',
] as const;

export function fontPreloadPlugin(): Plugin {
  return {
    name: 'orvana-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {});
        return firstScreenFonts.map((font) => {
          const file = files.find((name) => new RegExp(`(^|/)${font}-[^/]*\\.woff2$`).test(name));
          if (!file) throw new Error(`the build has no ${font}.woff2 to preload`);
          return {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `/${file}`,
              crossorigin: '',
              // After the scripts: a member's first screen waits for them, not for these.
              fetchpriority: 'low',
            },
            injectTo: 'head' as const,
          };
        });
      },
    },
  };
}
