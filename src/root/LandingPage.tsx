import { Suspense } from 'react';
import { GuestApp } from '../guest/GuestApp.tsx';
import { ScreenBoundary } from '../ui/ScreenBoundary.tsx';
import { ToastLayer } from '../ui/toast/ToastLayer.tsx';
import { ShellPending } from './ShellPending.tsx';

const nothing = () => {};
const noMessage = () => Promise.resolve(undefined);

/**
 * The guest landing as `AppRoot` first draws it at `/` for a visitor with no session: the guest
 * shell in its error and suspense boundaries, no notice, and the empty notice layer after it. The build renders it into the page
 * (build/prerenderPlugin.ts) and the app hydrates that HTML, so both must draw the same
 * elements; the handlers only matter once the app's own are attached.
 */
export function LandingPage() {
  return (
    <>
      <ScreenBoundary>
        <Suspense fallback={<ShellPending />}>
          <GuestApp onSignIn={nothing} onEmailSignIn={noMessage} enabledProviders={[]} notice="" />
        </Suspense>
      </ScreenBoundary>
      <ToastLayer />
    </>
  );
}
