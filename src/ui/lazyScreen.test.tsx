/*
 * Follows a lazy screen through a failed download, the retry button and a second attempt.
 * `failingThen` builds a screen whose loader fails or succeeds on cue, `stubReload` records page
 * reloads, and `ScreenBoundary` shows the button that starts the retry. A retry fetches failed
 * preloads first, then the code, and reloads the page only if that fails while online.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { installMswServer, server } from '../../test/msw/server.ts';
import { watchFailedPreloads } from '../app/platform/failedPreloads.ts';
import { ScreenBoundary } from './ScreenBoundary.tsx';
import { lazyScreen } from './lazyScreen.tsx';

const seen = installMswServer();

function Greeting() {
  return <h1>Xin chào</h1>;
}

/**
 * Each call of `load` takes the next outcome, true for success; once the list is empty, `shift`
 * gives undefined and the call fails.
 */
function failingThen(outcomes: boolean[]) {
  const load = vi.fn(() =>
    outcomes.shift()
      ? Promise.resolve({ Greeting })
      : Promise.reject(new TypeError('Importing a module script failed.')),
  );
  return { load, ...lazyScreen(load, (module) => module.Greeting) };
}

/**
 * Replaces the whole `location` object with a copy, so that a reload is counted and does not
 * navigate.
 */
function stubReload() {
  const reload = vi.fn();
  vi.stubGlobal('location', { ...window.location, reload });
  return reload;
}

describe('a screen whose code did not arrive', () => {
  beforeAll(() => watchFailedPreloads());
  beforeEach(() => {
    // React logs errors that a boundary catches; these failures are intended, so the log is kept
    // quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('fetches its failed preload, then the code again on retry, and draws it in the same page', async () => {
    server.use(http.get('*/assets/Greeting.js', () => new HttpResponse('', { status: 200 })));
    const reload = stubReload();
    // The two one-time implementations set below answer both calls, so this outcome list is not
    // drawn on.
    const { Screen, load } = failingThen([false, true]);
    const preload = document.createElement('link');
    preload.rel = 'modulepreload';
    preload.href = '/assets/Greeting.js';
    document.head.append(preload);
    preload.dispatchEvent(new Event('error'));
    // The code is asked for only once its failed preload has been fetched again.
    load.mockImplementationOnce(() => Promise.reject(new TypeError('Load failed')));
    load.mockImplementationOnce(() => {
      // If the order is wrong, this throws inside the retry and shows up as a missing heading
      // further down.
      expect(seen.map((request) => request.url.pathname)).toEqual(['/assets/Greeting.js']);
      return Promise.resolve({ Greeting });
    });
    render(
      <ScreenBoundary>
        <Screen />
      </ScreenBoundary>,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByRole('heading', { name: 'Xin chào' })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    { online: true, reloads: 1 },
    { online: false, reloads: 0 },
  ])(
    'loads the page again when the retry fails too, only while online ($online)',
    async ({ online, reloads }) => {
      const reload = stubReload();
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
      const { Screen, load } = failingThen([false, false]);
      render(
        <ScreenBoundary>
          <Screen />
        </ScreenBoundary>,
      );
      // The first failure alone never loads a new page: the member may still be offline.
      await screen.findByRole('button', { name: 'Thử lại' });
      expect(reload).not.toHaveBeenCalled();
      await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
      // Waits for the second attempt before looking for the button, which was already on screen
      // after the first failure.
      await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
      await screen.findByRole('button', { name: 'Thử lại' });
      // The reload is decided before the error is passed on to the boundary, so the count is
      // settled once the button is back.
      expect(reload).toHaveBeenCalledTimes(reloads);
    },
  );
});
