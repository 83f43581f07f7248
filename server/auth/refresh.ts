import type { Database } from 'better-sqlite3';
import { AuthApiFailure } from './errors.ts';
import { hashToken } from './secrets.ts';
import {
  childRefreshToken,
  sessionResponse,
  storeRefreshToken,
  type SessionResponse,
} from './tokens.ts';
import { findAuthUserById } from './users.ts';

interface RefreshTokenRow {
  id: number;
  session_id: string;
  user_id: string;
  revoked: number;
  used_at: number | null;
}

/** A chain longer than this within one grace time is not a retry. */
const MAX_CHAIN = 20;

const notFound = () =>
  new AuthApiFailure(
    400,
    'refresh_token_not_found',
    'Invalid Refresh Token: Refresh Token Not Found',
  );

function tokenRow(db: Database, token: string): RefreshTokenRow | undefined {
  return db
    .prepare('SELECT * FROM auth_refresh_tokens WHERE token_hash = ?')
    .get(hashToken(token)) as RefreshTokenRow | undefined;
}

/** Ends a session for good: its row goes and every refresh token of its family is revoked. */
export function revokeSession(db: Database, sessionId: string): void {
  db.prepare('UPDATE auth_refresh_tokens SET revoked = 1 WHERE session_id = ?').run(sessionId);
  db.prepare('DELETE FROM auth_sessions WHERE id = ?').run(sessionId);
}

/** From a used token, the session's current token: follows the replacements to the end. */
function currentDescendant(db: Database, usedToken: string, sessionId: string): string | null {
  let token = usedToken;
  for (let step = 0; step < MAX_CHAIN; step += 1) {
    token = childRefreshToken(db, token);
    const row = tokenRow(db, token);
    if (!row || row.session_id !== sessionId) return null;
    if (!row.revoked) return token;
  }
  return null;
}

/**
 * Rotates a refresh token: each works once and is replaced by a child. A used token given
 * again within the grace time (two tabs, a retried request) gets the same replacement; given
 * again later it is taken as stolen and the whole session is revoked.
 */
export async function refreshWithToken(
  db: Database,
  input: { refreshToken: unknown; nowMs: number; graceMs: number },
): Promise<SessionResponse> {
  const { refreshToken, nowMs } = input;
  if (typeof refreshToken !== 'string' || refreshToken === '') throw notFound();
  const outcome = db.transaction(() => {
    const row = tokenRow(db, refreshToken);
    if (!row) throw notFound();
    const session = db
      .prepare('SELECT id, amr_method FROM auth_sessions WHERE id = ?')
      .get(row.session_id) as { id: string; amr_method: string } | undefined;
    if (!session) throw notFound();
    if (row.revoked) {
      const withinGrace = row.used_at !== null && nowMs - row.used_at <= input.graceMs;
      const current = withinGrace ? currentDescendant(db, refreshToken, row.session_id) : null;
      if (!current) {
        revokeSession(db, row.session_id);
        return { reused: true as const };
      }
      return { reused: false as const, userId: row.user_id, session, token: current };
    }
    db.prepare('UPDATE auth_refresh_tokens SET revoked = 1, used_at = ? WHERE id = ?').run(
      nowMs,
      row.id,
    );
    db.prepare('UPDATE auth_sessions SET refreshed_at = ? WHERE id = ?').run(nowMs, row.session_id);
    const child = storeRefreshToken(db, {
      sessionId: row.session_id,
      userId: row.user_id,
      parentId: row.id,
      nowMs,
      token: childRefreshToken(db, refreshToken),
    });
    return { reused: false as const, userId: row.user_id, session, token: child.token };
  })();
  if (outcome.reused) {
    throw new AuthApiFailure(
      400,
      'refresh_token_already_used',
      'Invalid Refresh Token: Already Used',
    );
  }
  const user = findAuthUserById(db, outcome.userId);
  if (!user) throw notFound();
  return sessionResponse(db, {
    user,
    sessionId: outcome.session.id,
    refreshToken: outcome.token,
    method: outcome.session.amr_method,
    nowMs,
  });
}
