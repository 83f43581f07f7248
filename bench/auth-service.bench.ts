/**
 * Cost of the local auth service on the paths every member request and every session takes:
 * checking an access token (each API call), rotating a refresh token, and a whole magic-link
 * sign-in through the app's own auth client against a listening server.
 */
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { appAuthClient, redirectTarget, startAuthServer } from '../server/auth/authTestServer.ts';
import { refreshWithToken } from '../server/auth/refresh.ts';
import { sqliteDb } from '../server/db/database.ts';
import { ensureAuthSchema } from '../server/auth/schema.ts';
import { issueSession, verifyAccessToken, type SessionResponse } from '../server/auth/tokens.ts';
import { createAuthUser } from '../server/auth/users.ts';
import type { BenchRow } from './run.ts';

export const name = 'Local auth service';

async function perCallMs(times: number, call: (i: number) => Promise<unknown>): Promise<number> {
  for (let i = 0; i < Math.min(50, times); i += 1) await call(i);
  const start = performance.now();
  for (let i = 0; i < times; i += 1) await call(i);
  return (performance.now() - start) / times;
}

export async function run(): Promise<BenchRow[]> {
  const handle = new Database(':memory:');
  ensureAuthSchema(handle);
  const db = sqliteDb(handle);
  // A database of a busy local stack: many members, each with a few sessions.
  const ids: string[] = [];
  for (let i = 0; i < 2000; i += 1)
    ids.push((await createAuthUser(db, { email: `m${i}@orvana.test` })).id);
  const sessions: SessionResponse[] = [];
  for (const id of ids) sessions.push(await issueSession(db, id));

  const verifyMs = await perCallMs(5000, (i) =>
    verifyAccessToken(db, sessions[i % sessions.length]?.access_token ?? ''),
  );

  let token = sessions[0]?.refresh_token ?? '';
  let clock = Date.now();
  const rotateMs = await perCallMs(2000, async () => {
    clock += 1;
    token = (await refreshWithToken(db, { refreshToken: token, nowMs: clock, graceMs: 10_000 }))
      .refresh_token;
  });
  handle.close();

  // Measured as one busy client: the service's e-mail rations (per address, per client, per
  // hour) would refuse the run long before it ends.
  const server = await startAuthServer({
    settings: {
      emailMaxPerWindow: 1_000_000,
      emailMaxPerClientPerHour: 1_000_000,
      emailMaxPerHour: 1_000_000,
    },
  });
  await createAuthUser(server.db, { email: 'lan@orvana.test' });
  const signInMs = await perCallMs(100, async () => {
    const { client } = appAuthClient(server.authUrl);
    const sent = await client.signInWithOtp({
      email: 'lan@orvana.test',
      options: { emailRedirectTo: `${server.origin}/` },
    });
    if (sent.error) throw sent.error;
    const back = await redirectTarget((await server.lastMailTo('lan@orvana.test'))?.links[0] ?? '');
    const code = back.searchParams.get('code');
    if (!code) throw new Error(`the magic link led to ${back.href} without a code`);
    const { error } = await client.exchangeCodeForSession(code);
    if (error) throw error;
  });
  await server.close();

  return [
    {
      figure: 'access-token check (per API request)',
      value: verifyMs * 1000,
      unit: 'µs',
      budget: 500,
    },
    { figure: 'refresh-token rotation', value: rotateMs * 1000, unit: 'µs', budget: 2000 },
    {
      figure: 'magic-link sign-in, request to session (loopback)',
      value: signInMs,
      unit: 'ms',
      budget: 50,
    },
  ];
}
