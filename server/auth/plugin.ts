import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { ensureMailSchema } from '../mail/outbox.ts';
import { ensureAuthSchema } from './schema.ts';
import { readAuthSettings } from './settings.ts';
import { configureTokens } from './tokens.ts';

export interface AuthPluginOptions {
  db: Database;
  /** Overrides ORVANA_JWT_SECRET; verifyAccessToken on the same db then uses it too. */
  jwtSecret?: string;
  /** The app's origin(s) in addition to the request's own origin and ORVANA_APP_ORIGINS. */
  appOrigin?: string | string[];
  /** Serve /dev/mailbox (the local outbox); on unless false. */
  mailbox?: boolean;
  /** Clock in Unix milliseconds (tests). */
  now?: () => number;
}

/** The local auth service under /auth/v1 (GoTrue wire format) and the development mailbox. */
export async function authPlugin(app: FastifyInstance, opts: AuthPluginOptions): Promise<void> {
  const settings = readAuthSettings();
  ensureAuthSchema(opts.db);
  ensureMailSchema(opts.db);
  configureTokens(opts.db, {
    jwtSecret: opts.jwtSecret ?? settings.jwtSecret,
    accessTokenSeconds: settings.accessTokenSeconds,
  });
  void app;
}
