import react from '@vitejs/plugin-react';
import { createServer, type IndexHtmlTransformContext, type Plugin } from 'vite';
import { EARLY_TAP, TAKEN_OVER_ATTRIBUTE } from '../src/app/platform/earlyTap.ts';
import { entryFiles, LANDING_ATTRIBUTE, shellHints } from './startupHintsPlugin.ts';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** The `<template>` that carries the written landing until the page knows it is the first screen. */
export const LANDING_TEMPLATE_ID = 'orvana-landing';

const EMPTY_ROOT = '<div id="root"></div>';

/**
 * Runs in the page's body, right after the landing's template: moves the landing into `#root`
 * when the startup script marked the page as starting on it, so that it paints before the
 * main script has arrived; otherwise (a member, another first screen) leaves it inert, so
 * that its picture is never fetched and it never flashes. The app hydrates what it finds. Until
 * then a tap on one of its controls, which would do nothing, is kept for the app
 * (src/app/platform/earlyTap.ts).
 */
export function placeLandingScript(): string {
  const body = function (
    templateId: string,
    landingAttribute: string,
    earlyTapName: string,
    takenOverAttribute: string,
  ) {
    const template = document.getElementById(templateId) as HTMLTemplateElement | null;
    const root = document.getElementById('root');
    const page = document.documentElement;
    if (template && root && page.hasAttribute(landingAttribute)) {
      root.appendChild(template.content);
      document.addEventListener(
        'click',
        (event) => {
          if (page.hasAttribute(takenOverAttribute)) return;
          const target = event.target instanceof Element ? event.target : null;
          const control = target?.closest('button, a[href]');
          if (!control || !root.contains(control)) return;
          // Neither a link leaving the page nor React's own replay: the app gets it once.
          event.preventDefault();
          event.stopPropagation();
          (window as unknown as Record<string, Element>)[earlyTapName] = control;
        },
        true,
      );
    }
    template?.remove();
  };
  return `(${body.toString()})("${LANDING_TEMPLATE_ID}", "${LANDING_ATTRIBUTE}", "${EARLY_TAP}", "${TAKEN_OVER_ATTRIBUTE}");`;
}

/** The page with the landing's HTML in a template after `#root`, and the script that places it. */
export function withLanding(page: string, landing: string): string {
  if (!page.includes(EMPTY_ROOT)) throw new Error('the page has no empty #root to follow');
  return page.replace(
    EMPTY_ROOT,
    `${EMPTY_ROOT}\n    <template id="${LANDING_TEMPLATE_ID}">${landing}</template>\n` +
      `    <script>${placeLandingScript()}</script>`,
  );
}

/**
 * The social card's picture by a full address when the public site's origin is known at build
 * time (link previews need one); otherwise the page's own path.
 */
export function withSocialPictureOrigin(page: string, publicOrigin: string | undefined): string {
  if (!publicOrigin) return page;
  return page.replace(
    /(<meta property="og:image" content=")(\/[^"]*")/,
    (_match, start: string, rest: string) => `${start}${publicOrigin}${rest}`,
  );
}

/** Renders the landing in Node through Vite's module loader (the app's modules import CSS). */
async function renderLanding(root: string): Promise<string> {
  const server = await createServer({
    root,
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    appType: 'custom',
    plugins: [react()],
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const module = (await server.ssrLoadModule('/src/root/renderLandingPage.tsx')) as {
      renderLandingPage: () => Promise<string>;
    };
    return await module.renderLandingPage();
  } finally {
    await server.close();
  }
}

/** A `<link rel="stylesheet">` of the page's own files, with the file it names. */
const STYLESHEET_LINK = /\s*<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g;

/**
 * The page with its style sheets written into the head as one `<style>`, in their order: the
 * page's own (`<link rel="stylesheet">`, whose tags go) and then `extraFiles`. A linked sheet
 * holds the first paint back by a round trip; written in, the page paints with its HTML.
 */
export function withStylesWritten(
  page: string,
  extraFiles: string[],
  read: (file: string) => string,
): string {
  const linked = [...page.matchAll(STYLESHEET_LINK)].map((match) => match[1] ?? '');
  const files = [...new Set([...linked, ...extraFiles])];
  if (files.length === 0) return page;
  const style = `\n    <style>${files.map(read).join('\n')}</style>\n  </head>`;
  return page.replace(STYLESHEET_LINK, '').replace(/\s*<\/head>/, style);
}

/** The text of a style sheet the build wrote. */
function styleSheetText(bundle: Bundle, file: string): string {
  const output = bundle[file];
  if (output?.type !== 'asset') throw new Error(`the build has no style sheet ${file}`);
  return typeof output.source === 'string'
    ? output.source
    : new TextDecoder().decode(output.source);
}

/**
 * Writes the guest landing (its header, page and bottom bar) into the built page as HTML, with
 * the page's and the guest shell's style sheets in the head, so that a guest's first screen is
 * drawn from the HTML alone; the main script then hydrates it.
 */
export function prerenderPlugin(root: string, publicOrigin?: string): Plugin {
  return {
    name: 'orvana-prerender-landing',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context): Promise<string> {
        const bundle = context.bundle;
        if (!bundle) return html;
        const guestStyles = shellHints(bundle, ['/src/guest/GuestApp.tsx'], entryFiles(bundle))
          .filter((hint) => hint.as === 'style')
          .map((hint) => (hint.href ?? '').replace(/^\//, ''));
        const page = withLanding(html, await renderLanding(root));
        const styled = withStylesWritten(page, guestStyles, (file) => styleSheetText(bundle, file));
        return withSocialPictureOrigin(styled, publicOrigin);
      },
    },
  };
}
