import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findMemberByUserId } from '../db/members.ts';
import { findAuthUserByEmail } from '../auth/users.ts';
import { memberWithFootprints } from '../seed/accounts.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { eraseMember } from './accountErasure.ts';
import { prepareCommunityTallies } from './communityTallies.ts';
import { actingModerator, hideItem, restoreItem, setModerator } from '../moderation/moderation.ts';

interface OverviewItem {
  name: string;
  footprintCount: number;
  memberCount: number;
  state: string;
}

describe('community tallies follow every write', () => {
  let server: TestServer;
  let minh: { authorization: string };
  // Each test writes: it gets a seeded server of its own.
  beforeEach(async () => {
    server = await startTestServer({ seed: true });
    minh = await server.signIn(memberWithFootprints.email);
  });
  afterEach(() => server.close());

  const get = async (url: string) => {
    const answer = await server.app.inject({ url });
    expect(answer.statusCode, url).toBe(200);
    return answer.json();
  };
  const laoCai = async (): Promise<OverviewItem> =>
    (await get('/api/map-overview?scope=vietnam')).items.find(
      (item: OverviewItem) => item.name === 'Lào Cai',
    );
  const zoneCount = async (zoneName: string): Promise<number> =>
    (await get('/api/region-summary?scope=vietnam&province=lao-cai')).regions.find(
      (region: { name: string }) => region.name === zoneName,
    ).contributionCount;
  const patch = (payload: object) =>
    server.app.inject({ method: 'PATCH', url: '/api/member/footprints', headers: minh, payload });
  const footprintId = (title: string) =>
    (
      server.app.sqlite.prepare('SELECT id FROM footprints WHERE title = ?').get(title) as {
        id: number;
      }
    ).id;
  const storedTallies = () =>
    server.app.sqlite.prepare('SELECT * FROM community_tallies ORDER BY unit').all();
  /** Counting every footprint again from nothing must give what the writes left behind. */
  const expectSameAsRecount = async () => {
    const kept = storedTallies();
    server.app.sqlite
      .prepare("DELETE FROM server_state WHERE key = 'community_tally_regions'")
      .run();
    await prepareCommunityTallies(server.app.db);
    expect(storedTallies()).toEqual(kept);
  };

  it('counts a footprint when it is published and not once it is private again', async () => {
    const before = await laoCai();
    const zoneBefore = await zoneCount('Ruộng bậc thang Mù Cang Chải');
    const id = footprintId('Đèo Khau Phạ mùa nước đổ');

    expect((await patch({ id, visibility: 'public' })).statusCode).toBe(200);
    expect((await laoCai()).footprintCount).toBe(before.footprintCount + 1);
    expect(await zoneCount('Ruộng bậc thang Mù Cang Chải')).toBe(zoneBefore + 1);
    const stories = (await get('/api/region-summary?scope=vietnam&province=lao-cai')).stories;
    expect(stories[0].title).toBe('Đèo Khau Phạ mùa nước đổ');
    await expectSameAsRecount();

    expect((await patch({ id, visibility: 'private' })).statusCode).toBe(200);
    expect(await laoCai()).toEqual(before);
    expect(await zoneCount('Ruộng bậc thang Mù Cang Chải')).toBe(zoneBefore);
    const after = (await get('/api/region-summary?scope=vietnam&province=lao-cai')).stories;
    expect(after.map((story: { id: number }) => story.id)).not.toContain(id);
  });

  it("keeps the community's totals equal to a count of public footprints and their members", async () => {
    const db = server.app.sqlite;
    const counted = () => ({
      memberCount: db
        .prepare(
          "SELECT COUNT(DISTINCT author_member_id) FROM footprints WHERE visibility = 'public' AND moderation = 'visible' AND as_brand = 0",
        )
        .pluck()
        .get(),
      publicFootprintCount: db
        .prepare(
          "SELECT COUNT(*) FROM footprints WHERE visibility = 'public' AND moderation = 'visible'",
        )
        .pluck()
        .get(),
    });
    const before = await get('/api/community-figures');
    expect(before).toEqual(counted());
    // A footprint without evidence counts too: these are everything the members shared.
    const id = footprintId('Đèo Khau Phạ mùa nước đổ');
    db.prepare(
      "UPDATE footprints SET experience_story = '', caption = '', visibility = 'public' WHERE id = ?",
    ).run(id);
    const after = await get('/api/community-figures');
    expect(after.publicFootprintCount).toBe(before.publicFootprintCount + 1);
    expect(after).toEqual(counted());
    expect((await patch({ id, visibility: 'private' })).statusCode).toBe(200);
    expect(await get('/api/community-figures')).toEqual(before);
    await expectSameAsRecount();
  });

  it('leaves out a footprint held or hidden by moderation until it is restored', async () => {
    const { db } = server.app;
    const figures = await get('/api/community-figures');
    const province = await laoCai();
    const id = footprintId('Mùa lúa chín Mù Cang Chải');
    await setModerator(db, memberWithFootprints.email, true);
    const moderator = await actingModerator(db, memberWithFootprints.email);

    for (const hold of [
      () =>
        db.updateTable('footprints').set({ moderation: 'pending' }).where('id', '=', id).execute(),
      () => hideItem(db, moderator, { kind: 'footprint', id, reason: 'Ảnh không phải của bạn.' }),
    ]) {
      await hold();
      expect(await get('/api/community-figures')).toEqual({
        ...figures,
        publicFootprintCount: figures.publicFootprintCount - 1,
      });
      expect((await laoCai()).footprintCount).toBe(province.footprintCount - 1);
      await expectSameAsRecount();
      await restoreItem(db, moderator, { kind: 'footprint', id });
      expect(await get('/api/community-figures')).toEqual(figures);
      expect(await laoCai()).toEqual(province);
    }
  });

  it('drops a public footprint whose story is cut below the evidence rule', async () => {
    const before = await laoCai();
    const id = footprintId('Mùa lúa chín Mù Cang Chải');
    const answer = await patch({ id, title: 'Mùa lúa chín Mù Cang Chải', caption: 'Ngắn thôi.' });
    expect(answer.statusCode).toBe(200);
    // The longer story still stands, so the footprint keeps counting.
    expect(await laoCai()).toEqual(before);
    server.app.sqlite.prepare("UPDATE footprints SET experience_story = '' WHERE id = ?").run(id);
    expect((await laoCai()).footprintCount).toBe(before.footprintCount - 1);
    await expectSameAsRecount();
  });

  it('forgets an erased member everywhere, while the group keeps its footprints', async () => {
    const db = server.app.sqlite;
    const user = await findAuthUserByEmail(server.app.db, memberWithFootprints.email);
    const member = user && (await findMemberByUserId(server.app.db, user.id));
    if (!member) throw new Error('seeded member missing');
    const contributor = `member:${member.id}`;
    expect(
      db
        .prepare('SELECT COUNT(*) FROM community_unit_contributors WHERE contributor = ?')
        .pluck()
        .get(contributor),
    ).toBeGreaterThan(0);
    const brandBefore = db
      .prepare("SELECT COUNT(*) FROM community_contributions WHERE contributor = 'brand'")
      .pluck()
      .get();

    await eraseMember(server.app.db, server.dataDir, {
      ...member,
      email: memberWithFootprints.email,
    });
    await laoCai();
    expect(
      db
        .prepare('SELECT COUNT(*) FROM community_unit_contributors WHERE contributor = ?')
        .pluck()
        .get(contributor),
    ).toBe(0);
    expect(
      db
        .prepare("SELECT COUNT(*) FROM community_contributions WHERE contributor = 'brand'")
        .pluck()
        .get(),
    ).toBe(brandBefore);
    await expectSameAsRecount();
  });
});
