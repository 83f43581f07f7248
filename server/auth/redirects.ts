/**
 * Where a finished (or failed) sign-in may send the browser: a page of the app's own origins,
 * or the phone app's `orvana://auth` deep link. Anything else falls back to the app's root.
 */
export interface RedirectPolicy {
  origins: readonly string[];
  fallback: string;
}

export const NATIVE_AUTH_SCHEME = 'orvana:';
export const NATIVE_AUTH_HOST = 'auth';

export function redirectPolicy(
  requestOrigin: string,
  appOrigins: readonly string[],
): RedirectPolicy {
  // Only web pages can finish a sign-in in a browser; the phone returns through orvana://auth.
  const pages = appOrigins.filter((origin) => /^https?:\/\//.test(origin));
  return { origins: [...new Set([...pages, requestOrigin])], fallback: `${requestOrigin}/` };
}

/**
 * The origin of a URL, also for custom schemes such as capacitor://localhost, whose URL
 * origin is the opaque "null".
 */
export function originOf(value: string): string {
  const url = new URL(value);
  return url.origin !== 'null' ? url.origin : `${url.protocol}//${url.host}`;
}

/** The redirect target when allowed, else null. */
export function allowedRedirect(raw: unknown, policy: RedirectPolicy): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (url.protocol === NATIVE_AUTH_SCHEME) {
    return url.host === NATIVE_AUTH_HOST ? url.toString() : null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return policy.origins.includes(url.origin) ? url.toString() : null;
}

export function resolveRedirect(raw: unknown, policy: RedirectPolicy): string {
  return allowedRedirect(raw, policy) ?? policy.fallback;
}

/** The redirect target with parameters added to its query (`?`) or its fragment (`#`). */
export function withParams(
  target: string,
  params: Record<string, string>,
  place: 'query' | 'fragment',
): string {
  const url = new URL(target);
  if (place === 'query') {
    for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
    return url.toString();
  }
  url.hash = new URLSearchParams(params).toString();
  return url.toString();
}
