import type { FastifyInstance } from 'fastify';

/** For an answer that depends on who asks: no cache, shared or the browser's own, keeps it. */
export const PRIVATE_NO_STORE = 'private, no-store';

/**
 * Answers of this scope that name no cache policy of their own are kept by no cache. Most of
 * them depend on the bearer token, and a cache keys by address, not by token: one kept answer
 * would be given to the next request without it (another account on a shared device, a plain
 * picture element). An answer that may be kept says so itself.
 */
export function storeNothingUnlessSaid(scope: FastifyInstance): void {
  scope.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', PRIVATE_NO_STORE);
    return payload;
  });
}
