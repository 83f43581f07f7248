import { useEffect } from 'react';
import { APP_BACK_EVENT } from '../app/appEvents.ts';
import { useLatest } from '../app/hooks/useLatest.ts';
import {
  exitApp,
  getLaunchUrl,
  hideSplashScreen,
  isNativePlatform,
  onAppUrlOpen,
  onHardwareBack,
  type ListenerHandle,
} from '../app/platform/platform.ts';

const SPLASH_FADE_MS = 180;

/** Registers a phone listener for as long as the caller lives, also when registering ends late. */
function keepListener(register: Promise<ListenerHandle>): () => void {
  let closed = false;
  let handle: ListenerHandle | null = null;
  register
    .then((registered) => {
      if (closed) void registered.remove();
      else handle = registered;
    })
    .catch(() => {});
  return () => {
    closed = true;
    void handle?.remove();
  };
}

function useSplashScreen(): void {
  useEffect(() => {
    if (!isNativePlatform()) return;
    // Two frames: the first drawn screen is on the glass before the splash fades out.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        hideSplashScreen(SPLASH_FADE_MS).catch(() => {});
      });
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}

/** A back press that no screen takes closes the app. */
function useBackButtonExit(): void {
  useEffect(() => {
    if (!isNativePlatform()) return;
    return keepListener(
      onHardwareBack(() => {
        const event = new Event(APP_BACK_EVENT, { cancelable: true });
        if (window.dispatchEvent(event)) void exitApp();
      }),
    );
  }, []);
}

function useSignInLinks(onSignedIn: () => void): void {
  const latest = useLatest(onSignedIn);

  useEffect(() => {
    if (!isNativePlatform()) return;
    let open = true;
    // The same link may come twice (launch URL and open event); each delivery is handled.
    const handle = (url: string) => {
      // Only a phone ever needs it: its code stays out of the page's first screen.
      void import('../app/auth/nativeAuthCallback.ts')
        .then((module) => module.handleNativeAuthCallback(url))
        .then((signedIn) => {
          if (signedIn && open) latest.current();
        })
        .catch((error: unknown) => console.error('The sign-in link could not be read', error));
    };
    const stopListening = keepListener(onAppUrlOpen(handle));
    getLaunchUrl()
      .then((url) => {
        if (url && open) handle(url);
      })
      .catch(() => {});
    return () => {
      open = false;
      stopListening();
    };
  }, [latest]);
}

/** Phone-only duties of the root: splash screen, hardware back button and sign-in deep links. */
export function usePhoneBridge({ onSignedIn }: { onSignedIn: () => void }): void {
  useSplashScreen();
  useBackButtonExit();
  useSignInLinks(onSignedIn);
}
