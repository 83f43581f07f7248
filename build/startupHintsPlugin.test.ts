import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';
import { landingPicture } from '../src/ui/landingPicture.ts';
import { landingPictureHint, startupScript, type StartupHints } from './startupHintsPlugin.ts';

const hints: StartupHints = {
  member: [{ rel: 'modulepreload', href: '/assets/MemberApp.js' }],
  guest: [{ rel: 'preload', as: 'image', href: '/landing.webp' }],
};

/** Runs the startup script against a page at `url` and gives the hrefs it asked for. */
function runAt(url: string, stored: string | null) {
  const added: string[] = [];
  const location = new URL(url);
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
  new Function('window', 'document', startupScript(hints))(window, document);
  return added;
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
    expect(runAt(url, stored)).toEqual([first]);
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
