/*
 * Takes one test member through its whole life on a server started afresh for each test: created,
 * signed in over HTTP, refused a second account, then removed. The order of the steps matters,
 * because the later checks reuse the e-mail and the bearer header from the first ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueSession } from '../auth/tokens.ts';
import { findAuthUserByEmail } from '../auth/users.ts';
import { createTestMember, removeTestMember } from './members.ts';
import { startTestServer, type TestServer } from './testServer.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('test members', () => {
  it('are members under their own name, and leave no trace once removed', async () => {
    const member = await createTestMember(server.app.db, {
      email: 'Fresh-1@Orvana.test',
      displayName: 'Thành viên mới',
    });
    // The address went in with capitals and comes back in lower case; the lookups below use the
    // returned form.
    expect(member.email).toBe('fresh-1@orvana.test');
    const session = await issueSession(server.app.db, member.userId);
    const headers = { authorization: `Bearer ${session.access_token}` };
    const me = await server.app.inject({ url: '/api/me', headers });
    expect(me.json().member).toMatchObject({ displayName: 'Thành viên mới' });
    await expect(
      createTestMember(server.app.db, { email: member.email, displayName: 'Người khác' }),
    ).rejects.toThrow(/already has an account/);

    await removeTestMember(server.app.db, server.app.media, member.email);
    expect(await findAuthUserByEmail(server.app.db, member.email)).toBeNull();
    // This header worked before the removal, so a 401 now shows that the session went with the
    // account.
    expect((await server.app.inject({ url: '/api/member/dashboard', headers })).statusCode).toBe(
      401,
    );
    // Gone already (the test deleted its own account): nothing to do.
    await expect(
      removeTestMember(server.app.db, server.app.media, member.email),
    ).resolves.toBeUndefined();
  });
});
