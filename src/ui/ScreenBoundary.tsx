import { useLayoutEffect, type ReactNode } from 'react';
import { showLiveFirstScreen } from '../app/platform/keptFirstScreen.ts';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { retryFailedScreens } from './lazyScreen.tsx';
import './screenBoundary.css';

export const SCREEN_FAILED_TEXT = 'Chưa tải được màn hình này. Hãy thử lại.';

function ScreenFailed({ resetErrorBoundary }: FallbackProps) {
  // Never behind a kept picture of the home, which would hide the retry.
  useLayoutEffect(showLiveFirstScreen, []);
  return (
    <div className="screenFailed" role="alert">
      <p>{SCREEN_FAILED_TEXT}</p>
      <button type="button" className="primaryButton" onClick={resetErrorBoundary}>
        Thử lại
      </button>
    </div>
  );
}

/**
 * Catches a screen that could not be drawn (most often: its code did not arrive) and offers a
 * retry that fetches the code again, while the rest of the shell stays usable. A change of
 * `resetKeys` (another screen chosen) tries again as well.
 */
export function ScreenBoundary({
  children,
  resetKeys,
}: {
  children: ReactNode;
  resetKeys?: unknown[];
}) {
  return (
    <ErrorBoundary
      FallbackComponent={ScreenFailed}
      onReset={retryFailedScreens}
      resetKeys={resetKeys}
    >
      {children}
    </ErrorBoundary>
  );
}
