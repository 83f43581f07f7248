/**
 * Settings of the build. Every origin left unset is the page's own origin, so one local
 * server can serve the page, the API and auth (see originSettings.ts).
 */
import { readOrigins } from './originSettings.ts';
import { isNativePlatform } from './platform/platform.ts';

function pageOrigin(): string {
  return typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
}

const env = import.meta.env;
const origins = readOrigins(env, pageOrigin(), isNativePlatform());

export const mainSiteOrigin: string = origins.mainSiteOrigin;
export const memberApiOrigin: string = origins.memberApiOrigin;
export const publicSiteOrigin: string = origins.publicSiteOrigin;
export const mapApiOrigin: string = origins.mapApiOrigin;

/** Absolute URL of a member-API path such as `/api/me`; every call with the bearer token. */
export function memberApiUrl(path: string): string {
  return new URL(path, memberApiOrigin).toString();
}

/** Absolute URL of a main-site path such as `/api/footprints`. */
export function mainSiteUrl(path: string): string {
  return new URL(path, mainSiteOrigin).toString();
}

/** Absolute URL of a public-site path. */
export function publicSiteUrl(path: string): string {
  return new URL(path, publicSiteOrigin).toString();
}

/** Absolute URL of a public map endpoint such as `/api/explorer-goals`. */
export function mapApiUrl(path: string): string {
  return new URL(path, mapApiOrigin).toString();
}

/** Absolute URL of a file the app ships, such as the boundary files under `/data/`. */
export function ownOriginUrl(path: string): string {
  return new URL(path, pageOrigin()).toString();
}

/** The auth service's project URL (Supabase); its GoTrue API lives under `/auth/v1`. */
export const authProjectUrl: string = origins.authProjectUrl;
export const authApiUrl = `${authProjectUrl}/auth/v1`;

/** Public (anon) key of the auth service; sent as `apikey`. It is not a secret. */
export const authAnonKey: string = env.VITE_AUTH_ANON_KEY?.trim() || 'orvana-local-anon-key';

/** Where a browser sign-in returns; the phone always returns through the orvana://auth deep link. */
export const browserAuthRedirectUrl: string =
  env.VITE_AUTH_REDIRECT_URL?.trim() || `${pageOrigin()}/`;
export const nativeAuthRedirectUrl = 'orvana://auth';
