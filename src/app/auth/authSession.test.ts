/*
 * Runs the real session module and auth library against a fake auth service, with sessions placed
 * in device storage beforehand. Each test starts with empty storage and a new fake service, whose
 * counters show how many refreshes and sign-outs reached it. Together the cases tie the 60-second
 * rule to the library's own refreshing and check what remains after a sign-out.
 */
import {
  createFakeAuthService,
  clearSessionOnDevice,
  storeSessionOnDevice,
} from '../../../test/msw/authService.ts';
import { server, installMswServer } from '../../../test/msw/server.ts';
import { getAccessToken, readAuthUserId, signOutOfAuthService } from './authSession.ts';

installMswServer();
let auth: ReturnType<typeof createFakeAuthService>;

afterEach(() => vi.useRealTimers());

beforeEach(() => {
  clearSessionOnDevice();
  auth = createFakeAuthService();
  server.use(...auth.handlers);
});

describe('getAccessToken against the auth service', () => {
  // The clock stands still at a whole second, so that a session issued to expire in 61 seconds
  // has 61 seconds left, not 60 and a fraction that the next millisecond uses up.
  it.each([
    [59, 1],
    [60, 1],
    [61, 0],
  ])('a session that expires in %i seconds is refreshed %i times', async (seconds, refreshes) => {
    // Only Date is faked; real timers keep running, so requests that depend on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-26T03:00:00Z') });
    const stored = auth.issueSession(seconds);
    storeSessionOnDevice(stored);
    const token = await getAccessToken();
    expect(token).not.toBe('');
    // Compares two booleans: with 0 refreshes the token must be the stored one, with 1 it must
    // differ.
    expect(token === stored.access_token).toBe(refreshes === 0);
    expect(auth.calls.refresh).toBe(refreshes);
  });

  it('refreshes a stored session without expiry exactly once', async () => {
    const stored = auth.issueSession();
    // A null expiry is read as undefined, which forces a refresh. The library's `getSession` keeps
    // such a session as it is, so the unchanged refresh token leads to one explicit
    // `refreshSession`.
    storeSessionOnDevice({ ...stored, expires_at: null });
    const token = await getAccessToken();
    expect(token).not.toBe(stored.access_token);
    expect(auth.calls.refresh).toBe(1);
  });

  it('sends one refresh for five callers, so the one-use refresh token is never spent twice', async () => {
    storeSessionOnDevice(auth.issueSession(10));
    // The calls start in one synchronous run, so they all join the same request before it can end.
    const tokens = await Promise.all(Array.from({ length: 5 }, () => getAccessToken()));
    expect(new Set(tokens).size).toBe(1);
    expect(tokens[0]).not.toBe('');
    expect(auth.calls.refresh).toBe(1);
  });

  it('gives the empty text and asks nothing when nobody is signed in', async () => {
    await expect(getAccessToken()).resolves.toBe('');
    // With no stored session the refresh step returns null before it even loads the auth client.
    expect(auth.calls.refresh).toBe(0);
  });

  it('gives the empty text when the service refuses the refresh token of an expired session', async () => {
    storeSessionOnDevice({ ...auth.issueSession(-10), refresh_token: 'spent' });
    // Empty text rather than a rejection means the refusal counted as the end of the session; a
    // failure that leaves the session stored would be thrown instead.
    await expect(getAccessToken()).resolves.toBe('');
  });
});

describe('session helpers', () => {
  it('reads the user id of the stored session', async () => {
    storeSessionOnDevice(auth.issueSession());
    await expect(readAuthUserId()).resolves.toBe('user-1');
    clearSessionOnDevice();
    await expect(readAuthUserId()).resolves.toBe('');
  });

  it('reports a sign-out that could not reach the service and keeps the session', async () => {
    const stored = auth.issueSession();
    storeSessionOnDevice(stored);
    auth.failLogout();
    vi.spyOn(console, 'error').mockImplementation(() => {}); // the auth library logs the failure
    await expect(signOutOfAuthService()).resolves.toBe(false);
    // Getting the very same token back shows that the session is still stored and was not
    // refreshed.
    await expect(getAccessToken()).resolves.toBe(stored.access_token);
  });

  it('ends the session on sign-out', async () => {
    storeSessionOnDevice(auth.issueSession());
    await expect(signOutOfAuthService()).resolves.toBe(true);
    expect(auth.calls.logout).toBe(1);
    await expect(getAccessToken()).resolves.toBe('');
  });
});
