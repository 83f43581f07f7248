import { useSyncExternalStore } from 'react';

// The app changes its address in one place (a sign-out returns to `/`); the browser's own
// moves arrive as `popstate`.
const PATH_REPLACED = 'orvana-path-replaced';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('popstate', onChange);
  window.addEventListener(PATH_REPLACED, onChange);
  return () => {
    window.removeEventListener('popstate', onChange);
    window.removeEventListener(PATH_REPLACED, onChange);
  };
}

const readPathname = () => window.location.pathname;

/** The page's path, kept up to date. */
export function usePathname(): string {
  // Hydrating the landing the build wrote into the page asks for the path it was written for:
  // it is written for every guest path, so the page's own path is the right answer.
  return useSyncExternalStore(subscribe, readPathname, readPathname);
}

/** Puts `path` in place of the page's address, without a new history entry. */
export function replacePath(path: string): void {
  window.history.replaceState(null, '', path);
  window.dispatchEvent(new Event(PATH_REPLACED));
}
