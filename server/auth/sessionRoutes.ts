/*
 * Turns an auth code or a refresh token into a session, and lets a signed-in caller read their
 * user record or sign out. The token grants take their proof from the request body, while the user
 * and sign-out routes first pass the bearer token through a shared check that yields the user and
 * session id. Failures are thrown as API errors, so the code after a check can rely on its result.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { inTransaction } from '../db/database.ts';
import type { ApiKeyGuard } from './apiKey.ts';
import { bodyObject, queryValue, type AuthContext } from './context.ts';
import { AuthApiFailure, validationFailed } from './errors.ts';
import { redeemAuthCode } from './flowStates.ts';
import { LOCAL_PROVIDERS } from './providerPage.ts';
import { refreshWithToken, revokeSession } from './refresh.ts';
import { toGoTrueUser } from './goTrueUser.ts';
import { checkAccessToken, issueSession } from './tokens.ts';

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  // The scheme is matched in any letter case and the token may hold no spaces: "bearer abc" gives
  // "abc", while "Bearer a b" gives null and so ends as a 401.
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1] ?? null;
}

/**
 * The keys are the refusal codes of checkAccessToken, so a code added there needs a text here for
 * the lookup in caller to compile.
 */
const REFUSALS = {
  bad_jwt: 'invalid JWT: unable to parse or verify signature, token is expired or invalid',
  session_not_found: 'Session from session_id claim in JWT does not exist',
  user_not_found: 'User from sub claim in JWT does not exist',
} as const;

/** The signed-in caller, or the auth service's refusal (401 without a token, 403 with a bad one). */
async function caller(context: AuthContext, request: FastifyRequest) {
  const token = bearerToken(request);
  if (!token) {
    throw new AuthApiFailure(
      401,
      'no_authorization',
      'This endpoint requires a valid Bearer token',
    );
  }
  const check = await checkAccessToken(context.db, token, { now: context.now() });
  if (!check.ok) throw new AuthApiFailure(403, check.code, REFUSALS[check.code]);
  return check;
}

/** Token grants, the signed-in user, sign-out and the public settings. */
export function sessionRoutes(
  app: FastifyInstance,
  context: AuthContext,
  requireApiKey: ApiKeyGuard,
): void {
  app.post('/token', { preHandler: requireApiKey }, async (request, reply) => {
    const grant = queryValue(request.query, 'grant_type');
    const body = bodyObject(request.body);
    // Read once, so that redeeming the code and dating the new session use the same instant.
    const nowMs = context.now();
    if (grant === 'pkce') {
      const { userId, provider } = await redeemAuthCode(context.db, {
        authCode: body.auth_code,
        codeVerifier: body.code_verifier,
        nowMs,
      });
      // A magic-link flow is recorded as method "otp" with provider "email"; a flow with provider
      // "google" becomes method "oauth" with provider "google".
      const fromEmail = provider === 'magiclink';
      return reply.send(
        await issueSession(context.db, userId, {
          now: nowMs,
          method: fromEmail ? 'otp' : 'oauth',
          provider: fromEmail ? 'email' : provider,
        }),
      );
    }
    if (grant === 'refresh_token') {
      // The setting is in seconds but the comparison times are in milliseconds: the default 10
      // becomes 10000.
      return reply.send(
        await refreshWithToken(context.db, {
          refreshToken: body.refresh_token,
          nowMs,
          graceMs: context.settings.refreshReuseSeconds * 1000,
        }),
      );
    }
    throw validationFailed('unsupported_grant_type');
  });

  app.get('/user', { preHandler: requireApiKey }, async (request, reply) => {
    const { user } = await caller(context, request);
    return reply.send(toGoTrueUser(user));
  });

  app.post('/logout', { preHandler: requireApiKey }, async (request, reply) => {
    const scope = queryValue(request.query, 'scope') ?? 'global';
    if (scope !== 'global' && scope !== 'local' && scope !== 'others') {
      throw validationFailed('Unsupported logout scope');
    }
    const { userId, sessionId } = await caller(context, request);
    // With sessions A, B and C and a call from B, "local" ends B, "global" ends A, B and C, and
    // "others" ends A and C.
    const sessions =
      scope === 'local'
        ? [{ id: sessionId }]
        : await context.db
            .selectFrom('auth_sessions')
            .select('id')
            .where('user_id', '=', userId)
            .execute();
    // One transaction, so a failure halfway leaves no sign-out partly done.
    await inTransaction(context.db, async (trx) => {
      for (const session of sessions) {
        if (scope === 'others' && session.id === sessionId) continue;
        await revokeSession(trx, session.id);
      }
    });
    return reply.code(204).send();
  });

  app.get('/settings', { preHandler: requireApiKey }, async (_request, reply) => {
    const external: Record<string, boolean> = {
      anonymous_users: false,
      apple: false,
      email: true,
      phone: false,
    };
    // Runs after the defaults, so a provider listed in LOCAL_PROVIDERS overrides a false set
    // above.
    for (const provider of Object.keys(LOCAL_PROVIDERS)) external[provider] = true;
    return reply.send({
      external,
      disable_signup: false,
      mailer_autoconfirm: false,
      phone_autoconfirm: false,
      sms_provider: '',
      saml_enabled: false,
    });
  });

  // Needs no API key, unlike the other routes here.
  app.get('/health', async (_request, reply) =>
    reply.send({
      version: 'orvana-local',
      name: 'GoTrue',
      description: 'Orvana local auth service',
    }),
  );
}
