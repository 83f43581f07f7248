/*
 * Drives the token getter with a hand-made session source and a fixed clock, so that expiry and
 * overlap are decided by the test alone. The fake source counts its reads and refreshes and holds
 * each read until the test releases it. The cases cover the refresh margin, the sharing of one
 * running request, and what callers get when the source yields nothing or fails.
 */
import {
  createAccessTokenGetter,
  type AuthSession,
  type AuthSessionSource,
} from './accessToken.ts';

const NOW = 1_750_000_000_000;

/**
 * The clock counts milliseconds but a session's expiry is in seconds, hence the division by 1000.
 */
function sessionExpiringIn(seconds: number | undefined): AuthSession {
  return {
    accessToken: 'old-token',
    refreshToken: 'refresh-1',
    expiresAt: seconds === undefined ? undefined : NOW / 1000 + seconds,
    userId: 'user-1',
  };
}

function fakeSource(session: AuthSession | null) {
  const calls = { read: 0, refresh: 0 };
  let release: () => void = () => {};
  // The promise executor runs at once, so `release` is already the real resolver when the function
  // returns it. A read waits here until then; a test that never releases would hang.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const source: AuthSessionSource = {
    async readSession() {
      calls.read += 1;
      await gate;
      return session;
    },
    async refreshSession() {
      calls.refresh += 1;
      return { ...sessionExpiringIn(3600), accessToken: 'new-token' };
    },
  };
  return { source, calls, release };
}

describe('getAccessToken', () => {
  // The margin is inclusive: at 60 seconds the expiry equals now plus 60,000 ms and a refresh
  // follows, while at 61 it lies 1,000 ms beyond and the old token is kept.
  it.each([
    ['expires in 59 seconds', 59, 'new-token', 1],
    ['expires in exactly 60 seconds', 60, 'new-token', 1],
    ['expires in 61 seconds', 61, 'old-token', 0],
    ['has no expiry', undefined, 'new-token', 1],
  ])('a session that %s gives %s after %i refreshes', async (_case, seconds, token, refreshes) => {
    const { source, calls, release } = fakeSource(sessionExpiringIn(seconds));
    release();
    const getToken = createAccessTokenGetter(source, () => NOW);
    await expect(getToken()).resolves.toBe(token);
    expect(calls.refresh).toBe(refreshes);
  });

  it('shares one session read and one refresh among five callers asking together', async () => {
    const { source, calls, release } = fakeSource(sessionExpiringIn(10));
    const getToken = createAccessTokenGetter(source, () => NOW);
    // All five calls start before the gate opens, so the first request is still running when the
    // others join it.
    const tokens = Promise.all([getToken(), getToken(), getToken(), getToken(), getToken()]);
    release();
    await expect(tokens).resolves.toEqual(Array(5).fill('new-token'));
    expect(calls).toEqual({ read: 1, refresh: 1 });
  });

  it('asks the auth service again once the shared request has ended', async () => {
    const { source, calls, release } = fakeSource(sessionExpiringIn(3600));
    release();
    const getToken = createAccessTokenGetter(source, () => NOW);
    await getToken();
    await getToken();
    expect(calls.read).toBe(2);
  });

  it('gives the empty text when the refresh yields no session', async () => {
    const source: AuthSessionSource = {
      readSession: async () => sessionExpiringIn(5),
      refreshSession: async () => null,
    };
    await expect(createAccessTokenGetter(source, () => NOW)()).resolves.toBe('');
  });

  it('fails every joined caller when the auth service fails, and recovers on the next call', async () => {
    let fail = true;
    const source: AuthSessionSource = {
      readSession: async () => {
        if (fail) throw new Error('offline');
        return sessionExpiringIn(3600);
      },
      refreshSession: async () => null,
    };
    const getToken = createAccessTokenGetter(source, () => NOW);
    // Both calls share one rejected promise. The getter forgets it on failure as well as on
    // success, which lets the later call read afresh.
    const results = await Promise.allSettled([getToken(), getToken()]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    fail = false;
    await expect(getToken()).resolves.toBe('old-token');
  });
});
