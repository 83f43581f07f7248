import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { redirectPolicy, type RedirectPolicy } from './redirects.ts';
import type { AuthSettings } from './settings.ts';

/** What every auth route needs: the database, the settings, the clock and the app's origins. */
export interface AuthContext {
  db: Database;
  settings: AuthSettings;
  now: () => number;
  appOrigins: string[];
}

/** The origin this request reached the service at (the Vite proxy keeps the page's Host). */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function policyFor(context: AuthContext, request: FastifyRequest): RedirectPolicy {
  return redirectPolicy(requestOrigin(request), context.appOrigins);
}

export function queryValue(query: unknown, key: string): string | undefined {
  if (!query || typeof query !== 'object') return undefined;
  const value = (query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

export function bodyObject(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}
