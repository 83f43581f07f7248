/**
 * A screen's code is fetched ahead through `<link rel="modulepreload">` (and its styles through
 * stylesheet links). WebKit keeps a preload that failed and hands that failure to every later
 * request for the same address, the screen's own import included, for as long as the process
 * lives: a retry fails at once with the network back, and so does a new page. Fetching the
 * address once more replaces the kept failure, so a retry does that first.
 */
const failed = new Map<string, HTMLLinkElement>();

function isCodeOrStyle(link: HTMLLinkElement): boolean {
  const rel = link.rel.toLowerCase();
  return (
    rel === 'modulepreload' ||
    rel === 'stylesheet' ||
    (rel === 'preload' && link.getAttribute('as') === 'script')
  );
}

/** Notes every code or style link of the page that fails to load from now on. */
export function watchFailedPreloads(target: Window = window): void {
  target.addEventListener(
    'error',
    (event) => {
      const link = event.target;
      if (link instanceof HTMLLinkElement && link.href && isCodeOrStyle(link)) {
        failed.set(link.href, link);
      }
    },
    // Load errors of elements do not bubble; they reach the window only while capturing.
    true,
  );
}

/**
 * Fetches every noted address again. An address that still cannot be fetched stays noted for the
 * next retry; a style that arrives is put back into the page with a new link.
 */
export async function fetchFailedPreloadsAgain(): Promise<void> {
  const noted = [...failed];
  failed.clear();
  await Promise.all(
    noted.map(async ([address, link]) => {
      try {
        await fetch(address, { credentials: 'same-origin' });
      } catch {
        failed.set(address, link);
        return;
      }
      if (link.rel.toLowerCase() === 'stylesheet' && link.isConnected) {
        link.replaceWith(link.cloneNode());
      }
    }),
  );
}
