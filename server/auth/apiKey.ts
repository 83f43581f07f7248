import type { FastifyReply, FastifyRequest } from 'fastify';
import { queryValue } from './context.ts';

export type ApiKeyGuard = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/**
 * Refuses calls without the project's public key, as the hosted service's gateway does, so
 * that a wrongly configured app fails here as it would there. Browser navigations (the e-mail
 * link, the provider page) carry no key and are not guarded.
 */
export function apiKeyGuard(anonKey: string): ApiKeyGuard {
  return async (request, reply) => {
    const header = request.headers.apikey;
    const key = (Array.isArray(header) ? header[0] : header) ?? queryValue(request.query, 'apikey');
    if (!key) {
      await reply.code(401).send({ message: 'No API key found in request' });
    } else if (key !== anonKey) {
      await reply.code(401).send({ message: 'Invalid API key' });
    }
  };
}
