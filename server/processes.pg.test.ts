/*
 * Starts two server processes on one PostgreSQL database and checks that they behave as a single
 * community. Each test spreads its requests over both, so it passes only if the state involved is
 * shared and not kept in one process's memory. That covers the feed, uploaded media, mail limits,
 * deletion codes, refresh tokens and one-time downloads. The processes and the database are set up
 * once for all tests, so each test uses e-mail addresses of its own to stay clear of the others.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { redirectTarget } from './auth/authTestServer.ts';
import { DEVELOPMENT_ANON_KEY } from './auth/settings.ts';
import { startChildServer, type ChildServer } from './testing/childServer.ts';
import {
  createTestDatabase,
  testPostgresUrl,
  type TestDatabase,
} from './testing/postgresDatabases.ts';
import { jpeg, multipart } from './testing/testServer.ts';

/** Two server processes serving one community from one PostgreSQL database. */
let database: TestDatabase;
let folder: string;
let first: ChildServer;
let second: ChildServer;

/**
 * Every request names its process through this, so which server answers is visible in each test.
 */
const at = (server: ChildServer, route: string) => `http://127.0.0.1:${server.port}${route}`;

beforeAll(async () => {
  const cluster = testPostgresUrl();
  // Throws instead of skipping, so a run without a database cannot pass for a successful one.
  if (!cluster) throw new Error('ORVANA_TEST_POSTGRES_URL is not set (run through .ci/postgres)');
  database = await createTestDatabase(cluster);
  folder = mkdtempSync(path.join(tmpdir(), 'orvana-processes-'));
  // Both processes get identical settings. The refresh reuse window is cut to 1 second so that the
  // token test can wait it out.
  const env = {
    ORVANA_DATABASE_URL: database.url,
    ORVANA_MEDIA_DIR: path.join(folder, 'media'),
    ORVANA_PUBLIC_EVIDENCE: '0',
    ORVANA_AUTH_REFRESH_REUSE_SECONDS: '1',
  };
  // Each process has its own data folder (its temporary parts); they share the media folder.
  [first, second] = await Promise.all([
    startChildServer(path.join(folder, 'first'), env),
    startChildServer(path.join(folder, 'second'), env),
  ]);
}, 60_000);

