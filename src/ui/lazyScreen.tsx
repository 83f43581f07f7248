import { lazy, type ComponentType } from 'react';

/**
 * A component whose code comes on demand. Once that code is in (fetched ahead at start), its
 * first draw takes it at once instead of suspending: a suspended draw shows the fallback and
 * React then holds the revealed screen back (up to 300 ms) behind it.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
) {
  let loaded: { default: ComponentType<P> } | undefined;
  const fetchCode = () =>
    load().then((module) => {
      loaded = { default: pick(module) };
      return loaded;
    });
  const Screen = lazy(() => {
    const ready = loaded;
    // A thenable that answers synchronously lets React.lazy draw the component at once.
    if (ready)
      return {
        then: (resolve: (value: { default: ComponentType<P> }) => void) => resolve(ready),
      } as unknown as Promise<{ default: ComponentType<P> }>;
    return fetchCode();
  });
  return { Screen, fetchCode };
}
