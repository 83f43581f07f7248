/*
 * Checks which sources the page's security policy grants, with and without configured origins. The
 * policy text is first split back into a map from directive to sources, so the order of the
 * directives does not matter while the order of the sources within one does.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split('; ').map((directive) => {
      // A directive such as default-src 'self' becomes the name default-src and a list with one
      // source, whose single quotes are part of the text.
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('the page security policy', () => {
  it('keeps everything on the page origin when the build names no other origin', () => {
    const policy = directives(contentSecurityPolicy({}));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'blob:', 'data:']);
    expect(policy.get('img-src')).toEqual(["'self'", 'blob:', 'data:']);
    expect(policy.get('frame-src')).toEqual([
      'https://www.youtube.com',
      'https://www.tiktok.com',
      'https://www.facebook.com',
    ]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
  });

  it('lets requests, pictures and media reach each configured origin, scripts none of them', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_MAIN_SITE_ORIGIN: 'https://orvana.vn/',
        VITE_MEMBER_API_ORIGIN: 'https://api.orvana.vn',
        VITE_PUBLIC_SITE_ORIGIN: 'https://orvana.vn',
        VITE_AUTH_URL: 'https://auth.orvana.vn/project',
      }),
    );
    // Four settings give three origins: the trailing slash and the path are cut off, and the site
    // named twice appears once.
    const origins = ['https://orvana.vn', 'https://api.orvana.vn', 'https://auth.orvana.vn'];
    for (const name of ['connect-src', 'img-src', 'media-src']) {
      expect(policy.get(name)).toEqual(["'self'", ...origins, 'blob:', 'data:']);
    }
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
  });
});
