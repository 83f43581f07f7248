import type { SignInWithOAuthCredentials } from '@supabase/auth-js';
import type { AuthProvider } from './authProvider.ts';
import { isNativePlatform, openInAppBrowser } from '../platform/platform.ts';
import { getAuthClient } from './authClient.ts';
import { authRedirectUrl } from './authRedirectUrl.ts';

export const SIGN_IN_NOTICES = {
  cannotStart: 'Chưa thể mở đăng nhập. Hãy thử lại.',
  cannotOpenBrowser: 'Chưa thể mở trình duyệt đăng nhập. Hãy thử lại.',
  opening: 'Đang mở trang đăng nhập an toàn…',
} as const;

export const MAGIC_LINK_MESSAGES = {
  rateLimited: 'Bạn đã yêu cầu quá nhiều email. Vui lòng chờ một lúc rồi thử lại.',
  failed: 'Không thể gửi link đăng nhập. Hãy kiểm tra email hoặc thử lại sau.',
} as const;

function oauthOptions(provider: AuthProvider): SignInWithOAuthCredentials['options'] {
  const base = { redirectTo: authRedirectUrl(), skipBrowserRedirect: isNativePlatform() };
  // Microsoft accounts: ask for the e-mail and let the member pick which account to use.
  return provider === 'azure'
    ? { ...base, scopes: 'email', queryParams: { prompt: 'select_account' } }
    : base;
}

/**
 * Starts an OAuth sign-in and reports through the notice line. In a browser the auth library
 * sends the page to the provider; on the phone the provider's page opens in the in-app browser.
 */
export async function startOAuthSignIn(
  provider: AuthProvider,
  report: (notice: string) => void,
): Promise<void> {
  let url: string | null = null;
  try {
    const { data, error } = await (
      await getAuthClient()
    ).signInWithOAuth({
      provider,
      options: oauthOptions(provider),
    });
    if (error) {
      report(SIGN_IN_NOTICES.cannotStart);
      return;
    }
    url = data.url;
  } catch {
    report(SIGN_IN_NOTICES.cannotStart);
    return;
  }
  if (isNativePlatform() && url) {
    try {
      await openInAppBrowser(url);
    } catch {
      report(SIGN_IN_NOTICES.cannotOpenBrowser);
      return;
    }
  }
  report(SIGN_IN_NOTICES.opening);
}

/** E-mails a one-time sign-in link to an existing account; gives nothing, or the message to show. */
export async function sendMagicLink(email: string): Promise<string | undefined> {
  try {
    const { error } = await (
      await getAuthClient()
    ).signInWithOtp({
      email,
      options: { emailRedirectTo: authRedirectUrl(), shouldCreateUser: false },
    });
    if (!error) return undefined;
    return error.code === 'over_email_send_rate_limit'
      ? MAGIC_LINK_MESSAGES.rateLimited
      : MAGIC_LINK_MESSAGES.failed;
  } catch {
    return MAGIC_LINK_MESSAGES.failed;
  }
}
