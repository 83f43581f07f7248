import { isNativePlatform } from './platform.ts';

/** Where the build writes the worker (build/serviceWorkerPlugin.ts). */
export const serviceWorkerUrl = '/sw.js';

/**
 * Registers the service worker that lets the app start without a connection, in a browser
 * build only: the phone's web view serves the bundled files itself, and the development server
 * has no worker. Registered after the page has loaded so it never competes with the first screen.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(serviceWorkerUrl, { scope: '/' }).catch(() => {
      // Without a worker the app still runs; it only cannot start offline.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
