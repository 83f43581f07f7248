import { lazy, type ComponentType, type ReactNode } from 'react';
import { fetchFailedPreloadsAgain } from '../app/platform/failedPreloads.ts';

// Screens whose code could not be fetched; a retry gives each a fresh download.
const failed = new Set<() => void>();

/**
 * A retry that fails while the device is online means the code is not at its address any more
 * (old chunks are gone after a deploy): only a new page, with the new addresses, can fetch it.
 */
function loadPageAgain(): void {
  if (navigator.onLine) window.location.reload();
}

/** Lets every screen whose code failed to arrive try again on its next draw. */
export function retryFailedScreens(): void {
  for (const renew of failed) renew();
  failed.clear();
}

/**
 * A component whose code comes on demand. Once the code is in (fetched ahead, or drawn once),
 * it is drawn at once instead of suspending: a suspended draw shows the fallback, and React then
 * holds the revealed screen back behind it. A failed download is not kept: after
 * `retryFailedScreens` the next draw fetches the code again.
 */
export function lazyScreen<M, C extends (props: never) => ReactNode>(
  load: () => Promise<M>,
  pick: (module: M) => C,
) {
  type P = object;
  let loaded: ComponentType<P> | undefined;
  let arriving: Promise<ComponentType<P>> | undefined;
  const fetchCode = (): Promise<ComponentType<P>> => {
    arriving ??= load().then(
      (module) => (loaded = pick(module) as unknown as ComponentType<P>),
      (error: unknown) => {
        arriving = undefined;
        throw error;
      },
    );
    return arriving;
  };
  const makeLazy = (isRetry: boolean) =>
    lazy(() =>
      (isRetry ? fetchFailedPreloadsAgain().then(fetchCode) : fetchCode()).then(
        (component) => ({ default: component }),
        (error: unknown) => {
          if (isRetry) loadPageAgain();
          failed.add(renew);
          throw error;
        },
      ),
    );
  let pending = makeLazy(false);
  const renew = () => {
    pending = makeLazy(true);
  };

  function Screen(props: P) {
    const Drawn = loaded ?? pending;
    return <Drawn {...props} />;
  }
  Screen.displayName = 'LazyScreen';
  // Typed as the component it stands for, so that its inputs are that component's own.
  return { Screen: Screen as unknown as C, fetchCode, isLoaded: () => loaded !== undefined };
}
