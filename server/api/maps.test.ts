/*
 * Checks the map, member and trip endpoints against a test server filled with seed data, and the
 * discovery-state rule on its own without a server. The server-backed tests share one instance
 * started before the first of them, and send only reads, so the seeded figures they pin down stay
 * put from test to test. Successful answers go through a small helper that insists on status 200
 * and hands back the parsed JSON; refusals call the server directly because that helper would fail
 * on them. Exact numbers here depend on the seed, so changing the seed means changing these
 * expectations too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberWithFootprints, memberWithoutFootprints } from '../seed/accounts.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { discoveryState } from './communityProgress.ts';

// Both counts have to be high enough for a state. In these cases 30 footprints from 6 members are
// nearly unlocked, but 80 from 5 stay at discovering, so footprints cannot make up for too few
// members. Likewise 49 from 12 and 50 from 9 each miss unlocked by one, while 50 from 10 reach it.
describe('discovery state', () => {
  it.each([
    [0, 0, 'hidden'],
    [1, 1, 'discovering'],
    [29, 9, 'discovering'],
    [30, 6, 'nearly_unlocked'],
    [80, 5, 'discovering'],
    [49, 12, 'nearly_unlocked'],
    [50, 9, 'nearly_unlocked'],
    [50, 10, 'unlocked'],
  ] as const)('%i footprints from %i members: %s', (footprints, members, state) => {
    expect(discoveryState(footprints, members)).toBe(state);
  });
});

describe('map answers of the seeded community', () => {
  let server: TestServer;
  // Seeding happens once for the whole block rather than per test, so a test added here that
  // writes data would change what the later ones read.
  beforeAll(async () => {
    server = await startTestServer({ seed: true });
  });
  // The promise from close is returned so that Vitest waits for the shutdown.
  afterAll(() => server.close());

  // Without headers the request is anonymous; pass the result of signIn to ask as a member.
  const get = async (url: string, headers = {}) => {
    const answer = await server.app.inject({ url, headers });
    // The address is given as the failure message, since one test may make several requests
    // through this helper.
    expect(answer.statusCode, url).toBe(200);
    return answer.json();
  };

  it('lists the fifty zones with their points', async () => {
    const { goals } = await get('/api/explorer-goals');
    expect(goals).toHaveLength(50);
    // Zone 1 being Tà Xùa matters beyond this test: the refusal table below asks An Giang for zone
    // 1 and relies on it lying elsewhere.
    expect(goals[0]).toMatchObject({
      id: 1,
      number: 1,
      name: 'Tà Xùa',
      primaryMacroRegion: 'Tây Bắc',
      mapLatitude: expect.any(Number),
    });
  });

  it('gives every province its counts and state, keyed by its slug', async () => {
    const { items } = await get('/api/map-overview?scope=vietnam');
    expect(items).toHaveLength(34);
    const laoCai = items.find((item: { name: string }) => item.name === 'Lào Cai');
    expect(laoCai).toMatchObject({ provinceCode: 'lao-cai', state: 'discovering' });
    // A lower bound leaves room for more seeded footprints in Lào Cai, although enough of them
    // would also move the state asserted just above.
    expect(laoCai.footprintCount).toBeGreaterThanOrEqual(2);
    // The slug drops the full stop and the Vietnamese marks, lowers the case and joins the words
    // with hyphens. A name with a full stop and several accented letters covers these steps
    // together.
    expect(
      items.find((item: { name: string }) => item.name === 'TP. Hồ Chí Minh').provinceCode,
    ).toBe('tp-ho-chi-minh');
  });

  it('summarises a province with its zones and newest stories, and a zone with its own', async () => {
    // The order of the zones is asserted first because the requests below pick zones by position:
    // index 2 is Trà Sư and index 1 is Hòn Đốc. Reading the ids from the answer avoids fixing
    // database ids in the test.
    const summary = await get('/api/region-summary?scope=vietnam&province=an-giang');
    expect(summary.regions.map((region: { name: string }) => region.name)).toEqual([
      'Đảo Phú Quốc',
      'Quần đảo Hòn Đốc – Hải Tặc',
      'Rừng tràm Trà Sư',
    ]);
    expect(summary.regions[0].centroid).toEqual({ latitude: 10.23, longitude: 103.96 });
    expect(summary.stories.map((story: { title: string }) => story.title)).toContain(
      'Mùa nước nổi ở Trà Sư',
    );
    const zone = await get(
      `/api/region-summary?scope=vietnam&province=an-giang&regionId=${summary.regions[2].id}`,
    );
    // The array comparison demands exactly one story, so a story from another zone of An Giang
    // would fail here even though the province summary may show it.
    expect(zone.stories).toEqual([
      expect.objectContaining({
        title: 'Mùa nước nổi ở Trà Sư',
        thumbnailUrl: expect.stringMatching(/^\/api\/media\//),
      }),
    ]);
    // The private scouting trip to Hòn Đốc is not a story.
    expect(
      (
        await get(
          `/api/region-summary?scope=vietnam&province=an-giang&regionId=${summary.regions[1].id}`,
        )
      ).stories,
    ).toEqual([]);
  });

  // The item checks use toEqual rather than toMatchObject, so an extra defined field fails as
  // surely as a missing one. A field added to one of these answers must be added here as well.
  it('answers with the fields the community map reads', async () => {
    const vietnam = await get('/api/map-overview?scope=vietnam');
    for (const item of vietnam.items)
      expect(item).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        provinceCode: expect.stringMatching(/^[a-z0-9-]+$/),
        state: expect.stringMatching(/^(hidden|discovering|nearly_unlocked|unlocked)$/),
        footprintCount: expect.any(Number),
        memberCount: expect.any(Number),
      });
    const world = await get('/api/map-overview?scope=world');
    for (const item of world.items)
      expect(item).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        countryCode: expect.stringMatching(/^[A-Z]{2}$/),
        state: expect.any(String),
        footprintCount: expect.any(Number),
        memberCount: expect.any(Number),
      });
    const story = {
      id: expect.any(Number),
      title: expect.any(String),
      memberName: expect.any(String),
      pointName: expect.any(String),
      publishedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}/),
      thumbnailUrl: expect.any(String),
    };
    // The province is given by the slug that the overview returns as provinceCode.
    const province = await get('/api/region-summary?scope=vietnam&province=lao-cai');
    expect(province).toMatchObject({
      state: 'discovering',
      memberCount: expect.any(Number),
      contributionCount: expect.any(Number),
    });
    // A loop over an empty list asserts nothing, so the length is checked before the zones, and
    // again before the stories.
    expect(province.regions.length).toBeGreaterThan(0);
    for (const region of province.regions)
      expect(region).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        region: expect.any(String),
        contributionCount: expect.any(Number),
        centroid: { latitude: expect.any(Number), longitude: expect.any(Number) },
      });
    expect(province.stories.length).toBeGreaterThan(0);
    for (const item of province.stories) expect(item).toEqual(story);
    // The code is sent in lower case on purpose: it must find the same country that other answers
    // call TH. With 65 contributions from 16 members it passes both thresholds, 50 and 10, and is
    // therefore unlocked.
    const country = await get('/api/region-summary?scope=world&country=th');
    expect(country).toMatchObject({ state: 'unlocked', memberCount: 16, contributionCount: 65 });
    for (const region of country.regions)
      expect(region).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        region: expect.any(String),
        slug: expect.any(String),
        qualifyingFootprintCount: expect.any(Number),
      });
    for (const item of country.stories) expect(item).toEqual(story);
  });

  // The status separates two kinds of refusal. A parameter that is missing, repeated or badly
  // formed gives 400, while a well-formed one that matches nothing gives 404. So the word vietnam
  // as a country is 400, because it is no two-letter code, but ZZ is 404. Repeated keys are worth
  // their own cases because Fastify's default query parser delivers them as an array instead of a
  // string.
  it.each([
    ['an unknown scope', '/api/map-overview?scope=mars', 400],
    ['a repeated scope', '/api/map-overview?scope=vietnam&scope=world', 400],
    ['a summary without scope', '/api/region-summary?province=an-giang', 400],
    ['no province', '/api/region-summary?scope=vietnam', 400],
    ['an unknown province', '/api/region-summary?scope=vietnam&province=atlantis', 404],
    [
      'a repeated province',
      '/api/region-summary?scope=vietnam&province=an-giang&province=lao-cai',
      400,
    ],
    ['a zone id in words', '/api/region-summary?scope=vietnam&province=an-giang&regionId=abc', 400],
    ['a negative zone id', '/api/region-summary?scope=vietnam&province=an-giang&regionId=-3', 400],
    [
      'a fractional zone id',
      '/api/region-summary?scope=vietnam&province=an-giang&regionId=1.5',
      400,
    ],
    ['an empty zone id', '/api/region-summary?scope=vietnam&province=an-giang&regionId=', 400],
    ['an unknown zone', '/api/region-summary?scope=vietnam&province=an-giang&regionId=9999', 404],
    // Zone 1 (Tà Xùa) lies in Sơn La: asking An Giang for it must not give Sơn La's stories.
    [
      'a zone of another province',
      '/api/region-summary?scope=vietnam&province=an-giang&regionId=1',
      404,
    ],
    ['no country', '/api/region-summary?scope=world', 400],
    ['a country name instead of its code', '/api/region-summary?scope=world&country=vietnam', 400],
    ['an unknown country', '/api/region-summary?scope=world&country=ZZ', 404],
  ])('refuses %s with a JSON error', async (_case, url, status) => {
    const answer = await server.app.inject({ url });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // The error text may be anything that is not blank, but no further field may come with it.
    expect(answer.json()).toEqual({ ok: false, error: expect.stringMatching(/\S/) });
  });

  it('adds live footprints to the community history of a country', async () => {
    const world = await get('/api/world-map');
    const thailand = world.countries.find((country: { code: string }) => country.code === 'TH');
    // These are the figures the region summary gives for Thailand, here under the names
    // contributionCount and contributorCount, so the two endpoints must agree.
    expect(thailand.progress).toEqual({
      state: 'unlocked',
      contributionCount: 65,
      contributorCount: 16,
    });
    // The thresholds are part of the answer and match the discovery-state cases at the top: 50
    // footprints and 10 members.
    expect(world.rules).toEqual({ target: 50, minimumContributors: 10 });
    const overview = await get('/api/map-overview?scope=world');
    expect(
      overview.items.find((item: { countryCode: string }) => item.countryCode === 'LA'),
    ).toMatchObject({ state: 'nearly_unlocked' });
    const laos = await get('/api/region-summary?scope=world&country=LA');
    expect(laos.regions).toEqual([
      expect.objectContaining({
        slug: 'cao-nguyen-dong-duong',
        qualifyingFootprintCount: expect.any(Number),
      }),
    ]);
  });

  it('lights up only the countries of the signed-in member', async () => {
    const minh = await server.signIn(memberWithFootprints.email);
    const mine = await get('/api/member/world-map', minh);
    // One entry in the array means that countries lit by other members must not appear, however
    // far the community has come there.
    expect(mine.countries).toEqual([
      expect.objectContaining({ code: 'VN', items: expect.any(Array) }),
    ]);
    // One country out of a target of 50 is 2 percent.
    expect(mine.progress).toMatchObject({ countryCount: 1, target: 50, percent: 2 });
    const khoa = await server.signIn(memberWithoutFootprints.email);
    // A member without footprints gets a normal answer with an empty list, whereas a request
    // without a session is refused with 401.
    expect((await get('/api/member/world-map', khoa)).countries).toEqual([]);
    expect((await server.app.inject({ url: '/api/member/world-map' })).statusCode).toBe(401);
  });

  it('gives the home figures of a member', async () => {
    const minh = await server.signIn(memberWithFootprints.email);
    const dashboard = await get('/api/member/dashboard', minh);
    // The dashboard and the mobile home must report the same seven for this member, under
    // different names.
    expect(dashboard.stats.journeys).toBe(7);
    const home = await get('/api/mobile-home', minh);
    expect(home.memberSummary).toMatchObject({
      footprintCount: 7,
      reactionCount: expect.any(Number),
      commentCount: expect.any(Number),
    });
    // The limit shortens only the list of footprints. Progress is worked out from the member's id,
    // so it still covers everything the member has recorded.
    const footprints = await get('/api/member/footprints?limit=1', minh);
    expect(footprints.progress.completed).toBe(6);
    expect(
      footprints.progress.badges.filter((badge: { earned: boolean }) => badge.earned).length,
    ).toBeGreaterThan(0);
  });

  it('lists trips that are open, paused and past', async () => {
    const { upcomingTrips } = await get('/api/upcoming');
    // Sorting the states makes this check independent of the order in which the trips are listed.
    expect(
      upcomingTrips.map((trip: { registrationState: string }) => trip.registrationState).sort(),
    ).toEqual(['closed', 'open', 'open', 'paused']);
    // Participants are shown with a name and a response and nothing else; another defined field,
    // such as an e-mail address, would fail this comparison.
    expect(upcomingTrips[0].participants[0]).toEqual({
      memberName: expect.any(String),
      response: expect.any(String),
    });
  });
});
