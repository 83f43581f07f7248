import type { Db } from '../db/database.ts';
import type { FastifyRequest } from 'fastify';
import { AuthApiFailure } from './errors.ts';
import { isLocalNetworkHost } from './hosts.ts';
import { redirectPolicy, type RedirectPolicy } from './redirects.ts';
import type { AuthSettings } from './settings.ts';

/** What every auth route needs: the database, the settings, the clock and the app's origins. */
export interface AuthContext {
  db: Db;
  settings: AuthSettings;
  now: () => number;
  appOrigins: string[];
}

/** The origin this request reached the service at (the Vite proxy keeps the page's Host). */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * The origin of the site this request belongs to, from which e-mailed links and redirects are
 * built. The Host header is the caller's to choose, so it is taken only when it is a configured
 * origin or a name of this machine or its local network; otherwise the configured public URL
 * (or first app origin) holds. A sign-in link must never point at a host an attacker picked.
 */
export function siteOrigin(context: AuthContext, request: FastifyRequest): string {
  const origin = requestOrigin(request);
  let hostname = '';
  try {
    hostname = new URL(origin).hostname;
  } catch {
    // an unparsable Host is never trusted
  }
  const configured = [context.settings.publicUrl, ...context.appOrigins].filter(
    (value): value is string => typeof value === 'string' && /^https?:\/\//.test(value),
  );
  if (configured.includes(origin) || (hostname && isLocalNetworkHost(hostname))) return origin;
  const fallback = configured[0];
  if (!fallback) throw new AuthApiFailure(400, 'validation_failed', 'Unrecognised host');
  return fallback;
}

export function policyFor(context: AuthContext, request: FastifyRequest): RedirectPolicy {
  return redirectPolicy(siteOrigin(context, request), context.appOrigins);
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
