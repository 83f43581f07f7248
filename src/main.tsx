// First: a likely member's shell code is asked for before the rest of the main script runs.
import './app/platform/memberCodeNow.ts';
import { QueryClientProvider } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { createRoot, hydrateRoot, type RootOptions } from 'react-dom/client';
import { watchFailedPreloads } from './app/platform/failedPreloads.ts';
import { registerServiceWorker } from './app/platform/serviceWorker.ts';
import { createAppCache } from './app/queries/appCache.ts';
import { readStartup, seedStartReads } from './app/queries/startup.ts';
import { prefetchVietnamMapWhenIdle } from './maps/prefetchVietnamMap.ts';
import { AppRoot } from './root/AppRoot.tsx';
import { preloadFirstScreenFonts } from './root/firstScreenFonts.ts';
import { fetchGuestLaunchAhead } from './root/guestLaunchAhead.ts';
import { preloadShell } from './root/lazyScreens.tsx';
import './app/styles/global.css';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');

// First, so that a screen's code fetched ahead and failing is known to its retry.
watchFailedPreloads();
const startup = readStartup();
const expectMember = startup.likelyMember || window.location.pathname === '/mockup';
const queryClient = createAppCache();
const shellCode = expectMember
  ? preloadShell(true)
  : Promise.all([preloadShell(false), fetchGuestLaunchAhead(queryClient)]);
if (startup.storedSession) seedStartReads(queryClient);
// A likely member's wait for the member code, which the link carries first; the first draw
// uses the fallback meanwhile.
if (startup.likelyMember) void shellCode.then(preloadFirstScreenFonts);
else preloadFirstScreenFonts();

// What an error boundary caught and what none caught reach the log, with where they happened.
const logRenderError =
  (kind: string) =>
  (error: unknown, info: { componentStack?: string }): void => {
    console.error(kind, error, info.componentStack ?? '');
  };

const options: RootOptions = {
  onCaughtError: logRenderError('A screen failed and shows its retry:'),
  onUncaughtError: logRenderError('The app failed:'),
  // A written part of the page that React could not take over and drew again instead.
  onRecoverableError: logRenderError('The page was drawn again:'),
};
const app = (
  <StrictMode>
    <QueryClientProvider client={queryClient}>
      <AppRoot startup={startup} />
    </QueryClientProvider>
  </StrictMode>
);
// The built page carries the guest landing's HTML, placed in #root when it is the first screen.
// It is taken over once the guest shell's code is in, so in one pass: taken over earlier, the
// shell would wait there, and an update reaching it meanwhile (the session's answer) makes
// React throw the written landing away and draw it again.
if (container.hasChildNodes()) void shellCode.then(() => hydrateRoot(container, app, options));
// Any other start is drawn once its shell's code is in too (and a guest's first screen's, such as
// the feed's): drawn earlier, it suspends, and React then holds the revealed screen back behind
// its fallback (a likely member's home, drawn in slices between the start's answers, came half a
// second later on a slow phone).
else void shellCode.then(() => createRoot(container, options).render(app));

registerServiceWorker();

// Both shells open a Vietnam map; its code and data come once the first screen is done.
prefetchVietnamMapWhenIdle();
