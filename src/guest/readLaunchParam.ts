import type { MapTerritory } from '../maps/mapViewTypes.ts';
import { isGuestScreenId, type GuestScreenId } from './guestScreens.ts';

/**
 * A launch parameter of the page: from the query string, or, when that holds no value,
 * from the fragment read as a query string (deep links and static hosts put it there).
 */
export function readLaunchParam(name: string, href?: string): string | undefined {
  const source = href ?? (typeof window === 'undefined' ? undefined : window.location.href);
  if (source === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(source);
  } catch {
    return undefined;
  }
  const fromQuery = url.searchParams.get(name);
  if (fromQuery) return fromQuery;
  const fromFragment = new URLSearchParams(url.hash.replace(/^#/, '')).get(name);
  return fromFragment || undefined;
}

export interface GuestLaunch {
  screen: GuestScreenId;
  mapScope: MapTerritory;
}

/** Where the guest shell starts; read once, when the shell is created. */
export function readGuestLaunch(href?: string): GuestLaunch {
  const screen = readLaunchParam('screen', href);
  return {
    screen: isGuestScreenId(screen) ? screen : 'home',
    mapScope: readLaunchParam('mapScope', href) === 'world' ? 'world' : 'vietnam',
  };
}
