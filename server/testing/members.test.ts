import path from 'node:path';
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
    const member = createTestMember(server.app.sqlite, {
      email: 'Fresh-1@Orvana.test',
      displayName: 'Thành viên mới',
    });
    expect(member.email).toBe('fresh-1@orvana.test');
    const session = await issueSession(server.app.sqlite, member.userId);
    const headers = { authorization: `Bearer ${session.access_token}` };
    const me = await server.app.inject({ url: '/api/me', headers });
    expect(me.json().member).toMatchObject({ displayName: 'Thành viên mới' });
    expect(() =>
      createTestMember(server.app.sqlite, { email: member.email, displayName: 'Người khác' }),
    ).toThrow(/already has an account/);

    removeTestMember(server.app.sqlite, path.join(server.dataDir, 'media'), member.email);
    expect(findAuthUserByEmail(server.app.sqlite, member.email)).toBeNull();
    expect((await server.app.inject({ url: '/api/member/dashboard', headers })).statusCode).toBe(
      401,
    );
    // Gone already (the test deleted its own account): nothing to do.
    expect(() =>
      removeTestMember(server.app.sqlite, path.join(server.dataDir, 'media'), member.email),
    ).not.toThrow();
  });
});
