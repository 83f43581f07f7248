/*
 * Tests notifications end to end: members act through injected HTTP requests, and the checks read
 * the inbox, the unread figure and the settings the same way. Every test gets a new server with
 * one owner and one footprint holding an image. Other members like or comment, and the owner's or
 * the participants' inbox shows what was written. The database is touched directly only to set up
 * members and footprints or to change their privacy.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addFootprint, addMember, type CommunityMember } from '../testing/community.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

let server: TestServer;
let owner: CommunityMember;
let footprintId: number;
let imageId: number;

beforeEach(async () => {
  server = await startTestServer();
  owner = await addMember(server, 'Hà');
  ({ footprintId, imageId } = await addFootprint(server.app.db, owner.id, {
    title: 'Thác Bản Giốc',
  }));
});
afterEach(() => server.close());

/**
 * Sends the request with the member's own headers, which decide who is acting. An empty object is
 * still sent as a body; only a missing payload leaves it out.
 */
const call = (
  member: CommunityMember,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  payload?: Record<string, unknown>,
) => server.app.inject({ method, url, headers: member.headers, ...(payload ? { payload } : {}) });

/**
 * Functions rather than constants, because the ids are assigned anew before each test.
 */
const footprintUrl = () => `/api/footprints/${footprintId}`;
const mediaUrl = () => `/api/footprints/${footprintId}/media/image/${imageId}`;
const like = (member: CommunityMember) => call(member, 'POST', `${footprintUrl()}/reaction`);
const comment = (member: CommunityMember, body = 'Đẹp quá') =>
  call(member, 'POST', `${footprintUrl()}/comments`, { body });

/**
 * Checks the status first, so that a refused request fails here and not later on a missing field.
 */
async function inbox(member: CommunityMember, query = '') {
  const answer = await call(member, 'GET', `/api/notifications${query}`);
  expect(answer.statusCode).toBe(200);
  return answer.json() as {
    notifications: Record<string, unknown>[];
    nextCursor: string | null;
    unreadCount: number;
  };
}
const unread = async (member: CommunityMember) =>
  (await call(member, 'GET', '/api/notifications/unread-count')).json().unreadCount as number;

