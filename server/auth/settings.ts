import { originOf } from './redirects.ts';

/**
 * Settings of the local auth service, read from the environment. Every default is meant for
 * development on one machine only; a shared or public deployment must set its own secret.
 */
export interface AuthSettings {
  /** Signs access tokens (HS256). `ORVANA_JWT_SECRET`. */
  jwtSecret: string;
  /** The public key the app sends as `apikey`. `ORVANA_AUTH_ANON_KEY`. */
  anonKey: string;
  /** Lifetime of an access token. `ORVANA_AUTH_ACCESS_TOKEN_SECONDS`. */
  accessTokenSeconds: number;
  /** Lifetime of a magic link. `ORVANA_AUTH_MAGIC_LINK_SECONDS`. */
  magicLinkSeconds: number;
  /** Sign-in e-mails allowed to one address per window. `ORVANA_AUTH_EMAIL_MAX_PER_WINDOW`. */
  emailMaxPerWindow: number;
  /** `ORVANA_AUTH_EMAIL_WINDOW_SECONDS`. */
  emailWindowSeconds: number;
  /** Sign-in e-mails one client address may cause in an hour. `ORVANA_AUTH_EMAIL_MAX_PER_CLIENT_HOUR`. */
  emailMaxPerClientPerHour: number;
  /** Sign-in e-mails the whole service sends in an hour. `ORVANA_AUTH_EMAIL_MAX_PER_HOUR`. */
  emailMaxPerHour: number;
  /** A used refresh token given again within this time returns the current one. `ORVANA_AUTH_REFRESH_REUSE_SECONDS`. */
  refreshReuseSeconds: number;
  /** Extra origins of the app (comma-separated) allowed as redirect targets and for CORS. `ORVANA_APP_ORIGINS`. */
  appOrigins: string[];
  /** The origin at which people reach this service from outside, when not a local address. `ORVANA_AUTH_PUBLIC_URL`. */
  publicUrl: string | null;
}

export const DEVELOPMENT_JWT_SECRET = 'orvana-local-development-jwt-secret-not-for-production';
export const DEVELOPMENT_ANON_KEY = 'orvana-local-anon-key';

type Env = Record<string, string | undefined>;

function positive(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function origins(value: string | undefined): string[] {
  if (!value) return [];
  return value
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map(originOf);
}

export function readAuthSettings(env: Env = process.env): AuthSettings {
  return {
    jwtSecret: text(env.ORVANA_JWT_SECRET, DEVELOPMENT_JWT_SECRET),
    anonKey: text(env.ORVANA_AUTH_ANON_KEY, DEVELOPMENT_ANON_KEY),
    accessTokenSeconds: positive(env.ORVANA_AUTH_ACCESS_TOKEN_SECONDS, 3600),
    magicLinkSeconds: positive(env.ORVANA_AUTH_MAGIC_LINK_SECONDS, 3600),
    emailMaxPerWindow: positive(env.ORVANA_AUTH_EMAIL_MAX_PER_WINDOW, 3),
    emailWindowSeconds: positive(env.ORVANA_AUTH_EMAIL_WINDOW_SECONDS, 60),
    emailMaxPerClientPerHour: positive(env.ORVANA_AUTH_EMAIL_MAX_PER_CLIENT_HOUR, 10),
    emailMaxPerHour: positive(env.ORVANA_AUTH_EMAIL_MAX_PER_HOUR, 30),
    refreshReuseSeconds: positive(env.ORVANA_AUTH_REFRESH_REUSE_SECONDS, 10),
    appOrigins: origins(env.ORVANA_APP_ORIGINS),
    publicUrl: env.ORVANA_AUTH_PUBLIC_URL?.trim()
      ? originOf(env.ORVANA_AUTH_PUBLIC_URL.trim())
      : null,
  };
}
