import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { AUTH_STORAGE_KEY } from '../src/app/auth/authStorageKey.ts';
import { originOf, type OriginEnv } from '../src/app/originSettings.ts';
import { PAGE_START_READS, type PageStartReads } from '../src/app/queries/pageStartReads.ts';
import { MEMBER_CODE_HELD_BACK } from '../src/app/platform/memberCodeHeldBack.ts';
import { landingPicturePreload } from '../src/app/landingPicture.ts';
import { KEPT_FIRST_SCREEN_COMING_ATTRIBUTE } from '../src/app/platform/keptFirstScreen.ts';
import { guestScreenIds } from '../src/guest/guestScreens.ts';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = NonNullable<IndexHtmlTransformContext['chunk']>;

/** What the page asks for ahead, as attributes of one `<link>` each. */
export type LinkHint = Record<string, string>;

export interface StartupHints {
  member: LinkHint[];
  guest: LinkHint[];
  /** The guest screens a launch parameter can open instead of the landing. */
  otherGuestScreens: string[];
  /** The app's main script, started by the startup script. */
  entry: string;
  /** Origins of the member API and the main site; null for the page's own (as the app reads them). */
  origins: { memberApi: string | null; mainSite: string | null };
}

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

/** Every file the entry chunk loads by itself (its own static imports). */
export function entryFiles(bundle: Bundle): Set<string> {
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

/** Preloads of the code and styles of the modules' chunks, minus the files in `skip`. */
export function shellHints(
  bundle: Bundle,
  moduleSuffixes: string[],
  skip: Set<string>,
): LinkHint[] {
  const js: string[] = [];
  const css: string[] = [];
  const seen = new Set(skip);
  for (const suffix of moduleSuffixes) {
    const files = filesOf(bundle, chunkOf(bundle, suffix), seen);
    for (const file of files.js) seen.add(file);
    js.push(...files.js);
    css.push(...files.css.filter((file) => !css.includes(file)));
  }
  // Largest first: the browser sends six requests at a time to the server, and the largest
  // takes the link longest.
  const size = (file: string) => {
    const output = bundle[file];
    return output?.type === 'chunk' ? output.code.length : 0;
  };
  js.sort((a, b) => size(b) - size(a));
  return [
    ...js.map((file) => ({ rel: 'modulepreload', crossorigin: '', href: `/${file}` })),
    ...css.map((file) => ({ rel: 'preload', as: 'style', crossorigin: '', href: `/${file}` })),
  ];
}

/** The member half of the root controller and the member app: a stored session's first code. */
export const MEMBER_SHELL_MODULES = ['/src/root/MemberRoot.tsx', '/src/member/MemberApp.tsx'];

/** The main script's tag as the build writes it. */
const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** Set on `<html>` by the startup script when the first screen is the guest landing. */
export const LANDING_ATTRIBUTE = 'data-starts-on-landing';

/**
 * Set on `<html>` by the startup script while the landing's first paint is under way: the page
 * then names only the stand-in faces (src/app/styles/fonts.css), so that no font file is asked
 * for before the app starts.
 */
export const FONTS_HELD_ATTRIBUTE = 'data-fonts-held';

/**
 * Runs in the page's head before anything else loads: picks the shell the first screen will
 * draw by the same rule as the app (a session kept on the device, a sign-in coming back, or
 * the member mock-up path) and asks for its code at once, and for the landing picture only
 * when the guest landing is what will be drawn; with a stored session, starts the reads the
 * member's first screen waits for (src/app/queries/pageStartReads.ts).
 */
export function startupScript(hints: StartupHints): string {
  const body = function (
    hints: StartupHints,
    storageKey: string,
    readsName: string,
    landingAttribute: string,
    keptComingAttribute: string,
    heldBackName: string,
    fontsHeldAttribute: string,
  ) {
    const query = new URLSearchParams(window.location.search);
    const fragment = new URLSearchParams(window.location.hash.replace(/^#/, ''));
    let member = window.location.pathname === '/mockup';
    try {
      member = member || Boolean(window.localStorage.getItem(storageKey));
    } catch {
      // No device storage: no session can be kept there.
    }
    const native = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
    if (!member && !native?.isNativePlatform?.()) {
      member =
        query.has('code') ||
        query.has('error_description') ||
        fragment.has('access_token') ||
        fragment.has('error_description');
    }
    // The landing the build wrote into the page shows only when it is the first screen: a
    // guest, with no launch parameter naming another screen (the guest shell's own rule).
    const screen = query.get('screen') || fragment.get('screen') || '';
    if (!member && !hints.otherGuestScreens.includes(screen)) {
      document.documentElement.setAttribute(landingAttribute, '');
      document.documentElement.setAttribute(fontsHeldAttribute, '');
    }
    // On the landing the page draws by itself, the picture gets the slow link to itself: the
    // guest code and the main script follow it. Elsewhere everything is asked for at once, and
    // the picture not at all; a member's main script is fetched at once but runs once the page
    // is read and a home kept on the device (build/keptFirstScreenPlugin.ts) has been drawn, a
    // frame its evaluation would hold back.
    const onLanding = document.documentElement.hasAttribute(landingAttribute);
    const addHint = (hint: LinkHint) => {
      const link = document.createElement('link');
      for (const name of Object.keys(hint)) link.setAttribute(name, hint[name] ?? '');
      document.head.appendChild(link);
      return link;
    };
    const afterPicture: LinkHint[] = [];
    let started = false;
    const startApp = () => {
      if (started) return;
      started = true;
      document.documentElement.removeAttribute(fontsHeldAttribute);
      for (const hint of afterPicture) addHint(hint);
      const script = document.createElement('script');
      script.setAttribute('type', 'module');
      script.setAttribute('crossorigin', '');
      script.setAttribute('src', hints.entry);
      document.head.appendChild(script);
    };
    // On the landing the app starts once the picture has settled (or the page has loaded) and the
    // page has drawn its first content, so that neither its code nor the font files share the
    // link or the thread with the first paint.
    let pictureDone = false;
    let painted = false;
    const pictureSettled = () => {
      pictureDone = true;
      if (painted) startApp();
    };
    const watchFirstPaint = () => {
      const Observer = window.PerformanceObserver;
      if (!Observer?.supportedEntryTypes?.includes('paint')) {
        painted = true;
        return;
      }
      new Observer((list, observer) => {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return;
        observer.disconnect();
        painted = true;
        if (pictureDone) startApp();
      }).observe({ type: 'paint', buffered: true });
    };
    // A member's main script has the link first. The member code is asked for once it has
    // arrived, or as it starts to run (src/app/platform/memberCodeHeldBack.ts), whichever comes
    // first; the member's style sheets at once.
    const heldBack: LinkHint[] = [];
    const askForHeldBack = () => {
      for (const hint of heldBack.splice(0)) addHint(hint);
    };
    // A home kept on the device paints first: its own files keep the link until then.
    const askUnlessKeptComing = () => {
      if (!document.documentElement.hasAttribute(keptComingAttribute)) askForHeldBack();
    };
    if (member) {
      const entry = addHint({ rel: 'modulepreload', crossorigin: '', href: hints.entry });
      entry.addEventListener('load', askUnlessKeptComing);
      entry.addEventListener('error', askUnlessKeptComing);
    }
    for (const hint of member ? hints.member : hints.guest) {
      const picture = hint.as === 'image';
      if (!onLanding && picture) continue;
      if (onLanding && !picture) {
        afterPicture.push(hint);
        continue;
      }
      if (member && hint.rel === 'modulepreload') {
        heldBack.push(hint);
        continue;
      }
      const link = addHint(hint);
      if (picture) {
        link.addEventListener('load', pictureSettled);
        link.addEventListener('error', pictureSettled);
      }
    }
    const page = document.documentElement;
    const startAfterKeptScreen = () => {
      if (!page.hasAttribute(keptComingAttribute)) return startApp();
      const watch = new MutationObserver(() => {
        if (page.hasAttribute(keptComingAttribute)) return;
        watch.disconnect();
        startApp();
      });
      watch.observe(page, { attributes: true, attributeFilter: [keptComingAttribute] });
      window.setTimeout(startApp, 1_500);
    };
    if (heldBack.length > 0) {
      (window as unknown as Record<string, () => void>)[heldBackName] = askForHeldBack;
    }
    if (onLanding) {
      window.addEventListener('load', pictureSettled);
      watchFirstPaint();
    } else if (member) document.addEventListener('DOMContentLoaded', startAfterKeptScreen);
    else startApp();
    // A stored token good for more than a minute (the app's own refresh rule): ask who is
    // signed in and read the first home summary now, not after the main script has run.
    let session: { access_token?: unknown; refresh_token?: unknown; expires_at?: unknown } | null =
      null;
    try {
      session = JSON.parse(window.localStorage.getItem(storageKey) ?? 'null');
    } catch {
      return;
    }
    const token = session?.access_token;
    const expiresAt = session?.expires_at;
    if (typeof token !== 'string' || !token || typeof session?.refresh_token !== 'string') return;
    if (typeof expiresAt !== 'number' || expiresAt * 1000 <= Date.now() + 60_000) return;
    const headers = { authorization: `Bearer ${token}` };
    const read = (path: string, origin: string | null, init?: RequestInit) => {
      const url = new URL(path, origin ?? window.location.origin).toString();
      const answer = fetch(url, init);
      // The app reports failures when it takes the answer.
      answer.catch(() => {});
      return { url, answer };
    };
    const reads: PageStartReads = {
      token,
      me: read('/api/me', hints.origins.memberApi, { headers }),
      overview: read('/api/map-overview?scope=vietnam', hints.origins.mainSite),
      upcoming: read('/api/upcoming', hints.origins.mainSite),
      mobileHome: read('/api/mobile-home', hints.origins.memberApi, { headers }),
    };
    (window as unknown as Record<string, PageStartReads>)[readsName] = reads;
  };
  return `(${body.toString()})(${JSON.stringify(hints)}, ${JSON.stringify(AUTH_STORAGE_KEY)}, "${PAGE_START_READS}", "${LANDING_ATTRIBUTE}", "${KEPT_FIRST_SCREEN_COMING_ATTRIBUTE}", "${MEMBER_CODE_HELD_BACK}", "${FONTS_HELD_ATTRIBUTE}");`;
}

/**
 * The page with the startup script right after its character set: before any style sheet, which
 * would hold a script back until it has arrived, and before the main script.
 */
export function withStartupScript(page: string, script: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(page);
  if (!charset) throw new Error('the page needs a <meta charset> for the startup script to follow');
  const at = charset.index + charset[0].length;
  return `${page.slice(0, at)}\n    <script>${script}</script>${page.slice(at)}`;
}

/**
 * Writes the startup script into the built page's head, so that the likely shell's
 * code (and, for a guest, the landing picture) is fetched beside the main script rather than
 * after it has run. The content policy allows the script by its hash.
 */
export function startupHintsPlugin(env: OriginEnv): Plugin {
  return {
    name: 'orvana-startup-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context): string {
        const bundle = context.bundle;
        if (!bundle) return html;
        const skip = entryFiles(bundle);
        const entry = ENTRY_SCRIPT.exec(html)?.[1];
        if (!entry) throw new Error('the page has no main script for the startup script to start');
        const page = html.replace(ENTRY_SCRIPT, '');
        const hints: StartupHints = {
          member: shellHints(bundle, MEMBER_SHELL_MODULES, skip),
          // The page draws the guest landing from its own HTML and style sheets (see
          // prerenderPlugin.ts): the picture comes first, the guest code after it.
          guest: [
            landingPicturePreload,
            ...shellHints(bundle, ['/src/guest/GuestApp.tsx'], skip)
              .filter((hint) => hint.as !== 'style')
              .map((hint) => ({ ...hint, fetchpriority: 'low' })),
          ],
          entry,
          otherGuestScreens: guestScreenIds.filter((screen) => screen !== 'home'),
          origins: {
            memberApi: originOf(env.VITE_MEMBER_API_ORIGIN) ?? null,
            mainSite: originOf(env.VITE_MAIN_SITE_ORIGIN) ?? null,
          },
        };
        return withStartupScript(page, startupScript(hints));
      },
    },
  };
}
