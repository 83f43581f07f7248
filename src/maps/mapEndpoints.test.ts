/*
 * Loads the map modules under different build settings, calls their readers and looks at the
 * origins and headers of the requests the mock server recorded. The session and the platform are
 * mocked, so a case is fully described by its environment values and the native flag. Each case
 * imports the modules anew through buildWith.
 */
import { http, HttpResponse } from 'msw';
import { installMswServer, requestsTo, server } from '../../test/msw/server.ts';

vi.mock('../app/auth/authSession.ts', () => ({ getAccessToken: async () => 'member-token' }));
/**
 * vi.hoisted creates the object before the hoisted mock factory needs it. The mock reads the flag
 * at each call, so buildWith can change it later.
 */
const platform = vi.hoisted(() => ({ native: false }));
vi.mock('../app/platform/platform.ts', () => ({ isNativePlatform: () => platform.native }));

const seen = installMswServer();
const page = window.location.origin;

/** The map reads of a build made with `env`, running in a browser or on the phone. */
async function buildWith(env: Record<string, string>, native: boolean) {
  // The reset, the environment and the flag must all come before the imports. Without the reset, a
  // second case would get the cached modules of the first, with whatever they had read from its
  // settings while loading.
  vi.resetModules();
  for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value);
  platform.native = native;
  const vietnam = await import('./vietnamData.ts');
  const world = await import('./world/worldProgress.ts');
  const boundaries = await import('./world/worldBoundaries.ts');
  return { vietnam, world, boundaries };
}

/**
 * Handlers exist only at the expected origins, so a request sent elsewhere finds no answer here.
 * In the browser case both origins are the page's own, and the differing paths keep the handlers
 * apart.
 */
function serveAt(origins: { map: string; member: string }) {
  server.use(
    http.get(`${origins.map}/api/explorer-goals`, () => HttpResponse.json({ goals: [] })),
    http.get(`${origins.map}/api/world-map`, () => HttpResponse.json({})),
    http.get(`${origins.member}/api/member/world-map`, () => HttpResponse.json({})),
    http.get(`${page}/data/:file`, () => HttpResponse.json({ features: [] })),
  );
}

describe('where the maps send their requests', () => {
  it.each([
    ['a browser build with one origin', {}, false, { map: page, member: page }],
    [
      'a phone build',
      {
        VITE_MAIN_SITE_ORIGIN: 'https://orvana.vn',
        VITE_MEMBER_API_ORIGIN: 'https://api.orvana.vn',
      },
      true,
      { map: 'https://orvana.vn', member: 'https://api.orvana.vn' },
    ],
  ])('%s', async (_name, env, native, origins) => {
    serveAt(origins);
    const { vietnam, world, boundaries } = await buildWith(env, native);
    const signal = new AbortController().signal;
    await vietnam.fetchExplorerGoals(signal);
    await vietnam.loadVietnamProvinces();
    await boundaries.loadWorldBoundaries();
    // False reads the shared progress and true the member's own, so each of the two endpoints is
    // asked once.
    await world.fetchWorldMap(false, signal);
    await world.fetchWorldMap(true, signal);

    // Gives undefined when the path was never requested, so a missing request fails the comparison
    // too.
    const origin = (path: string) => requestsTo(seen, path)[0]?.url.origin;
    expect(origin('/api/explorer-goals')).toBe(origins.map);
    expect(origin('/api/world-map')).toBe(origins.map);
    expect(origin('/api/member/world-map')).toBe(origins.member);
    // The boundary files ship with the app and always come from the page's own origin.
    expect(origin('/data/vietnam-provinces-overview.v1.geojson')).toBe(page);
    expect(origin('/data/world-countries-overview.v1.geojson')).toBe(page);
    // Only the member's own progress carries the token.
    expect(requestsTo(seen, '/api/member/world-map')[0]?.headers.get('authorization')).toBe(
      'Bearer member-token',
    );
    expect(requestsTo(seen, '/api/world-map')[0]?.headers.has('authorization')).toBe(false);
  });

  // "[]" parses as valid JSON, so it is the check of the shape that has to reject it.
  it('fails a progress answer that is not a JSON object', async () => {
    server.use(http.get(`${page}/api/world-map`, () => HttpResponse.text('[]')));
    const { world } = await buildWith({}, false);
    await expect(world.fetchWorldMap(false, new AbortController().signal)).rejects.toThrow(
      'world_map_unavailable',
    );
  });
});
