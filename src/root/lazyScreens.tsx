import { lazy } from 'react';

// Each shell is its own chunk, so a visitor downloads only the one they see first.
const loadGuestApp = () => import('../guest/GuestApp.tsx');
const loadMemberApp = () => import('../member/MemberApp.tsx');
// The member half of the root controller: a guest's first screen never needs it.
const loadMemberRoot = () => import('./MemberRoot.tsx');

export const GuestApp = lazy(async () => ({ default: (await loadGuestApp()).GuestApp }));
export const MemberApp = lazy(async () => ({ default: (await loadMemberApp()).MemberApp }));
export const MemberRoot = lazy(async () => ({ default: (await loadMemberRoot()).MemberRoot }));
export const RecordScreen = lazy(async () => ({
  default: (await import('../app/record/RecordScreen.tsx')).RecordScreen,
}));
export const DataSettingsScreen = lazy(async () => ({
  default: (await import('../app/data/DataSettingsScreen.tsx')).DataSettingsScreen,
}));

/** Starts downloading the shell that the first screen will most likely need. */
export function preloadShell(expectMember: boolean): void {
  const loads = expectMember ? [loadMemberRoot(), loadMemberApp()] : [loadGuestApp()];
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
