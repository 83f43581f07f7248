import type { AuthContext } from './context.ts';
import { withParams } from './redirects.ts';
import { issueSession } from './tokens.ts';

/**
 * Where the browser goes when a sign-in is done: with `?code=` under PKCE, or with the
 * session in the fragment (implicit flow), as the auth client reads them.
 */
export async function signedInRedirect(
  context: AuthContext,
  input: {
    redirectTo: string;
    userId: string;
    authCode: string | null;
    provider: string;
    method: string;
    /** The sign-in kind named in the fragment (magic links only). */
    type?: string;
  },
): Promise<string> {
  if (input.authCode !== null) {
    return withParams(input.redirectTo, { code: input.authCode }, 'query');
  }
  const session = await issueSession(context.db, input.userId, {
    now: context.now(),
    method: input.method,
    provider: input.provider,
  });
  return withParams(
    input.redirectTo,
    {
      access_token: session.access_token,
      expires_at: String(session.expires_at),
      expires_in: String(session.expires_in),
      refresh_token: session.refresh_token,
      token_type: session.token_type,
      ...(input.type ? { type: input.type } : {}),
    },
    'fragment',
  );
}

/** Where the browser goes when a sign-in failed, with the error as the auth client reads it. */
export function failedRedirect(
  redirectTo: string,
  error: { error: string; code: string; description: string },
  place: 'query' | 'fragment',
): string {
  return withParams(
    redirectTo,
    { error: error.error, error_code: error.code, error_description: error.description },
    place,
  );
}
