/*
 * Checks that the stored community tallies stay right after publishing, editing, moderation and
 * erasure. Each test notes the figures, writes through the API, a server function or straight to
 * the database, and reads the figures again. Most then end by recounting everything from nothing
 * and comparing the stored rows. Those rows are only up to date once the queue is settled, so a
 * read that settles it has to come between a write and that comparison.
 */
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

  // Sends no headers, so the figures are those a visitor without an account gets. The URL is
  // passed as the message, so a failed status names the request.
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
  // Finds a seeded footprint by its title and throws when there is none, so a renamed seed fails
  // here and not in a later count.
  const footprintId = async (title: string) =>
    (
      await server.app.db
        .selectFrom('footprints')
        .select('id')
        .where('title', '=', title)
        .executeTakeFirstOrThrow()
    ).id;
  // Ordered by unit, because a recount may insert the same rows in another order. It reads the
  // table as it stands, without settling the queue.
  const storedTallies = () =>
    server.app.db.selectFrom('community_tallies').selectAll().orderBy('unit').execute();
  /** Counting every footprint again from nothing must give what the writes left behind. */
  const expectSameAsRecount = async () => {
    const kept = await storedTallies();
    // Without the stored fingerprint, `prepareCommunityTallies` sees a changed catalogue: it
    // empties the three tally tables, queues every footprint and settles the queue.
    await server.app.db
      .deleteFrom('server_state')
      .where('key', '=', 'community_tally_regions')
      .execute();
    await prepareCommunityTallies(server.app.db);
    expect(await storedTallies()).toEqual(kept);
  };

  it('counts a footprint when it is published and not once it is private again', async () => {
    const before = await laoCai();
    const zoneBefore = await zoneCount('Ruộng bậc thang Mù Cang Chải');
    const id = await footprintId('Đèo Khau Phạ mùa nước đổ');

    expect((await patch({ id, visibility: 'public' })).statusCode).toBe(200);
    expect((await laoCai()).footprintCount).toBe(before.footprintCount + 1);
    // One footprint counts in several units at once, here its province and its zone, so both must
    // move by one.
    expect(await zoneCount('Ruộng bậc thang Mù Cang Chải')).toBe(zoneBefore + 1);
    const stories = (await get('/api/region-summary?scope=vietnam&province=lao-cai')).stories;
    expect(stories[0].title).toBe('Đèo Khau Phạ mùa nước đổ');
    await expectSameAsRecount();

    expect((await patch({ id, visibility: 'private' })).statusCode).toBe(200);
    // The whole item is compared, so the member count and the state must return along with the
    // footprint count.
    expect(await laoCai()).toEqual(before);
    expect(await zoneCount('Ruộng bậc thang Mù Cang Chải')).toBe(zoneBefore);
    const after = (await get('/api/region-summary?scope=vietnam&province=lao-cai')).stories;
    expect(after.map((story: { id: number }) => story.id)).not.toContain(id);
  });

  it("keeps the community's totals equal to a count of public footprints and their members", async () => {
    const { db } = server.app;
    // Counts straight from the footprints, apart from the tallies. Query builders are immutable,
    // so both counts can start from `shown`, and the filter on `as_brand` narrows only the member
    // count.
    const counted = async () => {
      const shown = db
        .selectFrom('footprints')
        .where('visibility', '=', 'public')
        .where('moderation', '=', 'visible');
      const members = await shown
        .where('as_brand', '=', 0)
        .select((eb) => eb.fn.count<number>('author_member_id').distinct().as('n'))
        .executeTakeFirstOrThrow();
      const footprints = await shown
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return { memberCount: Number(members.n), publicFootprintCount: Number(footprints.n) };
    };
    const before = await get('/api/community-figures');
    expect(before).toEqual(await counted());
    // A footprint without evidence counts too: these are everything the members shared.
    const id = await footprintId('Đèo Khau Phạ mùa nước đổ');
    // Both texts are emptied because the story falls back to the caption when `experience_story`
    // is empty. The update goes round the API, so the tallies have to follow from the database
    // write alone.
    await db
      .updateTable('footprints')
      .set({ experience_story: '', caption: '', visibility: 'public' })
      .where('id', '=', id)
      .execute();
    const after = await get('/api/community-figures');
    expect(after.publicFootprintCount).toBe(before.publicFootprintCount + 1);
    expect(after).toEqual(await counted());
    expect((await patch({ id, visibility: 'private' })).statusCode).toBe(200);
    expect(await get('/api/community-figures')).toEqual(before);
    await expectSameAsRecount();
  });

  it('leaves out a footprint held or hidden by moderation until it is restored', async () => {
    const { db } = server.app;
    const figures = await get('/api/community-figures');
    const province = await laoCai();
    const id = await footprintId('Mùa lúa chín Mù Cang Chải');
    await setModerator(db, memberWithFootprints.email, true);
    const moderator = await actingModerator(db, memberWithFootprints.email);

    // Two ways out of public view: a pending state written directly, and a moderator hiding the
    // item. Each round ends with a restore, so the second starts from the same figures as the
    // first.
    for (const hold of [
      () =>
        db.updateTable('footprints').set({ moderation: 'pending' }).where('id', '=', id).execute(),
      () => hideItem(db, moderator, { kind: 'footprint', id, reason: 'Ảnh không phải của bạn.' }),
    ]) {
      await hold();
      // Only the footprint figure drops. A member leaves the member count when their last counted
      // footprint goes, not with each one.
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
    const id = await footprintId('Mùa lúa chín Mù Cang Chải');
    // Only the caption is shortened here; `experience_story` keeps its text and is preferred as
    // the story.
    const answer = await patch({ id, title: 'Mùa lúa chín Mù Cang Chải', caption: 'Ngắn thôi.' });
    expect(answer.statusCode).toBe(200);
    // The longer story still stands, so the footprint keeps counting.
    expect(await laoCai()).toEqual(before);
    // Now the short caption becomes the story and fails the evidence rule. The province loses the
    // footprint although it is still public.
    await server.app.db
      .updateTable('footprints')
      .set({ experience_story: '' })
      .where('id', '=', id)
      .execute();
    expect((await laoCai()).footprintCount).toBe(before.footprintCount - 1);
    await expectSameAsRecount();
  });

  it('forgets an erased member everywhere, while the group keeps its footprints', async () => {
    const { db } = server.app;
    const user = await findAuthUserByEmail(db, memberWithFootprints.email);
    const member = user && (await findMemberByUserId(db, user.id));
    if (!member) throw new Error('seeded member missing');
    // Must match the key that `contributionOf` builds, for example `member:12` for member 12.
    const contributor = `member:${member.id}`;
    // The number of units in which a contributor has a row. Settling deletes rows that fall to
    // zero, so an erased member should have none left.
    const unitsOf = async (who: string) =>
      Number(
        (
          await db
            .selectFrom('community_unit_contributors')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('contributor', '=', who)
            .executeTakeFirstOrThrow()
        ).n,
      );
    // Counted footprints of the group, one row each, whoever posted them.
    const brandFootprints = async () =>
      Number(
        (
          await db
            .selectFrom('community_contributions')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('contributor', '=', 'brand')
            .executeTakeFirstOrThrow()
        ).n,
      );
    // Makes sure the member counted somewhere to begin with; otherwise the zero after the erasure
    // would prove nothing.
    expect(await unitsOf(contributor)).toBeGreaterThan(0);
    const brandBefore = await brandFootprints();

    await eraseMember(db, server.app.media, {
      ...member,
      email: memberWithFootprints.email,
    });
    // The answer is not used: the read is there to settle the queue, so that the tables queried
    // next reflect the erasure.
    await laoCai();
    expect(await unitsOf(contributor)).toBe(0);
    expect(await brandFootprints()).toBe(brandBefore);
    await expectSameAsRecount();
  });
});
