/**
 * The server as the community grows: 10,000 and then 100,000 public footprints (a member with
 * 1,000 of them) added through the server's own tables. Each endpoint under 50 concurrent
 * clients, the signed-in feed alone and while 5 other clients read the map overview, and the
 * longest the server's event loop was blocked meanwhile. The server runs in this process (the
 * clients in worker threads), on 127.0.0.1 only.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import type { BenchRow } from './run.ts';
import { percentile } from './lib/browser.ts';
import {
  addPublicFootprints,
  GROWTH_MEMBER_EMAIL,
  growthMember,
  growthZones,
  type GrowthMember,
} from './lib/growthSeed.ts';
import { loadTest } from './lib/load.ts';
import { buildServer } from '../server/app.ts';
import { eraseMember } from '../server/api/accountErasure.ts';
import { settleCommunityTallies } from '../server/api/communityTallies.ts';
import { issueSession } from '../server/auth/tokens.ts';
import { findMemberById } from '../server/db/members.ts';

export const name = 'Server at 10,000 and 100,000 public footprints (50 clients)';

const CLIENTS = 50;
/**
 * With 50 clients this makes 1,500 timed requests per endpoint at each size.
 */
const REQUESTS_PER_CLIENT = 30;
const gzip = { 'accept-encoding': 'gzip' };

