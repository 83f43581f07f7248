import type { Page } from '@playwright/test';

export interface NativeCall {
  plugin: string;
  method: string;
}

/**
 * Makes the page start as it does inside the phone app: an Android bridge whose App plugin
 * gives `launchUrl` as the URL that opened the app, and whose other plugin calls succeed.
 * The calls are kept in `window.__nativeCalls` for `nativeCalls`.
 */
export async function startAsPhone(page: Page, launchUrl: string): Promise<void> {
  await page.addInitScript((url) => {
    const method = (name: string, rtype = 'promise') => ({ name, rtype });
    const calls: Array<{ plugin: string; method: string }> = [];
    const scope = window as unknown as Record<string, unknown>;
    scope.__nativeCalls = calls;
    scope.androidBridge = { postMessage: () => {} };
    let callbacks = 0;
    scope.Capacitor = {
      PluginHeaders: [
        {
          name: 'App',
          methods: [
            method('getLaunchUrl'),
            method('exitApp'),
            method('addListener', 'callback'),
            method('removeListener'),
          ],
        },
        { name: 'SplashScreen', methods: [method('hide'), method('show')] },
        { name: 'Browser', methods: [method('open'), method('close')] },
      ],
      nativePromise: async (plugin: string, name: string) => {
        calls.push({ plugin, method: name });
        return plugin === 'App' && name === 'getLaunchUrl' ? { url } : {};
      },
      nativeCallback: (plugin: string, name: string) => {
        calls.push({ plugin, method: name });
        callbacks += 1;
        return `callback-${callbacks}`;
      },
    };
  }, launchUrl);
}

export async function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls);
}
