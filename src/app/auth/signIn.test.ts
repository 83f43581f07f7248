import { createFakeAuthService, clearSessionOnDevice } from '../../../test/msw/authService.ts';
import { server, installMswServer } from '../../../test/msw/server.ts';
import { openInAppBrowser } from '../platform/platform.ts';
import { handleNativeAuthCallback } from './nativeAuthCallback.ts';
import { getAccessToken } from './authSession.ts';
import { MAGIC_LINK_MESSAGES, SIGN_IN_NOTICES, sendMagicLink, startOAuthSignIn } from './signIn.ts';

vi.mock('../platform/platform.ts', () => ({
  isNativePlatform: () => true,
  openInAppBrowser: vi.fn(async () => {}),
  closeInAppBrowser: vi.fn(async () => {}),
}));

installMswServer();
let auth: ReturnType<typeof createFakeAuthService>;

beforeEach(() => {
  clearSessionOnDevice();
  auth = createFakeAuthService();
  server.use(...auth.handlers);
  vi.mocked(openInAppBrowser).mockReset().mockResolvedValue(undefined);
});

async function openedProviderUrl(provider: 'google' | 'azure' | 'facebook') {
  const notices: string[] = [];
  await startOAuthSignIn(provider, (notice) => notices.push(notice));
  const opened = vi.mocked(openInAppBrowser).mock.calls[0]?.[0];
  return { notices, url: new URL(opened ?? 'about:blank') };
}

describe('startOAuthSignIn on the phone', () => {
  it('asks Microsoft for the e-mail scope and an account choice, returning to orvana://auth', async () => {
    const { notices, url } = await openedProviderUrl('azure');
    expect(url.pathname).toBe('/auth/v1/authorize');
    expect(url.searchParams.get('provider')).toBe('azure');
    expect(url.searchParams.get('scopes')).toBe('email');
    expect(url.searchParams.get('prompt')).toBe('select_account');
    expect(url.searchParams.get('redirect_to')).toBe('orvana://auth');
    expect(url.searchParams.get('code_challenge')).toBeTruthy();
    expect(notices).toEqual([SIGN_IN_NOTICES.opening]);
  });

  it.each(['google', 'facebook'] as const)('gives %s no scopes and no prompt', async (provider) => {
    const { url } = await openedProviderUrl(provider);
    expect(url.searchParams.get('provider')).toBe(provider);
    expect(url.searchParams.has('scopes')).toBe(false);
    expect(url.searchParams.has('prompt')).toBe(false);
  });

  it('reports when the in-app browser cannot open', async () => {
    vi.mocked(openInAppBrowser).mockRejectedValue(new Error('no browser'));
    const { notices } = await openedProviderUrl('google');
    expect(notices).toEqual([SIGN_IN_NOTICES.cannotOpenBrowser]);
  });
});

describe('sendMagicLink', () => {
  it('asks for a link without creating an account, returning to the app', async () => {
    await expect(sendMagicLink('an@example.vn')).resolves.toBeUndefined();
    expect(auth.calls.otp[0]).toMatchObject({ email: 'an@example.vn', create_user: false });
  });

  it.each([
    [429, 'over_email_send_rate_limit', MAGIC_LINK_MESSAGES.rateLimited],
    [422, 'otp_disabled', MAGIC_LINK_MESSAGES.failed],
  ])('answers HTTP %i %s with its message', async (status, code, message) => {
    auth.failOtpWith(status, code);
    await expect(sendMagicLink('an@example.vn')).resolves.toBe(message);
  });
});

describe('handleNativeAuthCallback', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('exchanges the code of a sign-in link for a session', async () => {
    await startOAuthSignIn('google', () => {});
    const code = auth.issueCode();
    await expect(handleNativeAuthCallback(`orvana://auth?code=${code}`)).resolves.toBe(true);
    expect(auth.calls.pkce).toBe(1);
    await expect(getAccessToken()).resolves.not.toBe('');
  });

  it('logs a refused code exchange and gives nothing', async () => {
    await startOAuthSignIn('google', () => {});
    await expect(handleNativeAuthCallback('orvana://auth?code=unknown')).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('Native OAuth session exchange failed', expect.anything());
  });

  it('sets the session from tokens in the fragment', async () => {
    const session = auth.issueSession();
    const link = `orvana://auth#access_token=${session.access_token}&refresh_token=${session.refresh_token}`;
    await expect(handleNativeAuthCallback(link)).resolves.toBe(true);
    await expect(getAccessToken()).resolves.toBe(session.access_token);
  });

  it.each([
    ['only an access token', 'orvana://auth#access_token=abc'],
    ['another host', 'orvana://settings?code=abc'],
    ['another scheme', 'https://auth/?code=abc'],
  ])('ignores a link with %s and logs nothing', async (_case, link) => {
    await expect(handleNativeAuthCallback(link)).resolves.toBe(false);
    expect(auth.calls.pkce).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });

  it('logs a link that cannot be parsed', async () => {
    await expect(handleNativeAuthCallback('not a url')).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('Unable to handle native auth callback', expect.anything());
  });
});
