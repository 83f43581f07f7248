/*
 * Posts reports to `/api/reports` in-process and checks both the answer and what is left in the
 * `reports` table. Before each test a server is started and an author is given a footprint, its
 * photo and a comment; the module-level variables hold these for the running test. Further members
 * are added inside the tests, since authors cannot report their own items. The last group follows
 * reports through to the public reads, where enough different reporters make an item disappear for
 * guests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addFootprint, addMember, type CommunityMember } from '../testing/community.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { countRows } from '../testing/rows.ts';

let server: TestServer;
let author: CommunityMember;
let footprintId: number;
let imageId: number;
let commentId: number;

beforeEach(async () => {
  server = await startTestServer();
  author = await addMember(server, 'Tác giả');
  ({ footprintId, imageId } = await addFootprint(server.app.db, author.id));
  // Inserted straight into the table, so the setup does not depend on the comment route or its
  // checks.
  ({ id: commentId } = await server.app.db
    .insertInto('footprint_comments')
    .values({
      footprint_id: footprintId,
      member_id: author.id,
      body: 'Mua hàng giá rẻ tại đây',
      created_at: '2026-02-02T00:00:00.000Z',
    })
    .returning('id')
    .executeTakeFirstOrThrow());
});
afterEach(() => server.close());

/**
 * The payload is loosely typed so that tests can send invalid bodies. `server` is looked up at
 * call time, which gives the server of the current test.
 */
const report = (member: CommunityMember, payload: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url: '/api/reports', headers: member.headers, payload });

/**
 * Counts the whole table, so the exact totals below hold only while each test starts without
 * reports.
 */
const storedReports = () => countRows(server.app.db, 'reports');

