/**
 * The origins of the build, read from its environment. Kept free of the browser and of Vite so
 * that the build itself (the page's security policy) reads them the same way the app does.
 */
export interface OriginEnv {
  readonly VITE_MAIN_SITE_ORIGIN?: string;
  readonly VITE_MEMBER_API_ORIGIN?: string;
  readonly VITE_PUBLIC_SITE_ORIGIN?: string;
  readonly VITE_AUTH_URL?: string;
  readonly VITE_MAP_API_ORIGIN?: string;
}

export interface Origins {
  mainSiteOrigin: string;
  memberApiOrigin: string;
  publicSiteOrigin: string;
  /** The auth service's project URL. */
  authProjectUrl: string;
  /** Where `/api/explorer-goals` and `/api/world-map` answer. */
  mapApiOrigin: string;
  /** Where the page, its pictures and the boundary files are served. */
  pageOrigin: string;
}

/** The origin of a setting, or undefined when it is unset or blank. */
export function originOf(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? new URL(trimmed).origin : undefined;
}

/**
 * Every origin left unset is the page's own origin, so one server can serve the page, the API
 * and auth. On the phone the page's origin is the bundled app, which answers no API path, so
 * the map endpoints go to the main site there unless they have an origin of their own.
 */
export function readOrigins(env: OriginEnv, pageOrigin: string, onPhone: boolean): Origins {
  const mainSiteOrigin = originOf(env.VITE_MAIN_SITE_ORIGIN) ?? pageOrigin;
  return {
    mainSiteOrigin,
    memberApiOrigin: originOf(env.VITE_MEMBER_API_ORIGIN) ?? pageOrigin,
    publicSiteOrigin: originOf(env.VITE_PUBLIC_SITE_ORIGIN) ?? pageOrigin,
    authProjectUrl: originOf(env.VITE_AUTH_URL) ?? pageOrigin,
    mapApiOrigin: originOf(env.VITE_MAP_API_ORIGIN) ?? (onPhone ? mainSiteOrigin : pageOrigin),
    pageOrigin,
  };
}

/** The origins the build names outright, each once, in a fixed order. */
export function configuredOrigins(env: OriginEnv): string[] {
  const values = [
    env.VITE_MAIN_SITE_ORIGIN,
    env.VITE_MEMBER_API_ORIGIN,
    env.VITE_PUBLIC_SITE_ORIGIN,
    env.VITE_AUTH_URL,
    env.VITE_MAP_API_ORIGIN,
  ];
  return [...new Set(values.map(originOf).filter((origin) => origin !== undefined))];
}
