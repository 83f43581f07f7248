/*
 * Checks how the build's settings become origins, for a page in the browser and for one bundled on
 * the phone. The same sample settings serve both functions: one fills unset origins from the page,
 * the other lists only those that were set.
 */
import { configuredOrigins, readOrigins, type OriginEnv } from './originSettings.ts';

const browserPage = 'http://127.0.0.1:8787';
const phonePage = 'capacitor://localhost';
/**
 * The path on the first value is there to show that only the origin is kept.
 */
const splitEnv: OriginEnv = {
  VITE_MAIN_SITE_ORIGIN: 'https://orvana.vn/some/path',
  VITE_MEMBER_API_ORIGIN: 'https://api.orvana.vn',
  VITE_PUBLIC_SITE_ORIGIN: 'https://orvana.vn',
  VITE_AUTH_URL: 'https://auth.orvana.vn',
};

describe('the origins of a build', () => {
  // With split origins and no map setting, the map endpoints stay on the page's origin in the
  // browser but go to the main site on the phone. An own map origin wins over both, and a value of
  // spaces counts as unset.
  it.each([
    ['browser, nothing set', {}, browserPage, false, browserPage, browserPage, browserPage],
    ['phone, nothing set', {}, phonePage, true, phonePage, phonePage, phonePage],
    [
      'browser, split origins',
      splitEnv,
      browserPage,
      false,
      'https://orvana.vn',
      'https://api.orvana.vn',
      browserPage,
    ],
    [
      'phone, split origins',
      splitEnv,
      phonePage,
      true,
      'https://orvana.vn',
      'https://api.orvana.vn',
      'https://orvana.vn',
    ],
    [
      'phone, own map origin',
      { ...splitEnv, VITE_MAP_API_ORIGIN: 'https://maps.orvana.vn/' },
      phonePage,
      true,
      'https://orvana.vn',
      'https://api.orvana.vn',
      'https://maps.orvana.vn',
    ],
    [
      'blank values',
      { VITE_MAIN_SITE_ORIGIN: '  ' },
      browserPage,
      false,
      browserPage,
      browserPage,
      browserPage,
    ],
  ] as const)('%s', (_name, env, page, onPhone, mainSite, memberApi, mapApi) => {
    const origins = readOrigins(env, page, onPhone);
    expect(origins).toMatchObject({
      mainSiteOrigin: mainSite,
      memberApiOrigin: memberApi,
      mapApiOrigin: mapApi,
      pageOrigin: page,
    });
  });

  // Two of the four settings share an origin once the path is gone, so three remain, in the order
  // the settings are read.
  it('names each configured origin once, without paths', () => {
    expect(configuredOrigins({})).toEqual([]);
    expect(configuredOrigins(splitEnv)).toEqual([
      'https://orvana.vn',
      'https://api.orvana.vn',
      'https://auth.orvana.vn',
    ]);
  });

  // Without a scheme the URL constructor throws, and `readOrigins` lets that error through instead
  // of falling back to the page.
  it('refuses a setting that is not a URL rather than sending requests somewhere odd', () => {
    expect(() =>
      readOrigins({ VITE_MEMBER_API_ORIGIN: 'api.orvana.vn' }, browserPage, false),
    ).toThrow();
  });
});
