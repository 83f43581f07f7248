/*
 * Checks the cache-control header of real answers from a test server. The setup creates one
 * signed-in member with a public and a private footprint, and the cases share those ids and
 * tokens. The large table holds answers that depend on the caller, refusals included, which must
 * carry the private policy. The last test shows that a public photo keeps the policy its own route
 * sets.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueSession } from '../auth/tokens.ts';
import { createAuthUser } from '../auth/users.ts';
import { readAuthSettings } from '../auth/settings.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

let server: TestServer;
/**
 * Spread into requests as their headers. A case that leaves it out asks as a guest.
 */
let lan: { authorization: string };
/**
 * Kept apart from the access token because only the session refresh case sends it, in the request
 * body.
 */
let refreshToken: string;
let publicId: number;
let privateId: number;
let photoId: number;
let memberId: number;

/**
 * Creates the database row and the photo file together, since the media cases need both: the row
 * carries the visibility, the file supplies the bytes. The memberId parameter hides the outer
 * variable of the same name.
 */
async function addFootprint(memberId: number, visibility: 'public' | 'private'): Promise<number> {
  const { id } = await server.app.db
    .insertInto('footprints')
    .values({
      author_member_id: memberId,
      title: 'x',
      visited_at: '2025-01-01',
      visibility,
      created_at: '2026-01-01',
      updated_at: '2026-01-01',
      published_at: '2026-01-01',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The folder is named after the new row's id, so it can only be made after the insert. It
  // mirrors the media address: footprint 7 has its photo at media/footprints/7/a.jpg under the
  // data directory.
  const folder = path.join(server.dataDir, 'media', 'footprints', String(id));
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, 'a.jpg'), 'jpeg bytes');
  return id;
}

beforeAll(async () => {
  server = await startTestServer({ publicEvidenceRequired: false });
  const user = await createAuthUser(server.app.db, { email: 'lan@example.com' });
  const session = await issueSession(server.app.db, user.id);
  lan = { authorization: `Bearer ${session.access_token}` };
  refreshToken = session.refresh_token;
  // Footprints belong to a member id, which is read here from the member record instead of being
  // taken from the auth user's id.
  memberId = (await server.app.inject({ url: '/api/me', headers: lan })).json().member
    .memberId as number;
  // Must come before the media insert below, which uses publicId both as its foreign key and
  // inside source_path.
  publicId = await addFootprint(memberId, 'public');
  privateId = await addFootprint(memberId, 'private');
  ({ id: photoId } = await server.app.db
    .insertInto('footprint_media')
    .values({
      footprint_id: publicId,
      kind: 'image',
      position: 0,
      source_path: `footprints/${publicId}/a.jpg`,
    })
    .returning('id')
    .executeTakeFirstOrThrow());
});
afterAll(() => server.close());

/**
 * Asks for a link with the member's token. The returned address is then opened without any header,
 * so the link alone has to give access to the copy.
 */
async function exportLink(): Promise<string> {
  const answer = await server.app.inject({ method: 'POST', url: '/api/me/export', headers: lan });
  return answer.json().url as string;
}

/**
 * A function, so that the settings are read when a request is built and not while the module
 * loads.
 */
const apikey = () => ({ apikey: readAuthSettings().anonKey });

describe('answers that depend on who asks', () => {
  // Requests are functions because the table is built before beforeAll has run. Plain objects
  // would capture undefined ids and headers. Some are async, as the export cases must first fetch
  // a link, hence the await in the test body.
  it.each<[string, () => Promise<InjectOptions> | InjectOptions, number]>([
    ['the member record', () => ({ url: '/api/me', headers: lan }), 200],
    ['the member record of a guest', () => ({ url: '/api/me' }), 200],
    [
      'a profile change',
      () => ({ method: 'PATCH', url: '/api/me', headers: lan, payload: { bio: 'Đi bộ' } }),
      200,
    ],
    ['own footprints', () => ({ url: '/api/member/footprints', headers: lan }), 200],
    ['the dashboard', () => ({ url: '/api/member/dashboard', headers: lan }), 200],
    ['the home summary', () => ({ url: '/api/mobile-home', headers: lan }), 200],
    ['the member world map', () => ({ url: '/api/member/world-map', headers: lan }), 200],
    [
      'an own footprint in full',
      () => ({ url: `/api/member/footprints/${privateId}`, headers: lan }),
      200,
    ],
    ['a member’s page', () => ({ url: `/api/members/${memberId}`, headers: lan }), 200],
    ['the blocked members', () => ({ url: '/api/blocks', headers: lan }), 200],
    ['the notifications', () => ({ url: '/api/notifications', headers: lan }), 200],
    ['the feed read with the token', () => ({ url: '/api/footprints', headers: lan }), 200],
    [
      'comments of a private footprint',
      () => ({ url: `/api/footprints/${privateId}/comments`, headers: lan }),
      200,
    ],
    [
      'a photo’s likes read with the token',
      () => ({ url: `/api/footprints/${publicId}/media/image/${photoId}`, headers: lan }),
      200,
    ],
    [
      'a private photo for its owner',
      () => ({ url: `/api/media/footprints/${privateId}/a.jpg`, headers: lan }),
      200,
    ],
    [
      'a private photo refused without the token',
      () => ({ url: `/api/media/footprints/${privateId}/a.jpg` }),
      404,
    ],
    ['a refused member read', () => ({ url: '/api/member/dashboard' }), 401],
    ['a new data-copy link', () => ({ method: 'POST', url: '/api/me/export', headers: lan }), 200],
    ['the data copy', async () => ({ url: await exportLink() }), 200],
    ['a look at the data copy', async () => ({ method: 'HEAD', url: await exportLink() }), 200],
    ['the auth user', () => ({ url: '/auth/v1/user', headers: { ...lan, ...apikey() } }), 200],
    [
      'a refreshed session',
      () => ({
        method: 'POST',
        url: '/auth/v1/token?grant_type=refresh_token',
        headers: apikey(),
        payload: { refresh_token: refreshToken },
      }),
      200,
    ],
  ])('%s is kept by no cache', async (_case, request, status) => {
    const answer = await server.app.inject(await request());
    // The start of the body serves as the failure message, so a wrong status shows the server's
    // reason. Checking the status first also keeps a case from passing on an unrelated error
    // answer.
    expect(answer.statusCode, answer.body.slice(0, 200)).toBe(status);
    expect(answer.headers['cache-control']).toBe('private, no-store');
  });

  // The token is sent on purpose: even for a signed-in caller the photo's own header stands,
  // because the hook only fills in a missing cache-control.
  it('leaves public files to their own policy', async () => {
    const photo = await server.app.inject({
      url: `/api/media/footprints/${publicId}/a.jpg`,
      headers: lan,
    });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['cache-control']).toBe('public, max-age=60, must-revalidate');
  });
});
