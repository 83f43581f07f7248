import type { FastifyInstance, FastifyReply } from 'fastify';

const NO_FRAMING = "frame-ancestors 'none'";

const entities: Record<string, string> = {
  '&quot;': '"',
  '&#39;': "'",
  '&#x27;': "'",
  '&apos;': "'",
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
};

function attribute(tag: string, name: string): string | null {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  if (!match) return null;
  const raw = match[1] ?? match[2] ?? match[3] ?? '';
  return raw.replace(/&(?:quot|#39|#x27|apos|lt|gt|amp);/g, (entity) => entities[entity] ?? entity);
}

/**
 * The policy to send with the app's page: the one its build wrote into a
 * `<meta http-equiv="Content-Security-Policy">`, plus what a meta tag cannot carry (framing).
 */
export function pagePolicy(indexHtml: string): string {
  for (const tag of indexHtml.match(/<meta\b[^>]*>/gi) ?? []) {
    if (attribute(tag, 'http-equiv')?.trim().toLowerCase() !== 'content-security-policy') continue;
    const policy = (attribute(tag, 'content') ?? '').trim().replace(/;\s*$/, '');
    const kept = policy
      .split(';')
      .map((directive) => directive.trim())
      .filter((directive) => directive && !/^frame-ancestors\b/i.test(directive));
    return [...kept, NO_FRAMING].join('; ');
  }
  return NO_FRAMING;
}

const everyAnswer = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/** Headers of every answer: no type guessing, no framing, no full URLs to other sites. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  // Set as the request arrives, so every answer (errors and files included) carries them.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(everyAnswer);
    done();
  });
}

/** Marks an answer as the app's page: its content policy and no caching without a check. */
export function asAppPage(reply: FastifyReply, policy: string): FastifyReply {
  return reply.header('content-security-policy', policy).header('cache-control', 'no-cache');
}
