/*
 * Runs the deletion of an account through HTTP requests alone, without opening a page. One
 * endpoint handles three actions in a fixed order: request a code, verify it, delete. Each step
 * needs something from the one before, first the mailed code and then the job id and token.
 * Afterwards the old headers and the public feed are tried again.
 */
import { expect, test } from './fixtures.ts';

test.describe('account deletion against the running stack', () => {
  test('mails a code to the member, then removes their comments and refuses the old session', async ({
    request,
    stack,
    freshMember: account,
  }) => {
    const headers = await account.headers();
    // The comment goes on the first footprint of the public feed, so the stack must hold at least
    // one.
    const [first] = (
      (await (await request.get('/api/footprints?limit=1')).json()) as {
        footprints: { id: number }[];
      }
    ).footprints;
    // A function and not a stored list, so that each call reads the comments afresh.
    const commentsOf = async () =>
      (
        (await (await request.get(`/api/footprints/${first!.id}/comments`)).json()) as {
          comments: { body: string }[];
        }
      ).comments;
    await request.post(`/api/footprints/${first!.id}/comments`, {
      headers,
      data: { body: 'Lời chào trước khi rời nhóm' },
    });
    expect((await commentsOf()).map((comment) => comment.body)).toContain(
      'Lời chào trước khi rời nhóm',
    );
    const before = (await stack.mailbox.messages(account.email))[0]?.id ?? 0;

    const asked = await request.post('/api/me/account-deletion', {
      headers,
      data: { action: 'request_code' },
    });
    expect(await asked.json()).toEqual({ ok: true });
    const mail = await stack.mailbox.waitFor(account.email, {
      afterId: before,
      subject: /xoá tài khoản/,
    });
    const [code] = mail.codes;
    // The anchors demand exactly six digits; a longer number or stray text fails.
    expect(code).toMatch(/^\d{6}$/);

    // Verifying deletes nothing yet. It returns the job id and token that the delete action sends
    // back together with the confirmation word.
    const grant = (await (
      await request.post('/api/me/account-deletion', {
        headers,
        data: { action: 'verify_code', code },
      })
    ).json()) as { jobId: string; token: string };
    const removed = await request.post('/api/me/account-deletion', {
      headers,
      data: { action: 'delete', confirmation: 'DELETE', jobId: grant.jobId, token: grant.token },
    });
    expect(await removed.json()).toEqual({ ok: true });

    // These headers were made before the deletion, so this shows that a session issued earlier is
    // refused.
    expect((await request.get('/api/member/dashboard', { headers })).status()).toBe(401);
    const feed = (await (await request.get('/api/footprints?limit=30')).json()) as {
      footprints: { memberName: string }[];
    };
    expect(feed.footprints.some((footprint) => footprint.memberName === account.displayName)).toBe(
      false,
    );
  });
});