export async function run(): Promise<BenchRow[]> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvana-growth-'));
  // Database and media go to a fresh folder, so the counts start from the seed data alone, and
  // logging is off to keep its cost out of the timings.
  const app = await buildServer({ dataDir, seed: true, logger: false });
  const rows: BenchRow[] = [];
  try {
    const db = app.sqlite;
    // Rows are added in bulk straight into the embedded file.
    if (!db) throw new Error('this bench runs on the embedded database');
    const owner: GrowthMember = await growthMember(app.db);
    const zones = await growthZones(app.db);
    // Port 0 lets the system pick a free one, so the real port can only be read from the server
    // after listening has begun.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (!address || typeof address !== 'object') throw new Error('server did not listen');
    const base = `http://127.0.0.1:${address.port}`;
    const session = await issueSession(app.db, owner.userId);
    const member = { ...gzip, authorization: `Bearer ${session.access_token}` };
    // pluck() makes get() return the bare id instead of a row object, ready to be put into the
    // zone stories URL below.
    const zone = db
      .prepare("SELECT id FROM explorer_goals WHERE name LIKE 'Ruộng bậc thang%'")
      .pluck()
      .get();

    // Each entry holds the figure's name, the path, the request headers and, optionally, a p95
    // budget in milliseconds. Entries without a budget are reported but can't fail the run.
    const endpoints: [string, string, Record<string, string>, number?][] = [
      ['map overview, Vietnam', '/api/map-overview?scope=vietnam', gzip, 50],
      ['map overview, world', '/api/map-overview?scope=world', gzip, 50],
      ['region summary, province', '/api/region-summary?scope=vietnam&province=lao-cai', gzip, 50],
      [
        'region summary, zone stories',
        `/api/region-summary?scope=vietnam&province=lao-cai&regionId=${String(zone)}`,
        gzip,
        50,
      ],
      ['region summary, country', '/api/region-summary?scope=world&country=TH', gzip, 50],
      // A place nobody has been to walks its index and finds nothing at once.
      [
        'region summary, country without footprints',
        '/api/region-summary?scope=world&country=NZ',
        gzip,
      ],
      ['world map', '/api/world-map', gzip, 50],
      ['feed page, guest', '/api/footprints?limit=10', { ...gzip, 'X-Orvana-Native': '1' }],
      ['member dashboard (1,000 footprints)', '/api/member/dashboard', member, 60],
      [
        'member footprints, summary (1,000 footprints)',
        '/api/member/footprints?summary=1&limit=30',
        { ...member, 'X-Orvana-Native': '1' },
        60,
      ],
      ['member progress (limit=1)', '/api/member/footprints?limit=1', member],
      ['member home totals', '/api/mobile-home', member],
    ];
    const feed = `${base}/api/footprints?limit=10`;
    const feedHeaders = { ...member, 'X-Orvana-Native': '1' };

    let added = 0;
    // The targets are totals, not increments. The first round adds 10,000 rows; the second adds
    // 100,000 − 10,000 = 90,000, numbered from 10,000. The owner's 1,000 are requested only while
    // `added` is 0, so the second round does not ask for them again.
    for (const target of [10_000, 100_000]) {
      const label = `${target / 1000}k`;
      addPublicFootprints(db, {
        zones,
        count: target - added,
        owner,
        ownCount: added === 0 ? 1000 : 0,
        authors: 2000,
        start: added,
      });
      added = target;
      // Awaited before any request is timed, so the bulk insert's settling is finished when the
      // measurements begin.
      await settleCommunityTallies(app.db);

      // A new monitor for each size keeps the 10k maximum out of the 100k figure. It is enabled
      // after the inserts, so their blocking is not counted, and it stays on through the endpoint
      // and feed tests.
      const delay = monitorEventLoopDelay({ resolution: 5 });
      delay.enable();
      for (const [figure, url, headers, budget] of endpoints) {
        // Warm up once, then measure.
        await fetch(base + url, { headers }).then((answer) => answer.arrayBuffer());
        const { timings } = await loadTest({
          url: base + url,
          headers,
          clients: CLIENTS,
          requestsPerClient: REQUESTS_PER_CLIENT,
        });
        // Budgets apply to the p95 at 100,000 footprints only; the figures at 10,000 are there for
        // comparison.
        rows.push(
          { figure: `${label}: ${figure} p50`, value: percentile(timings, 50), unit: 'ms' },
          {
            figure: `${label}: ${figure} p95`,
            value: percentile(timings, 95),
            unit: 'ms',
            ...(target === 100_000 && budget !== undefined ? { budget } : {}),
          },
        );
      }

      // Runs with no other load, to give both the baseline p95 and the duration from which the
      // readers' time is worked out.
      const alone = await loadTest({
        url: feed,
        headers: feedHeaders,
        clients: CLIENTS,
        requestsPerClient: REQUESTS_PER_CLIENT,
      });
      const aloneP95 = percentile(alone.timings, 95);
      // The overview readers go on for longer than the feed readers need alone, three times over.
      const readers = loadTest({
        url: `${base}/api/map-overview?scope=vietnam`,
        headers: gzip,
        clients: 5,
        requestsPerClient: 0,
        durationMs: Math.max(3000, alone.seconds * 3000),
      });
      const together = await loadTest({
        url: feed,
        headers: feedHeaders,
        clients: CLIENTS,
        requestsPerClient: REQUESTS_PER_CLIENT,
      });
      // Waits for the readers to finish so that they don't run on into the next size's inserts,
      // and so that a failure among them surfaces here.
      await readers;
      // The ratio compares the two p95 values: 40 ms alone and 70 ms with readers gives 1.75,
      // within the budget of 2 that applies at 100,000. The monitor reports nanoseconds, hence the
      // division by 1e6, and its 50 ms budget holds at both sizes.
      rows.push(
        { figure: `${label}: signed-in feed p95, alone`, value: aloneP95, unit: 'ms' },
        {
          figure: `${label}: signed-in feed p95, 5 clients reading the overview`,
          value: percentile(together.timings, 95),
          unit: 'ms',
        },
        {
          figure: `${label}: feed p95 with overview readers ÷ alone`,
          value: percentile(together.timings, 95) / aloneP95,
          unit: '×',
          ...(target === 100_000 ? { budget: 2 } : {}),
        },
        {
          figure: `${label}: longest event-loop block during the requests`,
          value: delay.max / 1e6,
          unit: 'ms',
          budget: 50,
        },
      );
      delay.disable();
    }

    // Erasing the member with 1,000 public footprints: the write and then settling the tallies.
    const erased = await findMemberById(app.db, owner.memberId);
    if (!erased) throw new Error('growth member missing');
    let started = performance.now();
    await eraseMember(app.db, app.media, {
      ...erased,
      email: GROWTH_MEMBER_EMAIL,
    });
    // Stored before `started` is reused, so the erasure and the settling get separate times. Only
    // the settling has a budget.
    const eraseMs = performance.now() - started;
    started = performance.now();
    await settleCommunityTallies(app.db);
    rows.push(
      { figure: '100k: erasing a member with 1,000 footprints', value: eraseMs, unit: 'ms' },
      {
        figure: '100k: settling the tallies after that erasure',
        value: performance.now() - started,
        unit: 'ms',
        budget: 50,
      },
    );
    return rows;
  } finally {
    // Closes the server before deleting the folder that holds its data, so the files are not
    // removed under a running server.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
