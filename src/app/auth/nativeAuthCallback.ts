import { closeInAppBrowser } from '../platform/platform.ts';
import { getAuthClient } from './authClient.ts';

async function closeBrowserQuietly(): Promise<void> {
  try {
    await closeInAppBrowser();
  } catch {
    // The sign-in is complete either way.
  }
}

function isSignInLink(url: URL): boolean {
  return url.protocol === 'orvana:' && url.host === 'auth';
}

/**
 * Ends a phone sign-in from the orvana://auth deep link: an authorization code in the query, or
 * access and refresh tokens in the fragment. Gives true when the session is in place.
 * Other links are not sign-in links and are ignored without a word.
 */
export async function handleNativeAuthCallback(link: string): Promise<boolean> {
  try {
    const url = new URL(link);
    if (!isSignInLink(url)) return false;

    const code = url.searchParams.get('code');
    if (code) {
      const { error } = await (await getAuthClient()).exchangeCodeForSession(code);
      if (error) {
        console.error('Native OAuth session exchange failed', error);
        return false;
      }
      await closeBrowserQuietly();
      return true;
    }

    const fragment = new URLSearchParams(url.hash.replace(/^#/, ''));
    const accessToken = fragment.get('access_token');
    const refreshToken = fragment.get('refresh_token');
    if (accessToken && refreshToken) {
      const { error } = await (
        await getAuthClient()
      ).setSession({
        access_token: accessToken,
        refresh_token: refreshToken,
      });
      if (error) {
        console.error('Native auth session restore failed', error);
        return false;
      }
      await closeBrowserQuietly();
      return true;
    }
    return false;
  } catch (error) {
    console.error('Unable to handle native auth callback', error);
    return false;
  }
}
