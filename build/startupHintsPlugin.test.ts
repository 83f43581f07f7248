/*
 * Runs the script that startupScript makes from a set of hints against a small fake page, and
 * checks what it asks for and when. Each `start` call builds its own window, document, fetch and
 * observers, so the runs share no state beyond the constant hints. Nothing happens by itself after
 * the script has run: a case fires the recorded listeners, timers, watchers or paint by hand and
 * then compares the ordered list of files. The last cases check the script's hash in the page
 * policy and its place in the head.
 */
import { describe, expect, it } from 'vitest';
import { AUTH_STORAGE_KEY } from '../src/app/auth/authStorageKey.ts';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';
import { landingPicture, landingPicturePreload } from '../src/app/landingPicture.ts';
import { KEPT_FIRST_SCREEN_COMING_ATTRIBUTE } from '../src/app/platform/keptFirstScreen.ts';
import { MEMBER_CODE_HELD_BACK } from '../src/app/platform/memberCodeHeldBack.ts';
import {
  FONTS_HELD_ATTRIBUTE,
  LANDING_ATTRIBUTE,
  startupScript,
  withStartupScript,
  type StartupHints,
} from './startupHintsPlugin.ts';

/**
 * A screen in `otherGuestScreens` gets the guest code at once, while an unlisted one such as
 * `nope` falls back to the landing. With `mainSite` null, the map overview and upcoming reads are
 * expected at the page's own origin.
 */
const hints: StartupHints = {
  member: [
    { rel: 'modulepreload', href: '/assets/MemberApp.js' },
    { rel: 'preload', as: 'style', href: '/assets/MemberApp.css' },
  ],
  guest: [
    { rel: 'preload', as: 'image', href: '/landing.webp' },
    { rel: 'modulepreload', href: '/assets/GuestApp.js' },
  ],
  entry: '/assets/index.js',
  otherGuestScreens: ['map', 'community'],
  origins: { memberApi: 'https://api.test', mainSite: null },
};

/**
 * Session expiry is given in whole seconds, while Date.now counts milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
const session = (expiresAt: number) =>
  JSON.stringify({ access_token: 'tok', refresh_token: 'ref', expires_at: expiresAt });

type Listeners = Record<string, () => void>;

/**
 * Runs the startup script against a page at `url`: the files it asked for (hrefs, and the main
 * script as `script <src>`), the reads it started, and the events it waits for. `keptComing`
 * marks the page as about to paint a kept home; `keptShown` then says it is on the glass.
 * With `paintTiming`, the page reports its first paint when `paint()` is called; without, it
 * has no paint timing.
 */
