/*
 * Runs the auth plugin on a real loopback port, so that tests can use it over HTTP as the app
 * does. Each start gets its own data folder and database, and a clock that runs with real time
 * plus an offset. Tests point the client at `authUrl`, read the mails the service wrote, and
 * follow e-mailed links one redirect at a time. The caller must close the server to release
 * everything.
 */
import { GoTrueClient } from '@supabase/auth-js';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Db } from '../db/database.ts';
import { openCommunityDatabase } from '../db/open.ts';
import { createTestDatabase, testPostgresUrl } from '../testing/postgresDatabases.ts';
import type { MailView } from '../mail/mailView.ts';
import { listMail } from '../mail/outbox.ts';
import { mailView } from '../mail/mailView.ts';
import { authPlugin, type AuthPluginOptions } from './plugin.ts';
import { DEVELOPMENT_ANON_KEY } from './settings.ts';

export interface AuthTestServer {
  app: FastifyInstance;
  db: Db;
  origin: string;
  authUrl: string;
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  /** The newest mail to an address, with its links and codes. */
  lastMailTo(to: string): Promise<MailView | undefined>;
  close(): Promise<void>;
}

/** A local auth service on a free port with its own database and a clock tests can move. */
export async function startAuthServer(
  options: Partial<Pick<AuthPluginOptions, 'settings' | 'appOrigin'>> = {},
): Promise<AuthTestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvana-auth-'));
  // With a PostgreSQL URL a database is created for this server alone; otherwise the embedded file
  // in the data folder is used.
  const cluster = testPostgresUrl();
  const database = cluster ? await createTestDatabase(cluster) : null;
  const opened = await openCommunityDatabase({
    dataDir,
    ...(database ? { databaseUrl: database.url, poolSize: 4 } : {}),
  });
  const { db } = opened;
  let offsetMs = 0;
  // Two calls of `advance(60_000)` put the service 120 seconds ahead. Only this clock moves; real
  // timers do not.
  const now = () => Date.now() + offsetMs;
  const app = Fastify();
  // `settings` comes after the spread and is merged, so a test that passes one setting keeps the
  // default key.
  await app.register(authPlugin, {
    db,
    now,
    ...options,
    settings: { anonKey: DEVELOPMENT_ANON_KEY, ...options.settings },
  });
  // Port 0 lets the system pick a free port, so servers can run side by side.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    app,
    db,
    origin,
    authUrl: `${origin}/auth/v1`,
    advance(ms) {
      offsetMs += ms;
    },
    async lastMailTo(to) {
      // Takes the first entry, relying on `listMail` to give the newest mail first.
      const [mail] = await listMail(db, { to });
      return mail ? mailView(mail) : undefined;
    },
    // The order matters: requests stop before the database closes, connections end before the
    // database is dropped, and the folder goes last because it may hold the embedded file.
    async close() {
      await app.close();
      await opened.close();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The app's own auth client, as the app configures it, with an in-memory storage. */
export function appAuthClient(authUrl: string): {
  client: GoTrueClient;
  items: Map<string, string>;
} {
  const items = new Map<string, string>();
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
  // The PKCE flow keeps its verifier in `storage`, so the client that starts a sign-in must also
  // finish it. Automatic refresh is off, so tokens change only when a test asks.
  const client = new GoTrueClient({
    url: authUrl,
    headers: { apikey: DEVELOPMENT_ANON_KEY },
    storage,
    storageKey: 'orvana-test-auth',
    flowType: 'pkce',
    autoRefreshToken: false,
    persistSession: true,
    detectSessionInUrl: false,
  });
  return { client, items };
}

/** Follows one redirect by hand and gives where it points. */
export async function redirectTarget(url: string, init: RequestInit = {}): Promise<URL> {
  // Manual mode keeps `fetch` from following the redirect, which would lose the address to
  // inspect.
  const response = await fetch(url, { ...init, redirect: 'manual' });
  const location = response.headers.get('location');
  if (response.status < 300 || response.status >= 400 || !location) {
    throw new Error(`expected a redirect from ${url}, got ${response.status}`);
  }
  // A relative location is resolved against the requested URL: `/x` becomes `/x` on the same
  // origin.
  return new URL(location, url);
}
