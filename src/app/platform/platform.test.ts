import { closeInAppBrowser, exitApp, getLaunchUrl, hideSplashScreen } from './platform.ts';

/**
 * Like the bridge's plugin objects: every property is a method, `then` included, and a method
 * the plugin does not have never settles.
 */
function pluginObject(methods: Record<string, () => Promise<unknown>>): object {
  return new Proxy(
    {},
    { get: (_target, name) => methods[String(name)] ?? (() => new Promise(() => {})) },
  );
}

// Has to say true: otherwise each call returns early and no plugin is loaded.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: pluginObject({
    getLaunchUrl: async () => ({ url: 'orvana://auth?code=abc' }),
    exitApp: async () => undefined,
  }),
}));
vi.mock('@capacitor/browser', () => ({ Browser: pluginObject({ close: async () => undefined }) }));
vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: pluginObject({ hide: async () => undefined }),
}));

describe('the phone bridge', () => {
  // The launch address also shows that a real plugin method was reached, as the plain-browser path
  // gives null.
  it('settles every call, although plugin objects look like promises', async () => {
    await expect(getLaunchUrl()).resolves.toBe('orvana://auth?code=abc');
    await expect(closeInAppBrowser()).resolves.toBeUndefined();
    await expect(hideSplashScreen(180)).resolves.toBeUndefined();
    await expect(exitApp()).resolves.toBeUndefined();
  });
});
