/*
 * Builds MSW handlers that play the auth service from state held in one closure: the live refresh
 * tokens, the live access tokens, the unused codes, the call counters and two failure switches. A
 * test installs `handlers` and sets the state up through the other returned functions. The token
 * handler spends a refresh token or code with `Set.delete`, whose result decides between a new
 * session and a 400. Sessions come from `issueSession`, which registers their tokens so that later
 * requests carrying them succeed. The two functions at the end work on localStorage instead and
 * share nothing with a service.
 */
import { http, HttpResponse } from 'msw';
import { AUTH_CODE_VERIFIER_KEY, AUTH_STORAGE_KEY } from '../../src/app/auth/authStorageKey.ts';

/**
 * A stand-in for the auth service (a GoTrue-compatible subset under /auth/v1) for unit tests.
 * Refresh tokens work once, as on the real service: a second use of the same token fails.
 */
export interface FakeAuthUser {
  id: string;
  email: string;
}

export interface FakeSession {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  expires_at?: number;
  token_type: 'bearer';
  user: FakeAuthUser & {
    aud: string;
    role: string;
    app_metadata: object;
    user_metadata: object;
    created_at: string;
  };
}

const DEFAULT_USER: FakeAuthUser = { id: 'user-1', email: 'an@example.vn' };

function base64Url(value: string): string {
  // `btoa` throws on characters above U+00FF, so a subject has to stay below that. The
  // replacements give the URL-safe alphabet without padding that the parts of a JWT use.
  return btoa(value).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned token shaped like a JWT, enough for the client to read its expiry. */
export function fakeJwt(subject: string, expiresAt: number, id = 0): string {
  const header = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  // The `jti` keeps tokens apart: without it, two sessions issued to one user within the same
  // second would carry the same access token.
  const payload = base64Url(
    JSON.stringify({ sub: subject, exp: expiresAt, aud: 'authenticated', jti: String(id) }),
  );
  return `${header}.${payload}.${base64Url('signature')}`;
}

export interface FakeAuthServiceOptions {
  /** Origin of the auth service; defaults to the page's origin. */
  origin?: string;
  user?: FakeAuthUser;
  /** Lifetime of issued access tokens in seconds. */
  lifetime?: number;
}

export function createFakeAuthService(options: FakeAuthServiceOptions = {}) {
  const origin = options.origin ?? window.location.origin;
  const user = options.user ?? DEFAULT_USER;
  const lifetime = options.lifetime ?? 3600;
  const base = `${origin}/auth/v1`;
  let serial = 0;
  const liveRefreshTokens = new Set<string>();
  const liveAccessTokens = new Set<string>();
  const codes = new Set<string>();
  const calls = { refresh: 0, pkce: 0, otp: [] as Record<string, unknown>[], logout: 0, user: 0 };
  // Once set, this refuses each later OTP request; a newly created service starts without it.
  let otpError: { status: number; code: string } | null = null;
  let logoutFails = false;

  function authUser(): FakeSession['user'] {
    return {
      ...user,
      aud: 'authenticated',
      role: 'authenticated',
      app_metadata: {},
      user_metadata: {},
      created_at: '2025-01-01T00:00:00Z',
    };
  }

  function issueSession(expiresIn = lifetime): FakeSession {
    serial += 1;
    // Token expiry counts whole seconds while `Date.now()` gives milliseconds: at 10 500 ms a
    // lifetime of 3600 gives 10 + 3600 = 3610. A negative `expiresIn` yields a session that is
    // already expired for the client, though the handlers still accept its tokens.
    const expiresAt = Math.floor(Date.now() / 1000) + expiresIn;
    const session: FakeSession = {
      access_token: fakeJwt(user.id, expiresAt, serial),
      refresh_token: `refresh-${serial}`,
      expires_in: expiresIn,
      expires_at: expiresAt,
      token_type: 'bearer',
      user: authUser(),
    };
    liveRefreshTokens.add(session.refresh_token);
    liveAccessTokens.add(session.access_token);
    return session;
  }

  function apiError(status: number, code: string, message: string) {
    return HttpResponse.json({ code: status, error_code: code, msg: message }, { status });
  }

  const handlers = [
    http.post(`${base}/token`, async ({ request }) => {
      const grant = new URL(request.url).searchParams.get('grant_type');
      const body = (await request.json()) as Record<string, string>;
      if (grant === 'refresh_token') {
        calls.refresh += 1;
        const token = body.refresh_token ?? '';
        // Gives false for an unknown or spent token. Checking and removing are one step, so of two
        // refreshes with the same token just one gets a session.
        if (!liveRefreshTokens.delete(token)) {
          return apiError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
        }
        return HttpResponse.json(issueSession());
      }
      if (grant === 'pkce') {
        calls.pkce += 1;
        // The code is spent first, so a request without a verifier uses it up as well. Any
        // non-empty verifier passes, since no challenge is kept to compare it with.
        if (!codes.delete(body.auth_code ?? '') || !body.code_verifier) {
          return apiError(400, 'flow_state_not_found', 'invalid flow state');
        }
        return HttpResponse.json(issueSession());
      }
      return apiError(400, 'unsupported_grant_type', 'unsupported grant');
    }),
    http.get(`${base}/user`, ({ request }) => {
      calls.user += 1;
      const token = request.headers.get('authorization')?.replace(/^Bearer /, '') ?? '';
      // Being in the set is the whole check: the expiry is not read, and neither a refresh nor a
      // logout takes an access token out.
      if (!liveAccessTokens.has(token)) return apiError(401, 'bad_jwt', 'invalid JWT');
      return HttpResponse.json(authUser());
    }),
    http.post(`${base}/otp`, async ({ request }) => {
      // Recorded before the refusal below, so `calls.otp` holds refused requests too.
      calls.otp.push((await request.json()) as Record<string, unknown>);
      if (otpError) return apiError(otpError.status, otpError.code, 'refused');
      return HttpResponse.json({});
    }),
    http.post(`${base}/logout`, () => {
      calls.logout += 1;
      // Makes the client's fetch reject as if the network had failed, which is a different path
      // from an error status.
      if (logoutFails) return HttpResponse.error();
      return new HttpResponse(null, { status: 204 });
    }),
    http.get(`${base}/settings`, () =>
      HttpResponse.json({ external: { google: true, azure: true, facebook: true, email: true } }),
    ),
  ];

  return {
    base,
    handlers,
    calls,
    issueSession,
    /** A session whose tokens the service accepts, as the client would have stored it. */
    acceptTokens(session: FakeSession) {
      liveRefreshTokens.add(session.refresh_token);
      liveAccessTokens.add(session.access_token);
    },
    /** An authorization code that the PKCE exchange accepts once. */
    issueCode(code = `code-${serial + 1}`): string {
      // The default code follows the session counter, so two calls with no session issued in
      // between give the same code, and it works once.
      codes.add(code);
      return code;
    },
    failOtpWith(status: number, code: string) {
      otpError = { status, code };
    },
    failLogout() {
      logoutFails = true;
    },
  };
}

export type FakeAuthService = ReturnType<typeof createFakeAuthService>;

/** Puts a session on the device as the auth client keeps it. */
export function storeSessionOnDevice(session: FakeSession | Record<string, unknown>): void {
  window.localStorage.setItem(AUTH_STORAGE_KEY, JSON.stringify(session));
}

export function clearSessionOnDevice(): void {
  window.localStorage.removeItem(AUTH_STORAGE_KEY);
  // The verifier goes too, so that a sign-in left halfway does not reach into the next test.
  window.localStorage.removeItem(AUTH_CODE_VERIFIER_KEY);
}
