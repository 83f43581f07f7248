/*
 * Checks that switching `publicProfileEnabled` off hides a member's name, avatar, bio and id from
 * public reads without changing the community figures. Setup gives one author a qualifying
 * footprint with an image, a comment on the footprint and a comment on the image, so each listed
 * read has something of theirs to show. Tests read as a second member through `get`, switch the
 * profile off with `setProfile`, then read again and compare.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addFootprint, addMember, type CommunityMember } from '../testing/community.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

let server: TestServer;
let hanh: CommunityMember;
let reader: CommunityMember;
let footprintId: number;
let imageId: number;

beforeEach(async () => {
  server = await startTestServer();
  hanh = await addMember(server, 'Hạnh');
  reader = await addMember(server, 'Khách');
  ({ footprintId, imageId } = await addFootprint(server.app.db, hanh.id, {
    title: 'Sương sớm Y Tý',
    provinces: ['Lào Cai'],
    qualifying: true,
  }));
  // Bio and avatar are written straight to the database so that the tests can also look for them
  // in the answers, not just the name.
  const { db } = server.app;
  await db
    .updateTable('members')
    .set({ bio: 'Đi chậm, ghi thật', avatar_path: 'avatars/h.jpg' })
    .where('id', '=', hanh.id)
    .execute();
  const at = '2026-02-02T00:00:00.000Z';
  await db
    .insertInto('footprint_comments')
    .values({ footprint_id: footprintId, member_id: hanh.id, body: 'Đẹp quá', created_at: at })
    .execute();
  await db
    .insertInto('media_comments')
    .values({ media_id: imageId, member_id: hanh.id, body: 'Ảnh này', created_at: at })
    .execute();
});
afterEach(() => server.close());

/**
 * Sent with the author's own headers, since the setting applies to whoever is signed in.
 */
const setProfile = (publicProfileEnabled: boolean) =>
  server.app.inject({
    method: 'PATCH',
    url: '/api/me',
    headers: hanh.headers,
    payload: { publicProfileEnabled },
  });

/** Every public read that names an author, as the text or record that carries the name. */
const publicReads: [string, () => Promise<unknown>][] = [
  ['feed', async () => (await get('/api/footprints')).footprints[0]],
  [
    'detail',
    async () => (await get(`/api/footprints?targetId=${footprintId}&limit=1`)).footprints[0],
  ],
  ['comments', async () => (await get(`/api/footprints/${footprintId}/comments`)).comments[0]],
  [
    'photo comments',
    async () => (await get(`/api/footprints/${footprintId}/media/image/${imageId}`)).comments[0],
  ],
  [
    'map stories',
    async () => (await get('/api/region-summary?scope=vietnam&province=lao-cai')).stories[0],
  ],
  ['main-site list', async () => (await server.app.inject({ url: '/footprints' })).body],
  [
    'main-site page',
    async () => (await server.app.inject({ url: `/footprints/${footprintId}` })).body,
  ],
];

/**
 * Reads as the other member unless told otherwise, and insists on 200, so it cannot be used for
 * the expected 404s.
 */
async function get(url: string, headers = reader.headers) {
  const answer = await server.app.inject({ url, headers });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

describe('a private profile', () => {
  it.each(publicReads)(
    'shows the author of the %s as "Thành viên Orvana" only while private',
    async (_, read) => {
      // Confirms that the name is there while the profile is public; otherwise its absence later
      // would be meaningless. Stringifying lets one check cover both JSON records and page text.
      expect(JSON.stringify(await read())).toContain('Hạnh');
      await setProfile(false);
      const shown = JSON.stringify(await read());
      expect(shown).toContain('Thành viên Orvana');
      expect(shown).not.toMatch(/Hạnh|avatars\/h\.jpg|Đi chậm/);
      expect(shown).not.toContain(`"authorMemberId":${hanh.id}`);
    },
  );

  it('closes the card to others, not to the member, and keeps the community figures', async () => {
    const figures = async () =>
      (await get('/api/map-overview?scope=vietnam')).items.find(
        (item: { provinceCode: string }) => item.provinceCode === 'lao-cai',
      );
    // Kept whole for the comparison after the switch: the footprint and its member must still be
    // counted, 1 and 1, even though the name is hidden.
    const before = await figures();
    expect(before).toMatchObject({ footprintCount: 1, memberCount: 1 });
    expect((await get(`/api/members/${hanh.id}`)).member).toMatchObject({
      displayName: 'Hạnh',
      bio: 'Đi chậm, ghi thật',
      publicFootprintCount: 1,
    });

    await setProfile(false);
    // The empty headers stand for a visitor who is not signed in; both kinds of reader must get
    // 404.
    for (const headers of [reader.headers, {}]) {
      const card = await server.app.inject({ url: `/api/members/${hanh.id}`, headers });
      expect(card.statusCode).toBe(404);
    }
    expect((await get(`/api/members/${hanh.id}`, hanh.headers)).member.displayName).toBe('Hạnh');
    expect(await figures()).toEqual(before);
    // The member still sees their own name on their footprint.
    expect((await get('/api/footprints', hanh.headers)).footprints[0].memberName).toBe('Hạnh');
  });
});
