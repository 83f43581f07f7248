import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';
import { landingPicture } from '../src/ui/landingPicture.ts';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = NonNullable<IndexHtmlTransformContext['chunk']>;

/** What the page asks for ahead, as attributes of one `<link>` each. */
export type LinkHint = Record<string, string>;

export interface StartupHints {
  member: LinkHint[];
  guest: LinkHint[];
}

/** The landing picture, as the guest landing draws it. */
export const landingPictureHint: LinkHint = {
  rel: 'preload',
  as: 'image',
  type: 'image/webp',
  fetchpriority: 'high',
  href: landingPicture.src,
  imagesrcset: landingPicture.srcSet,
  imagesizes: landingPicture.sizes,
};

function chunkOf(bundle: Bundle, moduleSuffix: string): Chunk {
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk' && output.facadeModuleId?.endsWith(moduleSuffix)) return output;
  }
  throw new Error(`the build has no chunk for ${moduleSuffix}`);
}

/** A chunk's own code and styles and those of its static imports, minus what the entry holds. */
function filesOf(bundle: Bundle, start: Chunk, skip: Set<string>): { js: string[]; css: string[] } {
  const js: string[] = [];
  const css = new Set<string>();
  const seen = new Set<string>(skip);
  const visit = (chunk: Chunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    js.push(chunk.fileName);
    for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file);
    for (const file of chunk.imports) {
      const next = bundle[file];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(start);
  return { js, css: [...css] };
}

function entryFiles(bundle: Bundle): Set<string> {
  const files = new Set<string>();
  const visit = (chunk: Chunk) => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const file of chunk.imports) {
      const next = bundle[file];
      if (next?.type === 'chunk') visit(next);
    }
  };
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk' && output.isEntry) visit(output);
  }
  return files;
}

function shellHints(bundle: Bundle, moduleSuffix: string, skip: Set<string>): LinkHint[] {
  const { js, css } = filesOf(bundle, chunkOf(bundle, moduleSuffix), skip);
  return [
    ...js.map((file) => ({ rel: 'modulepreload', crossorigin: '', href: `/${file}` })),
    ...css.map((file) => ({ rel: 'preload', as: 'style', crossorigin: '', href: `/${file}` })),
  ];
}

/**
 * Runs in the page's head before anything else loads: picks the shell the first screen will
 * draw by the same rule as the app (a session kept on the device, a sign-in coming back, or
 * the member mock-up path) and asks for its code at once, and for the landing picture only
 * when the guest landing is what will be drawn. Kept to the language of every web view.
 */
export function startupScript(hints: StartupHints): string {
  const body = function (hints: StartupHints, storageKey: string) {
    let member = window.location.pathname === '/mockup';
    try {
      member = member || Boolean(window.localStorage.getItem(storageKey));
    } catch {
      // No device storage: no session can be kept there.
    }
    const native = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
    if (!member && !native?.isNativePlatform?.()) {
      const query = new URLSearchParams(window.location.search);
      const fragment = new URLSearchParams(window.location.hash.replace(/^#/, ''));
      member =
        query.has('code') ||
        query.has('error_description') ||
        fragment.has('access_token') ||
        fragment.has('error_description');
    }
    for (const hint of member ? hints.member : hints.guest) {
      const link = document.createElement('link');
      for (const name of Object.keys(hint)) link.setAttribute(name, hint[name] ?? '');
      document.head.appendChild(link);
    }
  };
  return `(${body.toString()})(${JSON.stringify(hints)}, "orvana-auth");`;
}

/**
 * Writes the startup script into the built page's head, so that the likely shell's
 * code (and, for a guest, the landing picture) is fetched beside the main script rather than
 * after it has run. The content policy allows the script by its hash.
 */
export function startupHintsPlugin(): Plugin {
  return {
    name: 'orvana-startup-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        const bundle = context.bundle;
        if (!bundle) return [];
        const skip = entryFiles(bundle);
        const hints: StartupHints = {
          member: shellHints(bundle, '/src/member/MemberApp.tsx', skip),
          guest: [landingPictureHint, ...shellHints(bundle, '/src/guest/GuestApp.tsx', skip)],
        };
        return [{ tag: 'script', children: startupScript(hints), injectTo: 'head' }];
      },
    },
  };
}
