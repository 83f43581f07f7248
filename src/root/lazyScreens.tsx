import { lazyScreen } from '../ui/lazyScreen.tsx';
import { memberApp } from './memberHalfScreens.tsx';

// Each shell is its own chunk, so a visitor downloads only the one they see first.
const guestApp = lazyScreen(
  () => import('../guest/GuestApp.tsx'),
  (module) => module.GuestApp,
);
// The member half of the root controller: a guest's first screen never needs it.
const memberRoot = lazyScreen(
  () => import('./MemberRoot.tsx'),
  (module) => module.MemberRoot,
);

export const GuestApp = guestApp.Screen;
export const MemberRoot = memberRoot.Screen;

/**
 * Starts downloading the shell that the first screen will most likely need; settles (never
 * fails) once its code is in or could not be had.
 */
export function preloadShell(expectMember: boolean): Promise<void> {
  const loads = expectMember
    ? [memberRoot.fetchCode(), memberApp.fetchCode()]
    : [guestApp.fetchCode()];
  // The shell's boundary reports a failed download when the shell is drawn.
  return Promise.allSettled(loads).then(() => {});
}
