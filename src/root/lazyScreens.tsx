import { lazy, type ComponentType } from 'react';

/**
 * A component whose code comes on demand. Once that code is in (fetched ahead at start), its
 * first draw takes it at once instead of suspending: a suspended draw shows the fallback and
 * React then holds the revealed screen back (up to 300 ms) behind it.
 */
function onDemand<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
) {
  let loaded: { default: ComponentType<P> } | undefined;
  const fetchCode = () =>
    load().then((module) => {
      loaded = { default: pick(module) };
      return loaded;
    });
  const component = lazy(() => {
    const ready = loaded;
    // A thenable that answers synchronously lets React.lazy draw the component at once.
    if (ready)
      return {
        then: (resolve: (value: { default: ComponentType<P> }) => void) => resolve(ready),
      } as unknown as Promise<{ default: ComponentType<P> }>;
    return fetchCode();
  });
  return { component, fetchCode };
}

// Each shell is its own chunk, so a visitor downloads only the one they see first.
const guestApp = onDemand(
  () => import('../guest/GuestApp.tsx'),
  (module) => module.GuestApp,
);
const memberApp = onDemand(
  () => import('../member/MemberApp.tsx'),
  (module) => module.MemberApp,
);
// The member half of the root controller: a guest's first screen never needs it.
const memberRoot = onDemand(
  () => import('./MemberRoot.tsx'),
  (module) => module.MemberRoot,
);

export const GuestApp = guestApp.component;
export const MemberApp = memberApp.component;
export const MemberRoot = memberRoot.component;
export const RecordScreen = lazy(async () => ({
  default: (await import('../member/record/RecordScreen.tsx')).RecordScreen,
}));
export const DataSettingsScreen = lazy(async () => ({
  default: (await import('../profile/data/DataSettingsScreen.tsx')).DataSettingsScreen,
}));

/** Starts downloading the shell that the first screen will most likely need. */
export function preloadShell(expectMember: boolean): void {
  const loads = expectMember
    ? [memberRoot.fetchCode(), memberApp.fetchCode()]
    : [guestApp.fetchCode()];
  for (const load of loads) {
    load.catch(() => {
      // React.lazy reports a failed download when the shell is rendered.
    });
  }
}

/** Shown while a shell's code arrives or a stored session is being checked: the brand colour. */
export function ShellPending() {
  return <div className="shellPending" aria-busy="true" />;
}
