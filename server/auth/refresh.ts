import { inTransaction, type Db } from '../db/database.ts';
import { AuthApiFailure } from './errors.ts';
import { hashToken } from './secrets.ts';
import {
  childRefreshToken,
  sessionResponse,
  storeRefreshToken,
  tokenConfig,
  type SessionResponse,
  type TokenConfig,
} from './tokens.ts';
import { findAuthUserById } from './users.ts';

/** A chain longer than this within one grace time is not a retry. */
const MAX_CHAIN = 20;

const notFound = () =>
  new AuthApiFailure(
    400,
    'refresh_token_not_found',
    'Invalid Refresh Token: Refresh Token Not Found',
  );

function tokenRow(db: Db, token: string) {
  return db
    .selectFrom('auth_refresh_tokens')
    .select(['id', 'session_id', 'user_id', 'revoked', 'used_at'])
    .where('token_hash', '=', hashToken(token))
    .executeTakeFirst();
}

/** Ends a session for good: its row goes and every refresh token of its family is revoked. */
export async function revokeSession(db: Db, sessionId: string): Promise<void> {
  await db
    .updateTable('auth_refresh_tokens')
    .set({ revoked: 1 })
    .where('session_id', '=', sessionId)
    .execute();
  await db.deleteFrom('auth_sessions').where('id', '=', sessionId).execute();
}

/** From a used token, the session's current token: follows the replacements to the end. */
async function currentDescendant(
  db: Db,
  config: TokenConfig,
  usedToken: string,
  sessionId: string,
): Promise<string | null> {
  let token = usedToken;
  for (let step = 0; step < MAX_CHAIN; step += 1) {
    token = childRefreshToken(config, token);
    const row = await tokenRow(db, token);
    if (!row || row.session_id !== sessionId) return null;
    if (row.revoked !== 1) return token;
  }
  return null;
}

type Outcome =
  | { reused: true }
  | { reused: false; userId: string; session: { id: string; amr_method: string }; token: string };

/**
 * Rotates a refresh token: each works once and is replaced by a child. A used token given
 * again within the grace time (two tabs, a retried request) gets the same replacement; given
 * again later it is taken as stolen and the whole session is revoked. The token is marked
 * used by a conditional write, so of two servers rotating it at once only one does.
 */
export async function refreshWithToken(
  db: Db,
  input: { refreshToken: unknown; nowMs: number; graceMs: number },
): Promise<SessionResponse> {
  const { refreshToken, nowMs } = input;
  if (typeof refreshToken !== 'string' || refreshToken === '') throw notFound();
  const config = tokenConfig(db);
  const outcome = await inTransaction(db, async (trx): Promise<Outcome> => {
    const row = await tokenRow(trx, refreshToken);
    if (!row) throw notFound();
    const session = await trx
      .selectFrom('auth_sessions')
      .select(['id', 'amr_method'])
      .where('id', '=', row.session_id)
      .executeTakeFirst();
    if (!session) throw notFound();
    const claimed =
      row.revoked !== 1 &&
      (
        await trx
          .updateTable('auth_refresh_tokens')
          .set({ revoked: 1, used_at: nowMs })
          .where('id', '=', row.id)
          .where('revoked', '=', 0)
          .executeTakeFirst()
      ).numUpdatedRows === 1n;
    if (!claimed) {
      const usedAt = row.used_at ?? (await tokenRow(trx, refreshToken))?.used_at ?? null;
      const withinGrace = usedAt !== null && nowMs - usedAt <= input.graceMs;
      const current = withinGrace
        ? await currentDescendant(trx, config, refreshToken, row.session_id)
        : null;
      if (!current) {
        await revokeSession(trx, row.session_id);
        return { reused: true };
      }
      return { reused: false, userId: row.user_id, session, token: current };
    }
    await trx
      .updateTable('auth_sessions')
      .set({ refreshed_at: nowMs })
      .where('id', '=', row.session_id)
      .execute();
    const child = await storeRefreshToken(trx, {
      sessionId: row.session_id,
      userId: row.user_id,
      parentId: row.id,
      nowMs,
      token: childRefreshToken(config, refreshToken),
    });
    return { reused: false, userId: row.user_id, session, token: child.token };
  });
  if (outcome.reused) {
    throw new AuthApiFailure(
      400,
      'refresh_token_already_used',
      'Invalid Refresh Token: Already Used',
    );
  }
  const user = await findAuthUserById(db, outcome.userId);
  if (!user) throw notFound();
  return sessionResponse(config, {
    user,
    sessionId: outcome.session.id,
    refreshToken: outcome.token,
    method: outcome.session.amr_method,
    nowMs,
  });
}
