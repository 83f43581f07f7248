/**
 * PostgreSQL beside the embedded database at 100,000 public footprints: the same community
 * (grown in the embedded file, then moved with the copy command) served by one server process
 * on each engine, then by two processes on one PostgreSQL database. Servers run in their own
 * processes; clients in worker threads of this one. For one process against two, each server,
 * the database and the clients are pinned to cores of their own (the idlest at the time), so
 * that the figure says how the design scales, not where a busy machine's scheduler put them.
 * Needs a PostgreSQL server on the machine (`.ci/postgres` starts a throw-away cluster);
 * without one the bench says so and gives nothing.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import type { BenchRow } from './run.ts';
import { percentile } from './lib/browser.ts';
import { canPin, idlestCores, pin, pinPostgres, unpin } from './lib/cores.ts';
import {
  addPublicFootprints,
  GROWTH_MEMBER_EMAIL,
  growthMember,
  growthZones,
} from './lib/growthSeed.ts';
import { loadTest } from './lib/load.ts';
import { buildServer } from '../server/app.ts';
import { eraseMember } from '../server/api/accountErasure.ts';
import { settleCommunityTallies } from '../server/api/communityTallies.ts';
import { runCopy } from '../server/db/copyCommand.ts';
import { findMemberById } from '../server/db/members.ts';
import { openCommunityDatabase } from '../server/db/open.ts';
import { folderMediaStore } from '../server/media/storage.ts';
import { startChildServer, type ChildServer } from '../server/testing/childServer.ts';
import { createTestDatabase } from '../server/testing/postgresDatabases.ts';

export const name = 'PostgreSQL beside the embedded database at 100,000 public footprints';
export const notes = [
  'p95 under 50 clients × 30 requests each, one server process per engine; throughput is the guest feed under 50 clients a process, 4 s for one process then two, three turns, medians.',
  'for the throughput, each server has one core, the database two and the clients four, the idlest of the machine when it starts.',
];

const CLIENTS = 50;
const REQUESTS_PER_CLIENT = 30;
const gzip = { 'accept-encoding': 'gzip' };
const projectRoot = path.resolve(import.meta.dirname, '..');

const endpoints: [string, string][] = [
  ['feed page, guest', '/api/footprints?limit=10'],
  ['map overview, Vietnam', '/api/map-overview?scope=vietnam'],
  ['region summary, province', '/api/region-summary?scope=vietnam&province=lao-cai'],
  ['world map', '/api/world-map'],
];

function postgresInstalled(): boolean {
  const versions = existsSync('/usr/lib/postgresql') ? readdirSync('/usr/lib/postgresql') : [];
  return versions.some((version) =>
    existsSync(path.join('/usr/lib/postgresql', version, 'bin', 'initdb')),
  );
}

/** A throw-away cluster from `.ci/postgres`, kept while its command (`cat`) waits on stdin. */
async function startCluster(): Promise<{ url: string; port: string; stop(): Promise<void> }> {
  const child: ChildProcess = spawn(path.join(projectRoot, '.ci', 'postgres'), ['cat'], {
    stdio: ['pipe', 'ignore', 'pipe'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const port = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /on port (\d+)/.exec(output)?.[1];
      if (found) resolve(found);
    });
    void exited.then(() => reject(new Error(`no PostgreSQL cluster:\n${output}`)));
  });
  return {
    url: `postgres://orvana@127.0.0.1:${port}/postgres`,
    port,
    async stop() {
      child.stdin?.end();
      await exited;
    },
  };
}

async function p95(base: string, route: string): Promise<number> {
  await fetch(base + route, { headers: gzip }).then((answer) => answer.arrayBuffer());
  const { timings } = await loadTest({
    url: base + route,
    headers: gzip,
    clients: CLIENTS,
    requestsPerClient: REQUESTS_PER_CLIENT,
  });
  return percentile(timings, 95);
}

/**
 * Requests answered per second by the servers together, each server under the same 50 clients,
 * so that the figures compare at the same p95 when the servers scale.
 */
async function throughput(bases: string[]): Promise<{ perSecond: number; p95: number }> {
  const durationMs = 4000;
  const runs = await Promise.all(
    bases.map((base) =>
      loadTest({
        url: `${base}/api/footprints?limit=10`,
        headers: gzip,
        clients: CLIENTS,
        requestsPerClient: 0,
        durationMs,
        // The same client threads in all, however many servers they share.
        threads: 4 / bases.length,
      }),
    ),
  );
  const timings = runs.flatMap((result) => result.timings);
  return { perSecond: timings.length / (durationMs / 1000), p95: percentile(timings, 95) };
}

const baseOf = (server: ChildServer) => `http://127.0.0.1:${server.port}`;

async function stopServer(server: ChildServer | undefined): Promise<void> {
  if (!server) return;
  server.child.kill('SIGTERM');
  await server.exited;
}