describe('notification rows', () => {
  // Each case gives an action and only the fields special to it; the fields common to all four are
  // checked in the test body. The actions take the member as an argument, since the members do not
  // exist yet when this table is built.
  it.each([
    ['a like on the footprint', (m: CommunityMember) => like(m), { kind: 'like', mediaId: null }],
    [
      'a like on a photo',
      (m: CommunityMember) => call(m, 'POST', mediaUrl(), { action: 'reaction' }),
      { kind: 'media_like', mediaKind: 'image' },
    ],
    [
      'a comment',
      (m: CommunityMember) => comment(m),
      { kind: 'comment', commentId: expect.any(Number) },
    ],
    [
      'a comment on a photo',
      (m: CommunityMember) => call(m, 'POST', mediaUrl(), { action: 'comment', body: 'Ảnh đẹp' }),
      { kind: 'media_comment', mediaId: expect.any(Number) },
    ],
  ])('tells the author of %s: who, what, which footprint, when', async (_, act, expected) => {
    const lan = await addMember(server, 'Lan');
    expect((await act(lan)).statusCode).toBe(200);
    const { notifications, unreadCount } = await inbox(owner);
    expect(unreadCount).toBe(1);
    expect(notifications).toEqual([
      expect.objectContaining({
        ...expected,
        actorName: 'Lan',
        othersCount: 0,
        footprintId,
        footprintTitle: 'Thác Bản Giốc',
        createdAt: expect.any(String),
        read: false,
      }),
    ]);
    // Nobody is told of their own actions.
    await act(owner);
    // The figure stays at 1, although the owner has just done the same thing to their own
    // footprint.
    expect(await unread(owner)).toBe(1);
  });

  it('tells those who took part in a discussion of an answer, not the one who wrote it', async () => {
    const lan = await addMember(server, 'Lan');
    const minh = await addMember(server, 'Minh');
    const tuan = await addMember(server, 'Tuấn');
    // The order matters, since an answer reaches only those who commented before it. Lan hears of
    // Minh, the owner and Tuấn in a single row, which names the latest of them.
    await comment(lan, 'Lần đầu');
    await comment(minh, 'Lần hai');
    await comment(owner, 'Cảm ơn');
    await comment(tuan, 'Lần ba');
    for (const member of [lan, minh]) {
      const rows = (await inbox(member)).notifications;
      expect(rows[0]).toMatchObject({ kind: 'reply', actorName: 'Tuấn' });
    }
    // Tuấn wrote last, so nobody has answered him yet.
    expect((await inbox(tuan)).notifications).toEqual([]);
    // Lan, Minh and Tuấn make three actors, hence two others; the owner's own comment is not
    // counted. The owner gets kind comment and not reply, because the author is left out of the
    // participants.
    expect((await inbox(owner)).notifications[0]).toMatchObject({
      kind: 'comment',
      actorName: 'Tuấn',
      othersCount: 2,
    });
  });

  it('groups likes while unread, counting each member once, and starts anew once read', async () => {
    const likers = await Promise.all(
      ['Lan', 'Minh', 'Tuấn', 'An'].map((n) => addMember(server, n)),
    );
    // One after another, so that each like finds the unread row of the one before and joins it.
    for (const member of likers) await like(member);
    // Taking a like back and giving it again must not count Lan twice: four likers give
    // othersCount 3, not 4.
    await call(likers[0]!, 'DELETE', `${footprintUrl()}/reaction`);
    await like(likers[0]!);
    const grouped = await inbox(owner);
    expect(grouped.unreadCount).toBe(1);
    expect(grouped.notifications).toHaveLength(1);
    expect(grouped.notifications[0]).toMatchObject({ kind: 'like', othersCount: 3 });

    const read = await call(owner, 'POST', '/api/notifications/read', {});
    expect(read.json()).toMatchObject({ ok: true, unreadCount: 0 });
    expect(await unread(owner)).toBe(0);
    await comment(likers[1]!);
    const after = await inbox(owner);
    expect(after.unreadCount).toBe(1);
    // Reading a row does not remove it: the like stays in the list, below the newer comment, which
    // has a row of its own because its kind differs.
    expect(after.notifications.map((row) => [row.kind, row.read])).toEqual([
      ['comment', false],
      ['like', true],
    ]);
  });

  it('pages newest first and marks read only up to what was shown', async () => {
    const members = await Promise.all(
      Array.from({ length: 5 }, (_, i) => addMember(server, `M${i}`)),
    );
    const footprints = [footprintId];
    for (let i = 1; i < 5; i += 1)
      footprints.push((await addFootprint(server.app.db, owner.id)).footprintId);
    // Likes on five different footprints cannot be grouped, so they give five rows. They are sent
    // in turn, and since equal times are ordered by id, the expected order holds even within one
    // millisecond.
    for (const [i, id] of footprints.entries())
      await call(members[i]!, 'POST', `/api/footprints/${id}/reaction`);
    const first = await inbox(owner, '?limit=3');
    // Counting from 0, the first page holds footprints 4, 3 and 2.
    expect(first.notifications.map((row) => row.footprintId)).toEqual(
      footprints.slice(2).reverse(),
    );
    const second = await inbox(owner, `?limit=3&cursor=${first.nextCursor}`);
    expect(second.notifications.map((row) => row.footprintId)).toEqual([
      footprints[1],
      footprints[0],
    ]);
    // Two rows remain for a page of three, so no extra row is found and there is no cursor.
    expect(second.nextCursor).toBeNull();
    // A malformed cursor is refused instead of quietly starting again at the first page.
    expect((await call(owner, 'GET', '/api/notifications?cursor=abc.def')).statusCode).toBe(400);

    // The third row of the first page belongs to the third like. Marking up to it covers that row
    // and the two older ones, leaving the two newest unread.
    const upToId = first.notifications[2]!.id as number;
    await call(owner, 'POST', '/api/notifications/read', { upToId });
    expect(await unread(owner)).toBe(2);
  });

  it('honours the settings: interactions off means no likes, comments or answers', async () => {
    const defaults = await call(owner, 'GET', '/api/me/notification-settings');
    expect(defaults.json().settings).toEqual({
      invitations: true,
      interactions: true,
      community: false,
    });
    // Only one flag is sent; the other two must come back with their defaults.
    const saved = await call(owner, 'PATCH', '/api/me/notification-settings', {
      interactions: false,
    });
    expect(saved.json().settings).toEqual({
      invitations: true,
      interactions: false,
      community: false,
    });
    // Read back separately, because the PATCH answers with the values it was about to store, not
    // with a fresh read.
    expect(
      (await call(owner, 'GET', '/api/me/notification-settings')).json().settings.interactions,
    ).toBe(false);
    const lan = await addMember(server, 'Lan');
    await like(lan);
    await comment(lan);
    expect(await unread(owner)).toBe(0);
    // A string is not taken as a flag, even one that looks like consent.
    const bad = await call(owner, 'PATCH', '/api/me/notification-settings', { community: 'yes' });
    expect(bad.statusCode).toBe(400);
  });

  it('takes back a blocked member’s part and writes none for them any more', async () => {
    const lan = await addMember(server, 'Lan');
    const minh = await addMember(server, 'Minh');
    await like(lan);
    await like(minh);
    await comment(lan);
    // The block comes after the events, so rows that already exist must change. The like row loses
    // Lan and keeps Minh with no others; the comment row had only Lan and disappears.
    await call(owner, 'POST', '/api/blocks', { memberId: lan.id });
    const rows = (await inbox(owner)).notifications;
    expect(rows).toEqual([
      expect.objectContaining({ kind: 'like', actorName: 'Minh', othersCount: 0 }),
    ]);
    // The stored unread figure has to follow the removed row, from 2 down to 1.
    expect(await unread(owner)).toBe(1);
  });

  it('names a private actor "Thành viên Orvana" and hides a footprint made private', async () => {
    const lan = await addMember(server, 'Lan');
    await comment(lan);
    await comment(owner, 'Cảm ơn');
    // Both changes are made after the reply was written, which shows that names and titles follow
    // the present state and not the one at the time of the event.
    await server.app.db
      .updateTable('members')
      .set({ public_profile_enabled: 0 })
      .where('id', '=', owner.id)
      .execute();
    await server.app.db
      .updateTable('footprints')
      .set({ visibility: 'private' })
      .where('id', '=', footprintId)
      .execute();
    // Lan is not the footprint's author, so once it is private she gets neither its id nor its
    // title, though the reply itself stays listed.
    expect((await inbox(lan)).notifications[0]).toMatchObject({
      kind: 'reply',
      actorName: 'Thành viên Orvana',
      actorAvatarUrl: '',
      footprintId: null,
      footprintTitle: 'Dấu chân riêng tư',
    });
  });
});
