import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { configuredOrigins, type OriginEnv } from '../src/app/originSettings.ts';

/** The players of the outside video services that the footprint gallery embeds. */
export const videoEmbedOrigins = [
  'https://www.youtube.com',
  'https://www.tiktok.com',
  'https://www.facebook.com',
] as const;

/**
 * The page's security policy: scripts only from the page's origin; requests, pictures and media
 * only to the page's origin and the origins the build names, plus local object and data URLs
 * (photo previews, camera pictures, the map renderer's worker); frames only the video players.
 * The page's own inline scripts (its startup script) and style sheets (the first screen's) are
 * allowed by their hashes, nothing else inline.
 * `frame-ancestors` cannot be given in a meta tag; the server adds it to the header.
 */
export function contentSecurityPolicy(
  env: OriginEnv,
  inlineScripts: string[] = [],
  inlineStyles: string[] = [],
): string {
  const origins = configuredOrigins(env);
  const hashesOf = (sources: string[]) =>
    sources.map((source) => `'sha256-${createHash('sha256').update(source).digest('base64')}'`);
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...hashesOf(inlineScripts)]],
    ['style-src', ["'self'", ...hashesOf(inlineStyles)]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...origins, 'blob:', 'data:']],
    ['img-src', ["'self'", ...origins, 'blob:', 'data:']],
    ['media-src', ["'self'", ...origins, 'blob:', 'data:']],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', [...videoEmbedOrigins]],
    ['manifest-src', ["'self'"]],
    ['form-action', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * Writes the policy into the built page right after its character set, before anything it
 * governs. The policy holds no double quote, so it stands unescaped in the attribute, as a
 * server reading it back for its header expects.
 */
export function contentSecurityPolicyPlugin(env: OriginEnv): Plugin {
  return {
    name: 'orvana-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error('index.html needs a <meta charset> before the policy');
        const contents = (pattern: RegExp) =>
          [...html.matchAll(pattern)].map((match) => match[1] ?? '');
        const policy = contentSecurityPolicy(
          env,
          contents(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi),
          contents(/<style\b[^>]*>([\s\S]*?)<\/style>/gi),
        );
        const at = charset.index + charset[0].length;
        const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.slice(0, at) + meta + html.slice(at);
      },
    },
  };
}