afterAll(async () => {
  // Each process is awaited until it has exited, so its connections and files are released before
  // the database is dropped and the folder removed. The optional calls cover a setup that failed
  // before everything had started.
  for (const server of [first, second]) {
    server?.child.kill('SIGTERM');
    await server?.exited;
  }
  await database?.drop();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Returns the raw response, since callers expect 200 in some cases and 429 in others.
 */
function askForLink(server: ChildServer, email: string): Promise<Response> {
  return fetch(`${at(server, '/auth/v1/otp')}?redirect_to=${encodeURIComponent('orvana://auth')}`, {
    method: 'POST',
    headers: { apikey: DEVELOPMENT_ANON_KEY, 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
}

/** Signs in by a magic link asked for through one process and opened through the other. */
async function signIn(email: string): Promise<{ access: string; refresh: string }> {
  expect((await askForLink(first, email)).status).toBe(200);
  // The mail was requested through the first process but is read through the second, so this
  // already depends on the mailbox being shared.
  const mailbox = (await (
    await fetch(`${at(second, '/dev/mailbox.json')}?to=${encodeURIComponent(email)}`)
  ).json()) as { messages: { links: string[] }[] };
  // If no mail or link is there, the empty fallback makes the URL constructor throw, so the
  // sign-in fails at this point.
  const link = new URL(mailbox.messages[0]?.links[0] ?? '');
  // Pointing the link at the second process makes it redeem a link that the first one issued.
  link.port = String(second.port);
  // The tokens come back in the redirect's fragment, after the "#", which slice(1) removes before
  // parsing.
  const fragment = new URLSearchParams((await redirectTarget(link.toString())).hash.slice(1));
  return {
    access: fragment.get('access_token') ?? '',
    refresh: fragment.get('refresh_token') ?? '',
  };
}

function refresh(server: ChildServer, token: string): Promise<Response> {
  return fetch(`${at(server, '/auth/v1/token')}?grant_type=refresh_token`, {
    method: 'POST',
    headers: { apikey: DEVELOPMENT_ANON_KEY, 'content-type': 'application/json' },
    body: JSON.stringify({ refresh_token: token }),
  });
}

/**
 * Sends no authorization header, so it reads the feed as a guest sees it, limited to the first
 * five footprints.
 */
async function guestFeedTitles(server: ChildServer): Promise<string[]> {
  const page = (await (await fetch(at(server, '/api/footprints?limit=5'))).json()) as {
    footprints: { title: string }[];
  };
  return page.footprints.map((footprint) => footprint.title);
}

describe('two server processes on one PostgreSQL database', () => {
  it('shows a footprint saved through one in the feed of the other at once', async () => {
    const { access } = await signIn('lan@orvana.test');
    const authorization = `Bearer ${access}`;
    // The second process has a guest page ready from before the save.
    expect(await guestFeedTitles(second)).not.toContain('Đêm ở Tà Xùa');
    // The photo goes up through the other process: the media folder is shared.
    const photo = multipart(
      [['kind', 'image']],
      [{ field: 'file', name: 'a.jpg', type: 'image/jpeg', bytes: await jpeg() }],
    );
    const uploaded = await fetch(at(second, '/api/member/footprints/preupload'), {
      method: 'POST',
      headers: { ...photo.headers, authorization },
      body: new Uint8Array(photo.payload),
    });
    expect(uploaded.status).toBe(200);
    // The token stands for the uploaded photo. It was issued by the second process and is handed
    // to the first one with the form below.
    const { token } = ((await uploaded.json()) as { item: { token: string } }).item;
    const form = multipart([
      ['photoTokens', token],
      ['title', 'Đêm ở Tà Xùa'],
      ['caption', 'Sương xuống dày trên sống lưng khủng long.'],
      ['newGoalName', 'Tà Xùa, Sơn La'],
      ['placeName', 'Tà Xùa, Sơn La'],
      ['visitedAt', '2025-11-16'],
      ['visitedAtPrecision', 'day'],
      ['visibility', 'public'],
      ['publishAsBrand', 'false'],
    ]);
    const saved = await fetch(at(first, '/api/member/footprints'), {
      method: 'POST',
      headers: { ...form.headers, authorization },
      body: new Uint8Array(form.payload),
    });
    expect(saved.status).toBe(201);
    // Checks the first position, not mere presence: the new footprint must lead the page of the
    // process that did not save it.
    expect((await guestFeedTitles(second))[0]).toBe('Đêm ở Tà Xùa');
    const feed = (await (await fetch(at(second, '/api/footprints?limit=1'))).json()) as {
      footprints: { images: { fullUrl: string }[] }[];
    };
    // Fetched through the second process as well, so the image address must work there although
    // the footprint was saved through the first.
    const picture = await fetch(at(second, feed.footprints[0]?.images[0]?.fullUrl ?? ''));
    expect(picture.status).toBe(200);
  });

  it('counts the sign-in mails to one address across both', async () => {
    const email = 'gioi-han@orvana.test';
    // Two requests go to the first process and one to the second, and all are accepted. The fourth
    // goes to the second, which has itself seen only one before. A count kept per process would
    // let it through, so the 429 shows that the total of three is shared.
    for (const server of [first, second, first])
      expect((await askForLink(server, email)).status).toBe(200);
    const refused = await askForLink(second, email);
    expect(refused.status).toBe(429);
    expect(((await refused.json()) as { error_code?: string }).error_code).toBe(
      'over_email_send_rate_limit',
    );
  });

  it('sends one deletion code a minute however many are asked for at once through both', async () => {
    const email = 'xoa@orvana.test';
    const { access } = await signIn(email);
    // Even indexes go to the second process and odd ones to the first, so each gets five requests
    // at about the same time. The limit has to hold between processes, not just within one.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, index) =>
        fetch(at(index % 2 ? first : second, '/api/me/account-deletion'), {
          method: 'POST',
          headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json' },
          body: JSON.stringify({ action: 'request_code' }),
        }),
      ),
    );
    // Which request wins is not fixed, so the statuses are sorted before comparing: one 200, then
    // nine 429.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, ...Array(9).fill(429)]);
    const mailbox = (await (
      await fetch(`${at(first, '/dev/mailbox.json')}?to=${encodeURIComponent(email)}`)
    ).json()) as { messages: { subject: string }[] };
    // Signing in already sent a magic link to this address, so the mailbox is filtered by subject
    // to count only deletion codes.
    const codes = mailbox.messages.filter((mail) => mail.subject.includes('xoá tài khoản'));
    expect(codes).toHaveLength(1);
  });

  it('refuses through one a refresh token already used through the other', async () => {
    const session = await signIn('minh@orvana.test');
    const renewed = await refresh(first, session.refresh);
    expect(renewed.status).toBe(200);
    // Kept so the end of the test can check that the replacement, never misused itself, stops
    // working too.
    const next = ((await renewed.json()) as { refresh_token: string }).refresh_token;
    // Past the short grace in which a retry gets the same replacement.
    await new Promise((resolve) => setTimeout(resolve, 1_200));
    // The 1.2 second wait is longer than the 1 second reuse window set in beforeAll, so this
    // counts as real reuse and not as a retry.
    const reused = await refresh(second, session.refresh);
    expect(reused.status).toBe(400);
    expect(((await reused.json()) as { error_code?: string }).error_code).toBe(
      'refresh_token_already_used',
    );
    // Reuse ends the whole session, in every process.
    expect((await refresh(first, next)).status).toBe(400);
  });

  it('lets a data-copy link be downloaded once across both, even when both are asked at once', async () => {
    const { access } = await signIn('ha@orvana.test');
    const created = await fetch(at(first, '/api/me/export'), {
      method: 'POST',
      headers: { authorization: `Bearer ${access}` },
    });
    expect(created.status).toBe(200);
    const { url } = (await created.json()) as { url: string };
    // Both processes are asked together, so each could find the link unused unless claiming it is
    // settled in the shared database.
    const answers = await Promise.all([fetch(at(first, url)), fetch(at(second, url))]);
    // Reads both bodies to the end, so the downloads are finished before the link is tried a third
    // time.
    await Promise.all(answers.map((answer) => answer.arrayBuffer()));
    // Either process may win, so the sorted pair is compared: exactly one download and one 404.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 404]);
    expect((await fetch(at(second, url))).status).toBe(404);
  });
});
