import { createFakeAuthService } from '../../../test/msw/authService.ts';
import { server, installMswServer } from '../../../test/msw/server.ts';
import { AUTH_CODE_VERIFIER_KEY } from './authStorageKey.ts';
import { getAccessToken, readAuthUserId } from './authSession.ts';

installMswServer();

it('completes a browser sign-in that returns to the page with a code, and cleans the address', async () => {
  const auth = createFakeAuthService();
  server.use(...auth.handlers);
  const code = auth.issueCode();
  // Starting the sign-in in this browser left its code verifier on the device.
  window.localStorage.setItem(AUTH_CODE_VERIFIER_KEY, JSON.stringify('verifier'));
  window.history.replaceState(null, '', `/?code=${code}`);

  await expect(getAccessToken()).resolves.not.toBe('');
  expect(auth.calls.pkce).toBe(1);
  await expect(readAuthUserId()).resolves.toBe('user-1');
  expect(window.location.search).toBe('');
});
