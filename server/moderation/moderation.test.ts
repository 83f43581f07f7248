/*
 * Runs moderator commands against a real test server's database and checks their effect through
 * the HTTP API. Every test starts from a fresh server with two members, one footprint and one
 * comment, all created in beforeEach. Commands go through the same entry function the command line
 * uses, so argument parsing, the role check and the database writes are exercised together.
 * Requests sent with the author's headers, or with none, then show what the author or a guest
 * would see.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addFootprint, addMember, type CommunityMember } from '../testing/community.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { ModerationError } from './moderation.ts';
import { runModeratorCommand } from './moderatorCommand.ts';

let server: TestServer;
let moderator: CommunityMember;
let author: CommunityMember;
let footprintId: number;
let commentId: number;

// The order matters: members need the server's database, the footprint needs its author's id, and
// the comment needs both ids.
beforeEach(async () => {
  server = await startTestServer();
  moderator = await addMember(server, 'Kiểm');
  author = await addMember(server, 'Viết');
  ({ footprintId } = await addFootprint(server.app.db, author.id, { title: 'Núi Bà Đen' }));
  ({ id: commentId } = await server.app.db
    .insertInto('footprint_comments')
    .values({
      footprint_id: footprintId,
      member_id: author.id,
      body: 'Quảng cáo',
      created_at: '2026-02-02T00:00:00.000Z',
    })
    .returning('id')
    .executeTakeFirstOrThrow());
});
afterEach(() => server.close());

/**
 * The clock is fixed so that the log lines can be compared as exact strings, time included.
 */
const run = (...args: string[]) =>
  runModeratorCommand(server.app.db, args, new Date('2026-03-01T08:00:00Z'));
/**
 * Sends no headers, so this is the guest's view of the comments; footprintId is read at call time,
 * after beforeEach has set it.
 */
const guestComments = async () =>
  (await server.app.inject({ url: `/api/footprints/${footprintId}/comments` })).json().comments as {
    id: number;
  }[];

describe('moderator commands', () => {
  it('give the role, and refuse decisions from anyone without it', async () => {
    // The author exists as a member but lacks the role, and a reason is given, so the role check
    // is what refuses.
    await expect(
      run('hide', 'comment', String(commentId), '--as', author.email, '--reason', 'x'),
    ).rejects.toThrow(ModerationError);
    await run('add', moderator.email);
    expect(await run('list')).toEqual([expect.stringContaining(moderator.email)]);
    await expect(run('add', 'nobody@example.com')).rejects.toThrow(/Không có thành viên/);
    // This time the role is held and only the reason is missing; the pattern matches the option's
    // name in the error.
    await expect(
      run('hide', 'comment', String(commentId), '--as', moderator.email),
    ).rejects.toThrow(/--reason/);
  });

  it('list reports, hide with a reason the author is told, restore, and log who and when', async () => {
    await run('add', moderator.email);
    const reporter = await addMember(server, 'Báo');
    await server.app.inject({
      method: 'POST',
      url: '/api/reports',
      headers: reporter.headers,
      payload: { target: { kind: 'comment', id: commentId }, reason: 'spam' },
    });
    expect(await run('reports')).toEqual([
      expect.stringMatching(new RegExp(`^comment ${commentId}\\t1 báo cáo\\tspam`)),
    ]);

    await run(
      'hide',
      'comment',
      String(commentId),
      '--as',
      moderator.email,
      '--reason',
      'Quảng cáo trá hình',
    );
    expect(await guestComments()).toEqual([]);
    // Hiding also closes the item's open reports, so the list is empty without a separate dismiss.
    expect(await run('reports')).toEqual([]);
    const told = (
      await server.app.inject({ url: '/api/notifications', headers: author.headers })
    ).json().notifications;
    expect(told).toEqual([
      expect.objectContaining({
        kind: 'moderation',
        note: 'Quảng cáo trá hình',
        commentId,
        footprintId,
      }),
    ]);

    await run('restore', 'comment', String(commentId), '--as', moderator.email);
    expect((await guestComments()).map((row) => row.id)).toEqual([commentId]);
    // Both decisions carry the same fixed time, so their order comes from the log's row ids,
    // newest first. The restore line ends in a tab because its reason is empty.
    expect(await run('log')).toEqual([
      `2026-03-01T08:00:00.000Z\t${moderator.email}\trestore comment ${commentId}\t`,
      `2026-03-01T08:00:00.000Z\t${moderator.email}\thide comment ${commentId}\tQuảng cáo trá hình`,
    ]);
  });

  it('suspend a member: they may read, not write, until the suspension is lifted', async () => {
    await run('add', moderator.email);
    await run('suspend', author.email, '--as', moderator.email, '--reason', 'Spam lặp lại');
    const write = () =>
      server.app.inject({
        method: 'POST',
        url: `/api/footprints/${footprintId}/comments`,
        headers: author.headers,
        payload: { body: 'Xin chào' },
      });
    // The same request is sent again after the suspension is lifted, so only the member's state
    // differs between 403 and 200.
    expect((await write()).statusCode).toBe(403);
    expect((await server.app.inject({ url: '/api/me', headers: author.headers })).statusCode).toBe(
      200,
    );
    const exported = await server.app.inject({
      method: 'POST',
      url: '/api/me/export',
      headers: author.headers,
    });
    expect(exported.statusCode).toBe(200);
    // Marking notifications as read is a POST too, yet it stays open to a suspended member, as
    // does the export above.
    const read = await server.app.inject({
      method: 'POST',
      url: '/api/notifications/read',
      headers: author.headers,
      payload: {},
    });
    expect(read.statusCode).toBe(200);
    await run('unsuspend', author.email, '--as', moderator.email);
    expect((await write()).statusCode).toBe(200);
  });
});
