/**
 * Settings of the build. Every origin left unset is the page's own origin, so one local
 * server can serve the page, the API and auth.
 */
function pageOrigin(): string {
  return typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
}

function originSetting(value: string | undefined): string {
  const trimmed = value?.trim();
  if (!trimmed) return pageOrigin();
  return new URL(trimmed).origin;
}

const env = import.meta.env;

export const mainSiteOrigin: string = originSetting(env.VITE_MAIN_SITE_ORIGIN);
export const memberApiOrigin: string = originSetting(env.VITE_MEMBER_API_ORIGIN);
export const publicSiteOrigin: string = originSetting(env.VITE_PUBLIC_SITE_ORIGIN);

/** Absolute URL of a member-API path such as `/api/me`. */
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

/** The auth service's project URL (Supabase); its GoTrue API lives under `/auth/v1`. */
export const authProjectUrl: string = originSetting(env.VITE_AUTH_URL);
export const authApiUrl = `${authProjectUrl}/auth/v1`;

/** Public (anon) key of the auth service; sent as `apikey`. It is not a secret. */
export const authAnonKey: string = env.VITE_AUTH_ANON_KEY?.trim() || 'orvana-local-anon-key';

/** Where a browser sign-in returns; the phone always returns through the orvana://auth deep link. */
export const browserAuthRedirectUrl: string =
  env.VITE_AUTH_REDIRECT_URL?.trim() || `${pageOrigin()}/`;
export const nativeAuthRedirectUrl = 'orvana://auth';