function start(
  url: string,
  stored: string | null,
  { keptComing = false, paintTiming = false } = {},
) {
  // Links and the main script go into one list, so a comparison checks their order and shows any
  // file asked for twice.
  const added: string[] = [];
  const fetched: string[] = [];
  const location = new URL(url);
  // Notes the authorization header beside the address, or `-` without one, so a case can tell
  // which reads carry the token.
  const fetch = (target: string, init?: { headers?: Record<string, string> }) => {
    fetched.push(`${target} ${init?.headers?.authorization ?? '-'}`);
    return Promise.resolve(new Response('{}'));
  };
  // These records keep one listener per event type: a second listener for the same type would
  // replace the first.
  const pageEvents: Listeners = {};
  const pictureEvents: Listeners = {};
  const entryEvents: Listeners = {};
  const documentEvents: Listeners = {};
  // Callbacks are collected without their delay and run when a case calls them.
  const timers: (() => void)[] = [];
  let painted: (() => void) | null = null;
  class PaintObserver {
    static supportedEntryTypes = ['paint'];
    constructor(
      private readonly callback: (
        list: { getEntriesByName: (name: string) => unknown[] },
        observer: PaintObserver,
      ) => void,
    ) {}
    observe() {
      // The list passed to the callback has an entry for the reported name alone; asking it for
      // another name gives an empty list.
      const report = (name: string) =>
        this.callback({ getEntriesByName: (wanted) => (wanted === name ? [{}] : []) }, this);
      // A plain first paint is reported at once and the contentful one waits for `paint()`. A
      // script that took the former for the latter would start the app too early.
      report('first-paint');
      painted = () => report('first-contentful-paint');
    }
    disconnect() {
      // After a disconnect, `paint()` does nothing.
      painted = null;
    }
  }
  // Without `paintTiming`, PerformanceObserver is undefined, as in a browser that lacks it.
  // Storage answers for the session's key and gives null for others.
  const window: Record<string, unknown> = {
    location,
    PerformanceObserver: paintTiming ? PaintObserver : undefined,
    localStorage: { getItem: (key: string) => (key === AUTH_STORAGE_KEY ? stored : null) },
    addEventListener: (type: string, listener: () => void) => (pageEvents[type] = listener),
    setTimeout: (callback: () => void) => timers.push(callback),
  };
  // Holds the names of the attributes on the root element; their values are dropped.
  const marked: string[] = keptComing ? [KEPT_FIRST_SCREEN_COMING_ATTRIBUTE] : [];
  const watchers: (() => void)[] = [];
  class MutationObserver {
    constructor(private readonly callback: () => void) {}
    /**
     * The target and options are ignored: watchers are called from `keptShown`, not when an
     * attribute changes.
     */
    observe() {
      watchers.push(this.callback);
    }
    disconnect() {
      watchers.splice(watchers.indexOf(this.callback), 1);
    }
  }
  const document = {
    addEventListener: (type: string, listener: () => void) => (documentEvents[type] = listener),
    documentElement: {
      setAttribute: (name: string) => marked.push(name),
      hasAttribute: (name: string) => marked.includes(name),
      removeAttribute: (name: string) => marked.splice(marked.indexOf(name), 1),
    },
    createElement: () => {
      const attributes: Record<string, string> = {};
      return {
        attributes,
        setAttribute: (name: string, value: string) => (attributes[name] = value),
        addEventListener: (type: string, listener: () => void) => {
          // The listener is filed by the attributes the element has at that moment, so the script
          // must set `as` and `href` before it adds listeners.
          if (attributes.as === 'image') pictureEvents[type] = listener;
          // This is the link that fetches the main script ahead. The script element itself has its
          // address in `src`, so it does not match here.
          if (attributes.href === hints.entry) entryEvents[type] = listener;
        },
      };
    },
    head: {
      appendChild: (element: { attributes: Record<string, string> }) =>
        added.push(
          element.attributes.src
            ? `script ${element.attributes.src}`
            : (element.attributes.href ?? ''),
        ),
    },
  };
  // The four names become parameters, so the script's bare uses of them reach the fakes. Any other
  // global is the real one: a timer, for instance, is recorded here only when set through
  // `window`.
  new Function('window', 'document', 'fetch', 'MutationObserver', startupScript(hints))(
    window,
    document,
    fetch,
    MutationObserver,
  );
  // `reads`, `heldBack` and `onLanding` are taken once, as the script left them. `fontsHeld` is a
  // function because its answer changes later, and `added` and `fetched` are the live lists.
  return {
    added,
    fetched,
    reads: window.orvanaStartReads as { token?: string } | undefined,
    heldBack: window[MEMBER_CODE_HELD_BACK] as (() => void) | undefined,
    onLanding: marked.includes(LANDING_ATTRIBUTE),
    fontsHeld: () => marked.includes(FONTS_HELD_ATTRIBUTE),
    paint: () => painted?.(),
    pageEvents,
    pictureEvents,
    entryEvents,
    documentEvents,
    timers,
    // Needs a run started with `keptComing`. The mark goes first, so the watchers find it gone
    // when they are called.
    keptShown: () => {
      marked.splice(marked.indexOf(KEPT_FIRST_SCREEN_COMING_ATTRIBUTE), 1);
      // Loops over a copy, because a watcher that disconnects takes itself out of the list during
      // the loop.
      for (const watcher of [...watchers]) watcher();
    },
  };
}

