/*
 * Wires the auth service into a Fastify app. Settings are merged first and handed to the token
 * module under the database handle, then gathered with the clock and the allowed origins into one
 * context that the sign-in and session routes share. Those routes live in a child scope under
 * /auth/v1, so the body parsers, headers and error format set there do not reach the rest of the
 * app. The mailbox is registered beside that scope, not inside it.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.ts';
import { storeNothingUnlessSaid } from '../http/cachePolicy.ts';
import { mailboxRoutes } from '../mail/mailboxRoutes.ts';
import { apiKeyGuard } from './apiKey.ts';
import type { AuthContext } from './context.ts';
import { allowAppOrigins } from './cors.ts';
import { originOf } from './redirects.ts';
import { API_VERSION, API_VERSION_HEADER, AuthApiFailure, sendAuthFailure } from './errors.ts';
import { readAuthSettings } from './settings.ts';
import { sessionRoutes } from './sessionRoutes.ts';
import { signInRoutes } from './signInRoutes.ts';
import { configureTokens } from './tokens.ts';

export interface AuthPluginOptions {
  /** The query layer over a database whose auth and outbox tables exist. */
  db: Db;
  /** Overrides ORVANA_JWT_SECRET; verifyAccessToken on the same db then uses it too. */
  jwtSecret?: string;
  /** The app's origin(s), besides the request's own origin and ORVANA_APP_ORIGINS. */
  appOrigin?: string | string[];
  /** Serve /dev/mailbox (the local outbox); on unless false. */
  mailbox?: boolean;
  /** Overrides of the environment's auth settings (tests). */
  settings?: Partial<ReturnType<typeof readAuthSettings>>;
  /** Clock in Unix milliseconds (tests). */
  now?: () => number;
}

function originsOf(value: string | string[] | undefined): string[] {
  const list = value === undefined ? [] : Array.isArray(value) ? value : [value];
  return list.map(originOf);
}

/** The local auth service under /auth/v1 (the hosted service's wire format) and the mailbox. */
export async function authPlugin(app: FastifyInstance, opts: AuthPluginOptions): Promise<void> {
  // Later sources win: the environment, then opts.settings, then opts.jwtSecret.
  const settings = { ...readAuthSettings(), ...opts.settings };
  if (opts.jwtSecret) settings.jwtSecret = opts.jwtSecret;
  configureTokens(opts.db, {
    jwtSecret: settings.jwtSecret,
    accessTokenSeconds: settings.accessTokenSeconds,
  });
  const context: AuthContext = {
    db: opts.db,
    settings,
    now: opts.now ?? Date.now,
    appOrigins: [...new Set([...originsOf(opts.appOrigin), ...settings.appOrigins])],
  };

  await app.register(
    async (auth) => {
      // The client sends bodiless POSTs (sign-out) with a JSON content type.
      auth.removeContentTypeParser('application/json');
      auth.addContentTypeParser(
        'application/json',
        { parseAs: 'string' },
        (_request, body, done) => {
          const text = typeof body === 'string' ? body : body.toString('utf8');
          // Fastify's own JSON parser rejects an empty body, so an empty or blank one is read as
          // an empty object here.
          if (text.trim() === '') return done(null, {});
          try {
            done(null, JSON.parse(text));
          } catch {
            done(new AuthApiFailure(400, 'bad_json', 'Could not parse request body as JSON'));
          }
        },
      );
      // Fastify throws when a content type gets a second parser, and a parser added by the parent
      // scope is inherited here.
      if (!auth.hasContentTypeParser('application/x-www-form-urlencoded')) {
        auth.addContentTypeParser(
          'application/x-www-form-urlencoded',
          { parseAs: 'string' },
          (_request, body, done) => {
            const text = typeof body === 'string' ? body : body.toString('utf8');
            // A repeated form field keeps its last value: a=1&a=2 gives { a: '2' }.
            done(null, Object.fromEntries(new URLSearchParams(text)));
          },
        );
      }
      storeNothingUnlessSaid(auth);
      auth.addHook('onSend', async (_request, reply, payload) => {
        reply.header(API_VERSION_HEADER, API_VERSION);
        return payload;
      });
      auth.setErrorHandler((error, request, reply) => {
        if (error instanceof AuthApiFailure) return sendAuthFailure(reply, error);
        const status =
          typeof (error as { statusCode?: unknown }).statusCode === 'number'
            ? (error as { statusCode: number }).statusCode
            : 500;
        // Fastify's own client errors, such as 413 for an oversized body, keep their status and
        // message but take the service's error shape.
        if (status < 500) {
          const message = error instanceof Error ? error.message : 'Bad request';
          return sendAuthFailure(reply, new AuthApiFailure(status, 'validation_failed', message));
        }
        // The details go to the log only; the client gets a fixed message, and any other 5xx
        // status is answered as 500.
        request.log.error(error);
        return sendAuthFailure(
          reply,
          new AuthApiFailure(500, 'unexpected_failure', 'Unexpected failure'),
        );
      });
      auth.setNotFoundHandler((_request, reply) =>
        sendAuthFailure(reply, new AuthApiFailure(404, 'not_found', 'Not found')),
      );
      allowAppOrigins(auth, context.appOrigins);
      const requireApiKey = apiKeyGuard(settings.anonKey);
      signInRoutes(auth, context, requireApiKey);
      sessionRoutes(auth, context, requireApiKey);
    },
    { prefix: '/auth/v1' },
  );

  if (opts.mailbox !== false) {
    await app.register(mailboxRoutes, { db: opts.db });
  }
}