export async function run(): Promise<BenchRow[]> {
  if (!postgresInstalled()) {
    console.log('Note: no PostgreSQL server on this machine; nothing measured.');
    return [];
  }
  const folder = mkdtempSync(path.join(tmpdir(), 'orvana-pg-bench-'));
  const embeddedDir = path.join(folder, 'embedded');
  const mediaDir = path.join(embeddedDir, 'media');
  const rows: BenchRow[] = [];
  const cluster = await startCluster();
  const servers: ChildServer[] = [];
  try {
    // The community is grown once, in the embedded file.
    const app = await buildServer({ dataDir: embeddedDir, seed: true, logger: false });
    const owner = await growthMember(app.db);
    if (!app.sqlite) throw new Error('the community is grown in the embedded file');
    addPublicFootprints(app.sqlite, {
      zones: await growthZones(app.db),
      count: 100_000,
      owner,
      ownCount: 1000,
      authors: 2000,
      start: 0,
    });
    await settleCommunityTallies(app.db);
    await app.close();

    const database = await createTestDatabase(cluster.url);
    await runCopy(['--from', `sqlite:${embeddedDir}`, '--to', database.url]);
    const onPostgres = {
      ORVANA_DATABASE_URL: database.url,
      ORVANA_MEDIA_DIR: mediaDir,
    };

    const embedded = await startChildServer(embeddedDir);
    servers.push(embedded);
    const embeddedP95 = new Map<string, number>();
    for (const [figure, route] of endpoints)
      embeddedP95.set(figure, await p95(baseOf(embedded), route));
    await stopServer(servers.pop());

    const first = await startChildServer(path.join(folder, 'first'), onPostgres);
    servers.push(first);
    for (const [figure, route] of endpoints) {
      const value = await p95(baseOf(first), route);
      const alone = embeddedP95.get(figure) ?? value;
      rows.push(
        { figure: `embedded: ${figure} p95`, value: alone, unit: 'ms' },
        { figure: `PostgreSQL: ${figure} p95`, value, unit: 'ms' },
        { figure: `PostgreSQL ÷ embedded: ${figure}`, value: value / alone, unit: '×', budget: 2 },
      );
    }

    const second = await startChildServer(path.join(folder, 'second'), onPostgres);
    servers.push(second);
    const pinned = canPin() ? await idlestCores(8) : [];
    if (pinned.length === 8 && pinPostgres(cluster.port, pinned.slice(2, 4))) {
      pin(Number(first.child.pid), pinned.slice(0, 1));
      pin(Number(second.child.pid), pinned.slice(1, 2));
      pin(process.pid, pinned.slice(4));
      console.log(
        `Note: servers on cores ${pinned.slice(0, 2).join(' and ')}, the database on ${pinned.slice(2, 4).join(', ')}, the clients on ${pinned.slice(4).join(', ')}.`,
      );
    } else {
      console.log('Note: nothing pinned; the two-process figure depends on idle cores.');
    }
    // One and two processes in turns, so that a change in the machine's load falls on both.
    const rounds: { one: number[]; two: number[]; oneP95: number[]; twoP95: number[] } = {
      one: [],
      two: [],
      oneP95: [],
      twoP95: [],
    };
    for (let round = 0; round < 3; round += 1) {
      const alone = await throughput([baseOf(first)]);
      const both = await throughput([baseOf(first), baseOf(second)]);
      rounds.one.push(alone.perSecond);
      rounds.oneP95.push(alone.p95);
      rounds.two.push(both.perSecond);
      rounds.twoP95.push(both.p95);
    }
    const one = { perSecond: percentile(rounds.one, 50), p95: percentile(rounds.oneP95, 50) };
    const two = { perSecond: percentile(rounds.two, 50), p95: percentile(rounds.twoP95, 50) };
    rows.push(
      { figure: 'one process: guest feed requests', value: one.perSecond, unit: '/s' },
      { figure: 'one process: guest feed p95', value: one.p95, unit: 'ms' },
      { figure: 'two processes: guest feed requests', value: two.perSecond, unit: '/s' },
      { figure: 'two processes: guest feed p95', value: two.p95, unit: 'ms' },
      {
        figure: 'two processes ÷ one: requests served',
        value: two.perSecond / one.perSecond,
        unit: '×',
        budget: 1.6,
        direction: 'min',
      },
    );
    await stopServer(servers.pop());
    await stopServer(servers.pop());
    if (pinned.length === 8) unpin(process.pid);

    // Erasing the member with 1,000 footprints, then settling the tallies, on PostgreSQL.
    const opened = await openCommunityDatabase({ dataDir: folder, databaseUrl: database.url });
    try {
      const member = await findMemberById(opened.db, owner.memberId);
      if (!member) throw new Error('growth member missing');
      const delay = monitorEventLoopDelay({ resolution: 5 });
      delay.enable();
      let started = performance.now();
      await eraseMember(opened.db, folderMediaStore(mediaDir), {
        ...member,
        email: GROWTH_MEMBER_EMAIL,
      });
      const eraseMs = performance.now() - started;
      started = performance.now();
      await settleCommunityTallies(opened.db);
      const settleMs = performance.now() - started;
      delay.disable();
      rows.push(
        {
          figure: 'PostgreSQL: erasing a member with 1,000 footprints',
          value: eraseMs,
          unit: 'ms',
        },
        { figure: 'PostgreSQL: settling the tallies after it', value: settleMs, unit: 'ms' },
        {
          figure: 'PostgreSQL: longest event-loop block meanwhile',
          value: delay.max / 1e6,
          unit: 'ms',
          budget: 50,
        },
      );
    } finally {
      await opened.close();
    }
    await database.drop();
    return rows;
  } finally {
    for (const server of servers) await stopServer(server);
    await cluster.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