describe('reports', () => {
  it('stores one report per reporter and item, and answers a repeat the same way', async () => {
    const lan = await addMember(server, 'Lan');
    const targets = [
      { kind: 'footprint', id: footprintId },
      { kind: 'photo', id: imageId },
      { kind: 'comment', id: commentId },
      { kind: 'member', id: author.id },
    ];
    for (const target of targets) {
      // The second attempt sends the identical body and must get the same 200 and thanks, not a
      // conflict.
      for (const attempt of [1, 2]) {
        const answer = await report(lan, { target, reason: 'spam' });
        expect(answer.statusCode, `${target.kind} #${attempt}`).toBe(200);
        expect(answer.json()).toMatchObject({
          ok: true,
          message: expect.stringContaining('Cảm ơn'),
        });
      }
    }
    // Eight requests were sent (4 targets, 2 attempts each), so 4 rows means that no repeat was
    // stored.
    expect(await storedReports()).toBe(4);
  });

  // Rows without a `target` keep the valid footprint that the test fills in, so only the reason or
  // the text can be refused. Id 0 is malformed and gives 400, while 99999 is well formed but
  // matches no footprint and gives 404.
  it.each([
    ['an invalid id', { target: { kind: 'footprint', id: 0 }, reason: 'spam' }, 400],
    ['an unknown reason', { reason: 'boring' }, 400],
    ['"khác" without a text', { reason: 'other' }, 400],
    ['a text over 300 characters', { reason: 'other', details: 'x'.repeat(301) }, 400],
    ['an unknown kind', { target: { kind: 'trip', id: 1 }, reason: 'spam' }, 400],
    ['an unknown footprint', { target: { kind: 'footprint', id: 99999 }, reason: 'spam' }, 404],
  ])('refuses %s', async (_, payload, status) => {
    const lan = await addMember(server, 'Lan');
    // The row is spread last, so its `target` replaces the default one.
    const answer = await report(lan, {
      target: { kind: 'footprint', id: footprintId },
      ...payload,
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().error).toEqual(expect.any(String));
    expect(await storedReports()).toBe(0);
  });

  it('takes "khác" with a text of 300 characters, refuses own items and private footprints', async () => {
    const lan = await addMember(server, 'Lan');
    const own = await report(author, {
      target: { kind: 'comment', id: commentId },
      reason: 'spam',
    });
    expect(own.statusCode).toBe(400);
    // Someone else's private footprint must answer 404, just like an id that does not exist, so
    // the status does not reveal it.
    const hidden = await addFootprint(server.app.db, author.id, { visibility: 'private' });
    const unseen = await report(lan, {
      target: { kind: 'footprint', id: hidden.footprintId },
      reason: 'spam',
    });
    expect(unseen.statusCode).toBe(404);
    // Exactly 300 characters is the longest text accepted; the table above refuses 301.
    const other = await report(lan, {
      target: { kind: 'footprint', id: footprintId },
      reason: 'other',
      details: 'y'.repeat(300),
    });
    expect(other.statusCode).toBe(200);
    // Only the third request counts: the 400 and the 404 left no row.
    expect(await storedReports()).toBe(1);
  });

  it('limits a member to 10 new reports an hour; repeats do not count', async () => {
    const lan = await addMember(server, 'Lan');
    const items: number[] = [];
    // Eleven different footprints: indexes 0 to 9 use up the allowance and index 10 is the one too
    // many.
    for (let n = 0; n < 11; n += 1)
      items.push((await addFootprint(server.app.db, author.id)).footprintId);
    for (const id of items.slice(0, 10)) {
      expect(
        (await report(lan, { target: { kind: 'footprint', id }, reason: 'spam' })).statusCode,
      ).toBe(200);
    }
    // Sent when the allowance is already used up, so a 200 shows that a known report is recognised
    // before the limit can refuse it.
    const repeat = await report(lan, {
      target: { kind: 'footprint', id: items[0] },
      reason: 'spam',
    });
    expect(repeat.statusCode).toBe(200);
    const over = await report(lan, {
      target: { kind: 'footprint', id: items[10] },
      reason: 'spam',
    });
    expect(over.statusCode).toBe(429);
    expect(await storedReports()).toBe(10);
  });

  // The targets are functions because this table is built before `beforeEach` has set the ids;
  // plain objects would hold undefined ids.
  it.each([
    ['footprint', () => ({ kind: 'footprint', id: footprintId })],
    ['comment', () => ({ kind: 'comment', id: commentId })],
  ])('holds a %s reported by 3 different members until reviewed', async (kind, target) => {
    // Reads without any authorization header, as a visitor would. A comment list that does not
    // answer 200 counts as the comment being hidden.
    const guestRead = async () => {
      const feed = (await server.app.inject({ url: '/api/footprints' })).json();
      const comments = await server.app.inject({ url: `/api/footprints/${footprintId}/comments` });
      return {
        footprint: feed.footprints.some((item: { id: number }) => item.id === footprintId),
        comment:
          comments.statusCode === 200 &&
          comments.json().comments.some((item: { id: number }) => item.id === commentId),
      };
    };
    const reporters = await Promise.all(
      ['An', 'Bình', 'Chi'].map((name) => addMember(server, name)),
    );
    await report(reporters[0]!, { target: target(), reason: 'spam' });
    // A second report by the same member, with another reason. After the next line there are three
    // requests but only two reporters, so the item must still be visible.
    await report(reporters[0]!, { target: target(), reason: 'harassment' });
    await report(reporters[1]!, { target: target(), reason: 'spam' });
    expect((await guestRead())[kind as 'footprint' | 'comment']).toBe(true);
    // The third different member tips it over, although the reasons differ: the threshold counts
    // members, not matching reasons.
    await report(reporters[2]!, { target: target(), reason: 'false_information' });
    expect((await guestRead())[kind as 'footprint' | 'comment']).toBe(false);

    // The author still sees it, marked as waiting for review.
    const own =
      kind === 'footprint'
        ? (await server.app.inject({ url: '/api/footprints', headers: author.headers })).json()
            .footprints[0]
        : (
            await server.app.inject({
              url: `/api/footprints/${footprintId}/comments`,
              headers: author.headers,
            })
          ).json().comments[0];
    expect(own).toMatchObject({ moderation: 'pending' });
    if (kind === 'footprint') {
      const list = (
        await server.app.inject({ url: '/api/member/footprints', headers: author.headers })
      ).json();
      // The array has one entry because the author owns only the footprint from the setup; a held
      // footprint must stay in this list.
      expect(list.footprints).toEqual([
        expect.objectContaining({ id: footprintId, moderation: 'pending' }),
      ]);
    }
  });
});
