import type { FastifyInstance } from 'fastify';
import { requestOrigin } from './context.ts';
import { API_VERSION_HEADER } from './errors.ts';

/** Origins of the phone app's web view (iOS, and Android with either scheme). */
export const NATIVE_APP_ORIGINS = [
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

const ALLOWED_HEADERS = [
  'apikey',
  'authorization',
  'x-client-info',
  'x-supabase-api-version',
  'content-type',
].join(', ');

/**
 * Cross-origin access for the app's own origins and the phone app. Other origins get no
 * CORS headers, so browsers keep their pages from reading the answers.
 */
export function allowAppOrigins(app: FastifyInstance, appOrigins: readonly string[]): void {
  const allowed = new Set([...appOrigins, ...NATIVE_APP_ORIGINS]);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || origin === 'null') return;
    if (!allowed.has(origin) && origin !== requestOrigin(request)) return;
    reply
      .header('access-control-allow-origin', origin)
      .header('access-control-expose-headers', API_VERSION_HEADER)
      .header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '86400');
    }
  });
  app.options('/*', async (_request, reply) => reply.code(204).send());
}
