/*
 * Failed loads are staged by adding links to the head and firing error events on them by hand; the
 * mock server's request log then shows which addresses a retry asked for. The three retries share
 * one test because each starts from what the one before left noted.
 */
import { http, HttpResponse } from 'msw';
import { installMswServer, server } from '../../../test/msw/server.ts';
import { fetchFailedPreloadsAgain, watchFailedPreloads } from './failedPreloads.ts';

const seen = installMswServer();

function addLink(attributes: Record<string, string>): HTMLLinkElement {
  const link = document.createElement('link');
  for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
  document.head.append(link);
  return link;
}

const fails = (link: HTMLLinkElement) => link.dispatchEvent(new Event('error'));
/**
 * The retries go out in parallel, so the log is sorted before comparing; capitals sort first,
 * which puts `Screen.js` ahead of `screen.css`.
 */
const fetched = () => seen.map((request) => request.url.pathname).sort();

describe('code and styles whose preload failed', () => {
  beforeAll(() => watchFailedPreloads());

  it('are fetched again on a retry, a style put back, what is still unreachable kept for the next', async () => {
    let networkBack = false;
    server.use(
      http.get('*/assets/:file', ({ params }) =>
        params.file === 'Far.js' && !networkBack
          ? HttpResponse.error()
          : new HttpResponse('', { status: 200 }),
      ),
    );
    const screen = addLink({ rel: 'modulepreload', href: '/assets/Screen.js' });
    const far = addLink({ rel: 'modulepreload', href: '/assets/Far.js' });
    const style = addLink({ rel: 'stylesheet', href: '/assets/screen.css' });
    const older = addLink({ rel: 'preload', as: 'script', href: '/assets/Older.js' });
    // Gets no error event, so it is not noted. The picture below does fail, but its `as` is not
    // `script`.
    addLink({ rel: 'modulepreload', href: '/assets/Loaded.js' });
    const picture = addLink({ rel: 'preload', as: 'image', href: '/assets/cover.webp' });
    for (const link of [screen, far, style, older, picture]) fails(link);

    await fetchFailedPreloadsAgain();
    expect(fetched()).toEqual([
      '/assets/Far.js',
      '/assets/Older.js',
      '/assets/Screen.js',
      '/assets/screen.css',
    ]);
    // A style that arrives is swapped for a clone of its link: the old node is detached, yet one
    // link with that address remains.
    expect(style.isConnected).toBe(false);
    expect(document.head.querySelectorAll('link[href="/assets/screen.css"]')).toHaveLength(1);

    // Emptied in place, since `fetched` reads this same array.
    seen.length = 0;
    networkBack = true;
    await fetchFailedPreloadsAgain();
    expect(fetched()).toEqual(['/assets/Far.js']);

    seen.length = 0;
    await fetchFailedPreloadsAgain();
    expect(fetched()).toEqual([]);
  });
});
