import type { FastifyInstance } from 'fastify';
import type { ApiContext } from '../api/context.ts';
import { ApiError, messages } from '../api/errors.ts';
import { optionalMember } from '../api/session.ts';
import { canManageFootprint, findFootprintOwnership } from '../api/footprintAccess.ts';
import { canonicalId } from '../api/input.ts';
import { PRIVATE_NO_STORE } from '../http/cachePolicy.ts';
import { mediaSegments } from './mediaPaths.ts';

/**
 * GET /api/media/{folder}/…: files with byte ranges (video seeking), validators and caching.
 * Files of a private footprint are served only to who may manage it, with its bearer token.
 */
export async function mediaRoutes(app: FastifyInstance, opts: { ctx: ApiContext }): Promise<void> {
  const { ctx } = opts;
  app.get('/media/*', async (request, reply) => {
    const requested = (request.params as { '*': string })['*'] ?? '';
    const segments = mediaSegments(requested);
    if (!segments) throw new ApiError(404, messages.mediaNotFound);
    const [folder, owner] = segments;
    let cacheControl = 'public, max-age=31536000, immutable';
    if (folder === 'footprints') {
      const id = canonicalId(owner);
      const footprint = id === null ? null : await findFootprintOwnership(ctx.db, id);
      if (!footprint) throw new ApiError(404, messages.mediaNotFound);
      if (footprint.visibility === 'private') {
        const member = await optionalMember(ctx, request);
        if (!member || !canManageFootprint(member, footprint)) {
          throw new ApiError(404, messages.mediaNotFound);
        }
        // Answered for the token: a kept copy would be given to the next request without it.
        cacheControl = PRIVATE_NO_STORE;
      } else {
        // A public footprint can become private at any time: caches check again after a
        // minute, and then get a 404.
        cacheControl = 'public, max-age=60, must-revalidate';
      }
    } else if (folder !== 'avatars' && folder !== 'trips' && folder !== 'samples') {
      throw new ApiError(404, messages.mediaNotFound);
    }
    reply.header('cache-control', cacheControl);
    reply.header('x-content-type-options', 'nosniff');
    return ctx.media.send(reply, segments.join('/'));
  });
}
