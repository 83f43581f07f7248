import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { AUTH_STORAGE_KEY } from '../src/app/auth/authStorageKey.ts';
import {
  BUILD_ATTRIBUTE,
  KEPT_FIRST_SCREEN_ATTRIBUTE,
  KEPT_FIRST_SCREEN_COMING_ATTRIBUTE,
  KEPT_FIRST_SCREEN_ID,
  KEPT_FIRST_SCREEN_KEY,
  LIVE_FIRST_SCREEN_ATTRIBUTE,
} from '../src/app/platform/keptFirstScreen.ts';
import { entryFiles, MEMBER_SHELL_MODULES, shellHints } from './startupHintsPlugin.ts';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

export interface KeptScreenHints {
  /** Names the build; a screen kept by another build is not painted. */
  build: string;
  /** The member shell's style sheets, which the kept screen is drawn with. */
  styles: string[];
  /** The paths whose first screen is the member's home. */
  homePaths: string[];
  /** How long the kept picture may stand in at most, should the app not take its place. */
  standsAtMostMs: number;
  /** How long a page the device kept waits, hidden, for its fonts before it shows without them. */
  fontWaitMs: number;
}

/** The names the script shares with the app, so that both read the same storage and marks. */
const NAMES = {
  sessionKey: AUTH_STORAGE_KEY,
  keptKey: KEPT_FIRST_SCREEN_KEY,
  screenId: KEPT_FIRST_SCREEN_ID,
  keptAttribute: KEPT_FIRST_SCREEN_ATTRIBUTE,
  comingAttribute: KEPT_FIRST_SCREEN_COMING_ATTRIBUTE,
  liveAttribute: LIVE_FIRST_SCREEN_ATTRIBUTE,
  buildAttribute: BUILD_ATTRIBUTE,
};

/**
 * Runs at the end of the page's body: when the session kept on the device belongs to the member
 * whose home this build kept (src/app/platform/keptFirstScreen.ts) and the page opens on that
 * home, links the member shell's style sheets and, once they are in, paints the kept home in
 * front of `#root`, before the main script runs. It shows once its fonts are in, so that the
 * live screen takes its place without a jump, and the main script starts after that frame. The
 * app shows its own screen in its place as soon as that has its answers.
 */
export function keptScreenScript(hints: KeptScreenHints): string {
  const body = function (hints: KeptScreenHints, names: typeof NAMES) {
    const page = document.documentElement;
    page.setAttribute(names.buildAttribute, hints.build);
    const { pathname, search, hash } = window.location;
    if (!hints.homePaths.includes(pathname) || search || hash) return;
    let kept: { owner?: unknown; build?: unknown; html?: unknown } | null = null;
    let session: { user?: { id?: unknown } } | null = null;
    try {
      kept = JSON.parse(window.localStorage.getItem(names.keptKey) ?? 'null');
      session = JSON.parse(window.localStorage.getItem(names.sessionKey) ?? 'null');
    } catch {
      return;
    }
    const owner = session?.user?.id;
    if (!kept || typeof kept.html !== 'string' || typeof owner !== 'string' || !owner) return;
    if (kept.owner !== owner || kept.build !== hints.build) return;
    const html = kept.html;
    const root = document.getElementById('root');
    if (!root?.parentNode) return;
    page.setAttribute(names.comingAttribute, '');
    const settled = () => page.removeAttribute(names.comingAttribute);
    const place = () => {
      if (page.hasAttribute(names.liveAttribute)) return settled();
      const screen = document.createElement('div');
      screen.id = names.screenId;
      // A picture of the home: nothing in it answers a tap or takes the focus.
      screen.setAttribute('inert', '');
      screen.style.visibility = 'hidden';
      screen.innerHTML = html;
      // The page's policy ignores style attributes written as HTML; set as styles they apply.
      screen.querySelectorAll<HTMLElement>('[style]').forEach((element) => {
        element.style.cssText = element.getAttribute('style') ?? '';
      });
      root.parentNode?.insertBefore(screen, root);
      page.setAttribute(names.keptAttribute, '');
      // Its taps do nothing: should the app's code not come, what the app has drawn shows.
      window.setTimeout(() => {
        screen.remove();
        page.removeAttribute(names.keptAttribute);
      }, hints.standsAtMostMs);
      let shown = false;
      const show = () => {
        if (shown) return;
        shown = true;
        screen.style.visibility = '';
        // The main script may start once this frame is drawn.
        if (window.requestAnimationFrame) window.requestAnimationFrame(() => setTimeout(settled));
        else settled();
      };
      // A page the device kept (its worker's, or the browser cache's) has the fonts kept too:
      // laid out now, the screen asks for them and is drawn in them a moment later, so that the
      // live screen replaces it exactly. A page that came over the link shows at once: its
      // fonts would come over the link too.
      const navigation = performance.getEntriesByType?.('navigation')[0] as
        PerformanceNavigationTiming | undefined;
      const pageKept =
        Boolean(navigator.serviceWorker?.controller) || navigation?.transferSize === 0;
      void screen.offsetHeight;
      if (pageKept && document.fonts) {
        document.fonts.ready.then(show, show);
        window.setTimeout(show, hints.fontWaitMs);
      } else show();
    };
    let waiting = hints.styles.length;
    for (const href of hints.styles) {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.crossOrigin = '';
      link.href = href;
      link.addEventListener('load', () => {
        waiting -= 1;
        if (waiting === 0) place();
      });
      // Unstyled it would look broken: the app's own screen comes instead.
      link.addEventListener('error', () => {
        waiting = -1;
        settled();
      });
      document.head.appendChild(link);
    }
    if (waiting === 0) place();
  };
  return `(${body.toString()})(${JSON.stringify(hints)}, ${JSON.stringify(NAMES)});`;
}

/** The page with the kept-screen script as the last thing in its body. */
export function withKeptScreenScript(page: string, script: string): string {
  if (!page.includes('</body>')) throw new Error('the page has no </body> for its last script');
  return page.replace('</body>', `  <script>${script}</script>\n  </body>`);
}

/** The entry chunk's file, which changes with every build of the app's code. */
function entryFile(bundle: Bundle): string {
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk' && output.isEntry) return output.fileName;
  }
  throw new Error('the build has no entry chunk');
}

/**
 * Writes the kept-screen script into the built page. Before the content policy's plugin, which
 * allows the page's inline scripts by their hashes.
 */
export function keptFirstScreenPlugin(): Plugin {
  return {
    name: 'orvana-kept-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context): string {
        const bundle = context.bundle;
        if (!bundle) return html;
        const styles = shellHints(bundle, MEMBER_SHELL_MODULES, entryFiles(bundle))
          .filter((hint) => hint.as === 'style')
          .map((hint) => hint.href ?? '');
        const hints: KeptScreenHints = {
          build: entryFile(bundle),
          styles,
          homePaths: ['/', '/app'],
          standsAtMostMs: 8_000,
          fontWaitMs: 300,
        };
        return withKeptScreenScript(html, keptScreenScript(hints));
      },
    },
  };
}
