import { createHmac, randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import { inTransaction, type Db } from '../db/database.ts';
import { toGoTrueUser } from './goTrueUser.ts';
import { hashToken, randomToken } from './secrets.ts';
import { readAuthSettings } from './settings.ts';
import { findAuthUserById, recordSignIn, type AuthUser } from './users.ts';

export interface TokenConfig {
  jwtSecret: string;
  accessTokenSeconds: number;
}

export interface SessionResponse {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

export type AccessTokenCheck =
  | { ok: true; userId: string; email: string; sessionId: string; user: AuthUser }
  | { ok: false; code: 'bad_jwt' | 'session_not_found' | 'user_not_found' };

const AUDIENCE = 'authenticated';
const ISSUER = 'orvana-local-auth';

// The auth plugin registers its settings for its database, so that the API's token checks
// use the same secret as the tokens it signs. Without a registration the environment holds.
// Keyed by the query layer itself, never by one of its transactions.
const configs = new WeakMap<Db, TokenConfig>();

export function configureTokens(db: Db, config: TokenConfig): void {
  configs.set(db, config);
}

export function tokenConfig(db: Db): TokenConfig {
  const registered = configs.get(db);
  if (registered) return registered;
  const settings = readAuthSettings();
  return { jwtSecret: settings.jwtSecret, accessTokenSeconds: settings.accessTokenSeconds };
}

function key(config: TokenConfig): Uint8Array {
  return new TextEncoder().encode(config.jwtSecret);
}

async function signAccessToken(
  config: TokenConfig,
  user: AuthUser,
  sessionId: string,
  method: string,
  nowSeconds: number,
): Promise<{ token: string; expiresAt: number }> {
  const expiresAt = nowSeconds + config.accessTokenSeconds;
  const token = await new SignJWT({
    email: user.email,
    phone: '',
    role: AUDIENCE,
    aal: 'aal1',
    amr: [{ method, timestamp: nowSeconds }],
    session_id: sessionId,
    is_anonymous: false,
    app_metadata: user.appMetadata,
    user_metadata: user.userMetadata,
  })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(user.id)
    .setAudience(AUDIENCE)
    .setIssuer(ISSUER)
    .setIssuedAt(nowSeconds)
    .setExpirationTime(expiresAt)
    .sign(key(config));
  return { token, expiresAt };
}

/**
 * The refresh token that replaces a used one. It follows from the used token and the secret,
 * so a retry with the used token within the grace time can be given the same replacement
 * although only hashes are stored.
 */
export function childRefreshToken(config: TokenConfig, parentToken: string): string {
  return createHmac('sha256', config.jwtSecret)
    .update(`refresh:${parentToken}`)
    .digest('base64url')
    .slice(0, 32);
}

/** Stores a refresh token of a session and gives the token itself (only its hash is kept). */
export async function storeRefreshToken(
  db: Db,
  input: {
    sessionId: string;
    userId: string;
    parentId: number | null;
    nowMs: number;
    token?: string;
  },
): Promise<{ id: number; token: string }> {
  const token = input.token ?? randomToken(24);
  const { id } = await db
    .insertInto('auth_refresh_tokens')
    .values({
      token_hash: hashToken(token),
      session_id: input.sessionId,
      user_id: input.userId,
      parent_id: input.parentId,
      created_at: input.nowMs,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id, token };
}

/** The session answer for a refresh token already stored: a new access token beside it. */
export async function sessionResponse(
  config: TokenConfig,
  input: { user: AuthUser; sessionId: string; refreshToken: string; method: string; nowMs: number },
): Promise<SessionResponse> {
  const nowSeconds = Math.floor(input.nowMs / 1000);
  const access = await signAccessToken(
    config,
    input.user,
    input.sessionId,
    input.method,
    nowSeconds,
  );
  return {
    access_token: access.token,
    token_type: 'bearer',
    expires_in: config.accessTokenSeconds,
    expires_at: access.expiresAt,
    refresh_token: input.refreshToken,
    user: toGoTrueUser(input.user),
  };
}

/**
 * Signs a user in: a new session with its first refresh token and an access token.
 * Also used by tests and benchmarks to sign someone in without a sign-in flow.
 */
export async function issueSession(
  db: Db,
  userId: string,
  options: { now?: number; method?: string; provider?: string } = {},
): Promise<SessionResponse> {
  const nowMs = options.now ?? Date.now();
  const method = options.method ?? 'otp';
  if (!(await findAuthUserById(db, userId))) throw new Error(`no auth user ${userId}`);
  await recordSignIn(db, userId, options.provider ?? 'email', new Date(nowMs));
  const user = await findAuthUserById(db, userId);
  if (!user) throw new Error(`no auth user ${userId}`);
  const sessionId = randomUUID();
  const refresh = await inTransaction(db, async (trx) => {
    await trx
      .insertInto('auth_sessions')
      .values({ id: sessionId, user_id: userId, created_at: nowMs, amr_method: method })
      .execute();
    return storeRefreshToken(trx, { sessionId, userId, parentId: null, nowMs });
  });
  return sessionResponse(tokenConfig(db), {
    user,
    sessionId,
    refreshToken: refresh.token,
    method,
    nowMs,
  });
}

/** Checks an access token and tells why it is refused, as the auth service's errors need. */
export async function checkAccessToken(
  db: Db,
  token: string,
  options: { now?: number } = {},
): Promise<AccessTokenCheck> {
  let sub: string;
  let sessionId: string;
  try {
    const { payload } = await jwtVerify(token, key(tokenConfig(db)), {
      algorithms: ['HS256'],
      audience: AUDIENCE,
      issuer: ISSUER,
      currentDate: new Date(options.now ?? Date.now()),
    });
    if (typeof payload.sub !== 'string' || typeof payload.session_id !== 'string') {
      return { ok: false, code: 'bad_jwt' };
    }
    sub = payload.sub;
    sessionId = payload.session_id;
  } catch {
    return { ok: false, code: 'bad_jwt' };
  }
  const user = await findAuthUserById(db, sub);
  if (!user) return { ok: false, code: 'user_not_found' };
  const session = await db
    .selectFrom('auth_sessions')
    .select('id')
    .where('id', '=', sessionId)
    .where('user_id', '=', sub)
    .executeTakeFirst();
  if (!session) return { ok: false, code: 'session_not_found' };
  return { ok: true, userId: user.id, email: user.email, sessionId, user };
}

/**
 * The signed-in member behind an access token, or null when the token is forged, expired,
 * signed out, or its user no longer exists.
 */
export async function verifyAccessToken(
  db: Db,
  token: string,
  options: { now?: number } = {},
): Promise<{ userId: string; email: string } | null> {
  const check = await checkAccessToken(db, token, options);
  return check.ok ? { userId: check.userId, email: check.email } : null;
}
