/*
 * Runs requests against a test server to check what a block changes on both sides: what the
 * blocker reads and what the blocked member may write. A new server before each test gets two
 * members with one footprint each, both in the same province, and the tests act as either of them
 * through `inject`. The shared variables are filled by that setup, so code that reads them must
 * wait until a test is running.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addFootprint, addMember, type CommunityMember } from '../testing/community.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

let server: TestServer;
let blocker: CommunityMember;
let blocked: CommunityMember;
/**
 * `own` is the blocker's footprint, under which the blocked member writes; `theirs` is the one
 * that must vanish from the blocker's reads.
 */
let own: { footprintId: number; imageId: number };
let theirs: { footprintId: number; imageId: number };

beforeEach(async () => {
  server = await startTestServer();
  blocker = await addMember(server, 'Bảo');
  blocked = await addMember(server, 'Quân');
  own = await addFootprint(server.app.db, blocker.id, { title: 'Của Bảo', provinces: ['Lào Cai'] });
  theirs = await addFootprint(server.app.db, blocked.id, {
    title: 'Của Quân',
    provinces: ['Lào Cai'],
  });
});
afterEach(() => server.close());

/**
 * Sends a request with the member's own headers; without a payload the key is left out altogether,
 * so reads carry no body.
 */
const inject = (
  member: CommunityMember,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload?: Record<string, unknown>,
) => server.app.inject({ method, url, headers: member.headers, ...(payload ? { payload } : {}) });

async function comment(member: CommunityMember, footprintId: number, body: string) {
  const answer = await inject(member, 'POST', `/api/footprints/${footprintId}/comments`, { body });
  return answer;
}

