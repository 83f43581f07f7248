import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { AuthApiFailure, validationFailed } from './errors.ts';
import { verifierMatches, type ChallengeMethod, type PkceChallenge } from './pkce.ts';
import { hashToken, randomToken } from './secrets.ts';

/** An authorization code must be exchanged this soon after it is handed out. */
export const AUTH_CODE_SECONDS = 300;
/** A sign-in started at a provider page must be finished this soon. */
export const PROVIDER_FLOW_SECONDS = 3600;

export interface FlowState {
  id: string;
  provider: string;
  userId: string | null;
  pkce: PkceChallenge | null;
  redirectTo: string;
  scopes: string;
  createdAt: number;
  usedAt: number | null;
  authCodeIssuedAt: number | null;
}

interface FlowStateRow {
  id: string;
  provider: string;
  user_id: string | null;
  code_challenge: string | null;
  code_challenge_method: string | null;
  redirect_to: string;
  scopes: string;
  created_at: number;
  used_at: number | null;
  auth_code_issued_at: number | null;
}

function fromRow(row: FlowStateRow): FlowState {
  return {
    id: row.id,
    provider: row.provider,
    userId: row.user_id,
    pkce:
      row.code_challenge && row.code_challenge_method
        ? { challenge: row.code_challenge, method: row.code_challenge_method as ChallengeMethod }
        : null,
    redirectTo: row.redirect_to,
    scopes: row.scopes,
    createdAt: row.created_at,
    usedAt: row.used_at,
    authCodeIssuedAt: row.auth_code_issued_at,
  };
}

export function createFlowState(
  db: Database,
  input: {
    provider: string;
    userId: string | null;
    pkce: PkceChallenge | null;
    redirectTo: string;
    scopes?: string;
    nowMs: number;
  },
): string {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO auth_flow_states
       (id, provider, user_id, code_challenge, code_challenge_method, redirect_to, scopes, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.provider,
    input.userId,
    input.pkce?.challenge ?? null,
    input.pkce?.method ?? null,
    input.redirectTo,
    input.scopes ?? '',
    input.nowMs,
  );
  return id;
}

export function findFlowState(db: Database, id: string): FlowState | null {
  const row = db.prepare('SELECT * FROM auth_flow_states WHERE id = ?').get(id) as
    FlowStateRow | undefined;
  return row ? fromRow(row) : null;
}

/** Hands out the one authorization code of a flow, or null when the flow has already ended. */
export function issueAuthCode(
  db: Database,
  flowId: string,
  userId: string,
  nowMs: number,
): string | null {
  const code = randomToken(24);
  const result = db
    .prepare(
      `UPDATE auth_flow_states SET user_id = ?, auth_code_hash = ?, auth_code_issued_at = ?
       WHERE id = ? AND auth_code_hash IS NULL AND used_at IS NULL`,
    )
    .run(userId, hashToken(code), nowMs, flowId);
  return result.changes === 1 ? code : null;
}

/**
 * Ends a flow without an authorization code (an implicit sign-in, or a cancel). Gives false
 * when it had already ended, so that a double submit signs in once.
 */
export function closeFlow(
  db: Database,
  flowId: string,
  userId: string | null,
  nowMs: number,
): boolean {
  const result = db
    .prepare(
      `UPDATE auth_flow_states SET user_id = COALESCE(?, user_id), used_at = ?
       WHERE id = ? AND used_at IS NULL AND auth_code_hash IS NULL`,
    )
    .run(userId, nowMs, flowId);
  return result.changes === 1;
}

/** Trades an authorization code and its PKCE verifier for the user it was issued to (once). */
export function redeemAuthCode(
  db: Database,
  input: { authCode: unknown; codeVerifier: unknown; nowMs: number },
): { userId: string; provider: string } {
  const { authCode, codeVerifier } = input;
  if (
    typeof authCode !== 'string' ||
    !authCode ||
    typeof codeVerifier !== 'string' ||
    !codeVerifier
  ) {
    throw validationFailed('invalid request: both auth code and code verifier should be non-empty');
  }
  return db.transaction(() => {
    const row = db
      .prepare('SELECT * FROM auth_flow_states WHERE auth_code_hash = ?')
      .get(hashToken(authCode)) as FlowStateRow | undefined;
    const flow = row ? fromRow(row) : null;
    if (!flow || flow.usedAt !== null || !flow.userId || !flow.pkce) {
      throw new AuthApiFailure(
        404,
        'flow_state_not_found',
        'invalid flow state, no valid flow state found',
      );
    }
    const issuedAt = flow.authCodeIssuedAt ?? flow.createdAt;
    if (input.nowMs - issuedAt > AUTH_CODE_SECONDS * 1000) {
      throw new AuthApiFailure(
        400,
        'flow_state_expired',
        'invalid flow state, flow state has expired',
      );
    }
    if (!verifierMatches(codeVerifier, flow.pkce)) {
      throw new AuthApiFailure(
        403,
        'bad_code_verifier',
        'code challenge does not match previously saved code verifier',
      );
    }
    db.prepare('UPDATE auth_flow_states SET used_at = ? WHERE id = ?').run(input.nowMs, flow.id);
    return { userId: flow.userId, provider: flow.provider };
  })();
}
