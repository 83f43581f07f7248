import {
  createFakeAuthService,
  clearSessionOnDevice,
  storeSessionOnDevice,
} from '../../../test/msw/authService.ts';
import { server, installMswServer } from '../../../test/msw/server.ts';
import { getAccessToken, readAuthUserId, signOutOfAuthService } from './authSession.ts';

installMswServer();
let auth: ReturnType<typeof createFakeAuthService>;

beforeEach(() => {
  clearSessionOnDevice();
  auth = createFakeAuthService();
  server.use(...auth.handlers);
});

describe('getAccessToken against the auth service', () => {
  it('refreshes a session that expires in 59 seconds, once', async () => {
    const stored = auth.issueSession(59);
    storeSessionOnDevice(stored);
    const token = await getAccessToken();
    expect(token).not.toBe(stored.access_token);
    expect(token).not.toBe('');
    expect(auth.calls.refresh).toBe(1);
  });

  it('uses a session that expires in 61 seconds unchanged', async () => {
    const stored = auth.issueSession(61);
    storeSessionOnDevice(stored);
    await expect(getAccessToken()).resolves.toBe(stored.access_token);
    expect(auth.calls.refresh).toBe(0);
  });

  it('refreshes a stored session without expiry exactly once', async () => {
    const stored = auth.issueSession();
    storeSessionOnDevice({ ...stored, expires_at: null });
    const token = await getAccessToken();
    expect(token).not.toBe(stored.access_token);
    expect(auth.calls.refresh).toBe(1);
  });

  it('sends one refresh for five callers, so the one-use refresh token is never spent twice', async () => {
    storeSessionOnDevice(auth.issueSession(10));
    const tokens = await Promise.all(Array.from({ length: 5 }, () => getAccessToken()));
    expect(new Set(tokens).size).toBe(1);
    expect(tokens[0]).not.toBe('');
    expect(auth.calls.refresh).toBe(1);
  });

  it('gives the empty text and asks nothing when nobody is signed in', async () => {
    await expect(getAccessToken()).resolves.toBe('');
    expect(auth.calls.refresh).toBe(0);
  });

  it('gives the empty text when the service refuses the refresh token of an expired session', async () => {
    storeSessionOnDevice({ ...auth.issueSession(-10), refresh_token: 'spent' });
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
    await expect(getAccessToken()).resolves.toBe(stored.access_token);
  });

  it('ends the session on sign-out', async () => {
    storeSessionOnDevice(auth.issueSession());
    await expect(signOutOfAuthService()).resolves.toBe(true);
    expect(auth.calls.logout).toBe(1);
    await expect(getAccessToken()).resolves.toBe('');
  });
});