describe('blocking a member', () => {
  it('takes their footprints and comments out of every read of the blocker, and only the blocker', async () => {
    // Both comments sit under the blocker's own footprint, which stays visible, so the reads have
    // to drop them by who wrote them.
    await comment(blocked, own.footprintId, 'Bình luận của Quân');
    const mediaUrl = `/api/footprints/${own.footprintId}/media/image/${own.imageId}`;
    await inject(blocked, 'POST', mediaUrl, { action: 'comment', body: 'Ảnh của Quân' });

    const reads = async (member: CommunityMember) => {
      const feed = (await inject(member, 'GET', '/api/footprints')).json();
      const detail = (
        await inject(member, 'GET', `/api/footprints?targetId=${theirs.footprintId}&limit=1`)
      ).json();
      const comments = (
        await inject(member, 'GET', `/api/footprints/${own.footprintId}/comments`)
      ).json();
      const media = (await inject(member, 'GET', mediaUrl)).json();
      const stories = (
        await inject(member, 'GET', '/api/region-summary?scope=vietnam&province=lao-cai')
      ).json();
      // One string lets a single search cover the five reads. When the detail read returns no
      // footprint its title is undefined, and `JSON.stringify` then leaves the key out.
      return JSON.stringify({
        feed: feed.footprints.map((item: { title: string }) => item.title),
        detail: detail.footprints[0]?.title,
        comments: comments.comments.map((item: { body: string }) => item.body),
        media: media.comments.map((item: { body: string }) => item.body),
        stories: stories.stories.map((item: { title: string }) => item.title),
      });
    };
    const before = await reads(blocker);
    // One match per read: the title in the feed, the detail and the stories, and the two comment
    // texts. Without this count, the later check for no match could pass on empty answers.
    expect(before.match(/Quân/g)).toHaveLength(5);

    const answer = await inject(blocker, 'POST', '/api/blocks', { memberId: blocked.id });
    expect(answer.json()).toMatchObject({ ok: true });
    expect(await reads(blocker)).not.toContain('Quân');
    const other = await addMember(server, 'Khác');
    // A third member, added after the block, must read exactly what the blocker read before it.
    expect(await reads(other)).toBe(before);
  });

  it('refuses their likes and comments on the blocker’s footprints, not on others', async () => {
    await inject(blocker, 'POST', '/api/blocks', { footprintId: theirs.footprintId });
    const mediaUrl = `/api/footprints/${own.footprintId}/media/image/${own.imageId}`;
    // Functions, so that each request is sent in its turn within the loop.
    const writes = [
      () => comment(blocked, own.footprintId, 'Lại là tôi'),
      () => inject(blocked, 'POST', `/api/footprints/${own.footprintId}/reaction`),
      () => inject(blocked, 'POST', mediaUrl, { action: 'reaction' }),
      () => inject(blocked, 'POST', mediaUrl, { action: 'comment', body: 'Lại là tôi' }),
    ];
    for (const write of writes) {
      const answer = await write();
      expect(answer.statusCode).toBe(403);
      expect(answer.json().error).toBe('Bạn không thể thích hoặc bình luận Dấu chân này.');
    }
    // The refusal depends on the footprint's author, so a footprint by someone who blocked nobody
    // still takes the comment.
    const elsewhere = await addFootprint(server.app.db, (await addMember(server, 'Ba')).id);
    expect((await comment(blocked, elsewhere.footprintId, 'Chỗ khác')).statusCode).toBe(200);
    // The blocker can still interact with the blocked member's footprints.
    expect((await comment(blocker, theirs.footprintId, 'Vẫn được')).statusCode).toBe(200);
  });

  it('blocks by a comment without naming the member, lists them, and unblocks', async () => {
    await server.app.db
      .updateTable('members')
      .set({ public_profile_enabled: 0 })
      .where('id', '=', blocked.id)
      .execute();
    const written = (await comment(blocked, own.footprintId, 'Ẩn danh')).json().comment;
    // The writer still gets their own id back with a closed profile; the blocker, reading the same
    // comment below, gets null.
    expect(written.authorMemberId).toBe(blocked.id);
    const seen = (
      await inject(blocker, 'GET', `/api/footprints/${own.footprintId}/comments`)
    ).json();
    expect(seen.comments[0]).toMatchObject({
      authorName: 'Thành viên Orvana',
      authorMemberId: null,
    });

    // With no member id in the answer, the comment's id is all the blocker has to point at its
    // author.
    await inject(blocker, 'POST', '/api/blocks', { footprintCommentId: seen.comments[0].id });
    const list = (await inject(blocker, 'GET', '/api/blocks')).json();
    // The list gives the member id, which the unblock URL needs, but still not the name.
    expect(list.blocks).toEqual([
      expect.objectContaining({ memberId: blocked.id, displayName: 'Thành viên Orvana' }),
    ]);
    expect((await comment(blocked, own.footprintId, 'Bị chặn')).statusCode).toBe(403);

    await inject(blocker, 'DELETE', `/api/blocks/${blocked.id}`);
    expect((await inject(blocker, 'GET', '/api/blocks')).json().blocks).toEqual([]);
    expect((await comment(blocked, own.footprintId, 'Lại được')).statusCode).toBe(200);
  });

  // The payloads are functions because the table is built before `beforeEach` has run, when
  // `blocker` is still undefined.
  it.each([
    ['oneself', async () => ({ memberId: blocker.id }), 400],
    ['the group', async () => ({ footprintId: await addFootprintAsBrand() }), 400],
    ['an unknown member', async () => ({ memberId: 999999 }), 404],
    ['nobody', async () => ({}), 400],
  ])('refuses to block %s', async (_, payload, status) => {
    const answer = await inject(blocker, 'POST', '/api/blocks', await payload());
    expect(answer.statusCode).toBe(status);
  });
});

async function addFootprintAsBrand(): Promise<number> {
  const { footprintId } = await addFootprint(server.app.db, blocked.id);
  // The author column keeps a member's id, so the expected 400 must come from the brand flag and
  // not from a missing author.
  await server.app.db
    .updateTable('footprints')
    .set({ as_brand: 1 })
    .where('id', '=', footprintId)
    .execute();
  return footprintId;
}