describe('the startup script', () => {
  it('preloads the landing picture early, in the set and sizes the landing shows', () => {
    expect(landingPicturePreload).toMatchObject({
      rel: 'preload',
      as: 'image',
      fetchpriority: 'high',
      href: landingPicture.src,
      imagesrcset: landingPicture.srcSet,
      imagesizes: landingPicture.sizes,
    });
  });

  const landing = ['/landing.webp'];
  const script = `script ${hints.entry}`;
  const guestCode = ['/assets/GuestApp.js', script];
  // A member's main script is fetched first and runs once the page is read; the member code is
  // asked for only once it runs (below), the member's style sheets at once.
  const memberCode = [hints.entry, '/assets/MemberApp.css', script];
  // The expected list also tells members from guests: it is compared by identity with `memberCode`
  // to decide whether a held-back function must be on the window.
  it.each([
    ['a guest at the landing', 'https://app.test/', null, landing, true],
    ['a guest who names the landing', 'https://app.test/?screen=home', null, landing, true],
    ['a guest with an unknown screen', 'https://app.test/?screen=nope', null, landing, true],
    ['a guest sent to the feed', 'https://app.test/?screen=community', null, guestCode, false],
    [
      'a guest sent to the map by a fragment',
      'https://app.test/#screen=map',
      null,
      guestCode,
      false,
    ],
    [
      'a member with a stored session',
      'https://app.test/',
      '{"access_token":"t"}',
      memberCode,
      false,
    ],
    ['the member mock-up without a session', 'https://app.test/mockup', null, memberCode, false],
    ['a sign-in coming back with its code', 'https://app.test/?code=abc', null, memberCode, false],
    [
      'a sign-in coming back with tokens',
      'https://app.test/#access_token=x',
      null,
      memberCode,
      false,
    ],
  ])(
    'asks at once for what %s draws first, and shows the written landing only for it',
    (_who, url, stored, atOnce, onLanding) => {
      const started = start(url, stored);
      // A member's main script is added on this event, so without it the list would end at the
      // style sheet.
      started.documentEvents.DOMContentLoaded?.();
      // On the landing the page draws, the picture alone; elsewhere the code, and no picture.
      expect(started.added).toEqual(atOnce);
      expect(started.onLanding).toBe(onLanding);
      // A guest's code is held back by nothing.
      expect(started.heldBack !== undefined).toBe(atOnce === memberCode);
      // No picture, page load or paint has been reported yet, so on the landing the fonts are
      // still held.
      expect(started.fontsHeld()).toBe(onLanding);
    },
  );

  it.each([
    ['the main script has arrived', 'load'],
    ['the main script could not arrive', 'error'],
    ['the main script starts to run', 'run'],
  ] as const)('asks for a member’s code once %s, and once only', (_, event) => {
    const started = start('https://app.test/', '{"access_token":"t"}');
    started.documentEvents.DOMContentLoaded?.();
    // The `run` case calls the function the script left on the window; the others go through the
    // listeners of the main script's link.
    if (event === 'run') started.heldBack?.();
    else started.entryEvents[event]?.();
    // Whichever signal came first has already asked for the code, so these later ones must not add
    // MemberApp.js a second time.
    started.entryEvents.load?.();
    started.heldBack?.();
    expect(started.added).toEqual([...memberCode, '/assets/MemberApp.js']);
  });

  it('leaves the link to a kept home until it is drawn, then the main script asks for the member code', () => {
    const kept = start('https://app.test/', '{"access_token":"t"}', { keptComing: true });
    kept.documentEvents.DOMContentLoaded?.();
    kept.entryEvents.load?.();
    // The same load event asks for the member code in the cases above; here the kept home still to
    // be drawn holds it back.
    expect(kept.added).not.toContain('/assets/MemberApp.js');
    kept.keptShown();
    kept.heldBack?.();
    expect(kept.added).toEqual([...memberCode, '/assets/MemberApp.js']);
  });

  it.each([
    ['the picture has arrived', 'picture', 'load'],
    ['the picture failed', 'picture', 'error'],
    ['the page has loaded without word from the picture', 'page', 'load'],
  ] as const)(
    'asks for the guest code and the main script on the landing once %s, and once only',
    (_, from, type) => {
      const started = start('https://app.test/', null);
      // These runs have no paint timing, so the picture or the page load is enough to start the
      // app.
      const events = from === 'picture' ? started.pictureEvents : started.pageEvents;
      events[type]?.();
      // Follows every first signal, and in the last case repeats it; the exact list shows that
      // nothing is asked for twice.
      started.pageEvents.load?.();
      expect(started.added).toEqual([...landing, ...guestCode]);
    },
  );

  it('runs a member’s main script once a home kept on the device is drawn, or soon without it', () => {
    const kept = start('https://app.test/', '{"access_token":"t"}', { keptComing: true });
    kept.documentEvents.DOMContentLoaded?.();
    // Dropping the last item leaves the fetch of the main script and the style sheet: both are
    // asked for while the script element waits.
    expect(kept.added).toEqual(memberCode.slice(0, -1));
    kept.keptShown();
    expect(kept.added).toEqual(memberCode);
    // The timers fire after the home was drawn and the script added, so they must not add it
    // again.
    for (const timer of kept.timers) timer();
    expect(kept.added.filter((file) => file === script)).toHaveLength(1);

    const neverDrawn = start('https://app.test/', '{"access_token":"t"}', { keptComing: true });
    neverDrawn.documentEvents.DOMContentLoaded?.();
    // The kept home is never reported as drawn here, so the timers alone have to add the main
    // script.
    for (const timer of neverDrawn.timers) timer();
    expect(neverDrawn.added).toEqual(memberCode);
  });

  it.each([
    ['the picture, then the first paint', ['picture', 'paint']],
    ['the first paint, then the picture', ['paint', 'picture']],
    ['the first paint, then the page load', ['paint', 'page']],
  ] as const)(
    'starts the app on the landing after %s, and lets the font files come only then',
    (_, [first, second]) => {
      const started = start('https://app.test/', null, { paintTiming: true });
      const happen = (what: 'picture' | 'paint' | 'page') =>
        what === 'paint'
          ? started.paint()
          : (what === 'picture' ? started.pictureEvents : started.pageEvents).load?.();
      happen(first);
      // One signal is not enough when the page reports paints: the app waits for the first
      // contentful paint and also for the picture or the page load.
      expect(started.added).toEqual(landing);
      expect(started.fontsHeld()).toBe(true);
      happen(second);
      // Repeats the paint and the load, so a second start would show up as duplicates in the list.
      started.paint();
      started.pageEvents.load?.();
      expect(started.added).toEqual([...landing, ...guestCode]);
      expect(started.fontsHeld()).toBe(false);
    },
  );

  it('reads who is signed in and the home summary at once for a stored token good for a minute', () => {
    // An hour ahead is well past the minute the token must still be good for. The two reads at
    // `api.test` carry the token, and the two at the page's own origin go without it.
    const { fetched, reads } = start('https://app.test/', session(nowSeconds() + 3600));
    expect(fetched).toEqual([
      'https://api.test/api/me Bearer tok',
      'https://app.test/api/map-overview?scope=vietnam -',
      'https://app.test/api/upcoming -',
      'https://api.test/api/mobile-home Bearer tok',
    ]);
    expect(reads?.token).toBe('tok');
  });

  it.each([
    ['a guest', null],
    ['a token that expires within the minute', session(nowSeconds() + 30)],
    ['a session without an expiry', JSON.stringify({ access_token: 't', refresh_token: 'r' })],
    ['a stored value that is not JSON', '{'],
  ])('reads nothing ahead for %s', (_case, stored) => {
    // 30 seconds left is under the minute, and a missing expiry does not count as good. The broken
    // JSON must not throw out of the script either, or `start` itself would fail.
    const { fetched, reads } = start('https://app.test/', stored);
    expect(fetched).toEqual([]);
    expect(reads).toBeUndefined();
  });

  it('is allowed by the page policy through its hash, and only it', () => {
    const script = startupScript(hints);
    const scriptSources = (source: string[]) =>
      contentSecurityPolicy({}, source)
        .split('; ')
        .find((directive) => directive.startsWith('script-src '));
    expect(scriptSources([script])).toMatch(/^script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'$/);
    // One added space gives another hash, so the policy has to be made from the exact text written
    // into the page.
    expect(scriptSources([script])).not.toEqual(scriptSources([`${script} `]));
  });

  it('runs before the style sheets and the main script, which would hold it back', () => {
    const page =
      '<head>\n<meta charset="UTF-8" />\n<script type="module" src="/assets/index.js"></script>' +
      '<link rel="stylesheet" href="/assets/index.css"></head>';
    const built = withStartupScript(page, 'start()');
    const at = built.indexOf('<script>start()</script>');
    // The script goes between the charset tag and the first script or style sheet. A head without
    // a charset tag has no such place, so it throws.
    expect(at).toBeGreaterThan(built.indexOf('<meta charset'));
    expect(at).toBeLessThan(built.indexOf('<script type="module"'));
    expect(() => withStartupScript('<head></head>', 'start()')).toThrow('charset');
  });
});
