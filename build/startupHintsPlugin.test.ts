import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';
import { landingPicture } from '../src/ui/landingPicture.ts';
import { landingPictureHint, startupScript, type StartupHints } from './startupHintsPlugin.ts';

const hints: StartupHints = {
  member: [{ rel: 'modulepreload', href: '/assets/MemberApp.js' }],
  guest: [{ rel: 'preload', as: 'image', href: '/landing.webp' }],
  afterMain: [{ rel: 'preload', as: 'font', href: '/assets/font.woff2' }],
  mainScript: '/assets/index.js',
};

/** Runs the startup script against a page at `url` and gives the hrefs it asked for. */
function runAt(url: string, stored: string | null) {
  const added: string[] = [];
  const location = new URL(url);
  let watcher: ((list: { getEntries(): { name: string }[] }) => void) | null = null;
  class FakeObserver {
    constructor(callback: typeof watcher) {
      watcher = callback;
    }
    observe() {}
    disconnect() {
      watcher = null;
    }
  }
  const window = {
    location,
    localStorage: { getItem: (key: string) => (key === 'orvana-auth' ? stored : null) },
  };
  const document = {
    createElement: () => {
      const attributes: Record<string, string> = {};
      return {
        attributes,
        setAttribute: (name: string, value: string) => (attributes[name] = value),
      };
    },
    head: {
      appendChild: (link: { attributes: Record<string, string> }) =>
        added.push(link.attributes.href ?? ''),
    },
  };
  new Function('window', 'document', 'PerformanceObserver', startupScript(hints))(
    window,
    document,
    FakeObserver,
  );
  const arrive = (name: string) => watcher?.({ getEntries: () => [{ name }] });
  return { added, arrive };
}

describe('the startup script', () => {
  it('preloads the landing picture early, in the set and sizes the landing shows', () => {
    expect(landingPictureHint).toMatchObject({
      rel: 'preload',
      as: 'image',
      fetchpriority: 'high',
      href: landingPicture.src,
      imagesrcset: landingPicture.srcSet,
      imagesizes: landingPicture.sizes,
    });
  });

  it.each([
    ['a guest at the landing', 'https://app.test/', null, '/landing.webp'],
    [
      'a member with a stored session',
      'https://app.test/',
      '{"access_token":"t"}',
      '/assets/MemberApp.js',
    ],
    [
      'the member mock-up without a session',
      'https://app.test/mockup',
      null,
      '/assets/MemberApp.js',
    ],
    [
      'a sign-in coming back with its code',
      'https://app.test/?code=abc',
      null,
      '/assets/MemberApp.js',
    ],
    [
      'a sign-in coming back with tokens',
      'https://app.test/#access_token=x',
      null,
      '/assets/MemberApp.js',
    ],
  ])('asks at once for what %s draws first', (_who, url, stored, first) => {
    expect(runAt(url, stored).added).toEqual([first]);
  });

  it('asks for the fonts only once the main script has arrived', () => {
    const page = runAt('https://app.test/', null);
    page.arrive('https://app.test/assets/GuestApp.js');
    expect(page.added).toEqual(['/landing.webp']);
    page.arrive('https://app.test/assets/index.js');
    page.arrive('https://app.test/assets/index.js');
    expect(page.added).toEqual(['/landing.webp', '/assets/font.woff2']);
  });

  it('is allowed by the page policy through its hash, and only it', () => {
    const script = startupScript(hints);
    const scriptSources = (source: string[]) =>
      contentSecurityPolicy({}, source)
        .split('; ')
        .find((directive) => directive.startsWith('script-src '));
    expect(scriptSources([script])).toMatch(/^script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'$/);
    expect(scriptSources([script])).not.toEqual(scriptSources([`${script} `]));
  });
});
