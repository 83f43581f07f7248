import { randomUUID } from 'node:crypto';
import type { Selectable } from 'kysely';
import { inTransaction, type Db } from '../db/database.ts';
import type { AuthFlowStatesTable } from '../db/schema.ts';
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

type FlowStateRow = Selectable<AuthFlowStatesTable>;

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

export async function createFlowState(
  db: Db,
  input: {
    provider: string;
    userId: string | null;
    pkce: PkceChallenge | null;
    redirectTo: string;
    scopes?: string;
    nowMs: number;
  },
): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('auth_flow_states')
    .values({
      id,
      provider: input.provider,
      user_id: input.userId,
      code_challenge: input.pkce?.challenge ?? null,
      code_challenge_method: input.pkce?.method ?? null,
      redirect_to: input.redirectTo,
      scopes: input.scopes ?? '',
      created_at: input.nowMs,
    })
    .execute();
  return id;
}

export async function findFlowState(db: Db, id: string): Promise<FlowState | null> {
  const row = await db
    .selectFrom('auth_flow_states')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  return row ? fromRow(row) : null;
}

/** Hands out the one authorization code of a flow, or null when the flow has already ended. */
export async function issueAuthCode(
  db: Db,
  flowId: string,
  userId: string,
  nowMs: number,
): Promise<string | null> {
  const code = randomToken(24);
  const result = await db
    .updateTable('auth_flow_states')
    .set({ user_id: userId, auth_code_hash: hashToken(code), auth_code_issued_at: nowMs })
    .where('id', '=', flowId)
    .where('auth_code_hash', 'is', null)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n ? code : null;
}

/**
 * Ends a flow without an authorization code (an implicit sign-in, or a cancel). Gives false
 * when it had already ended, so that a double submit signs in once.
 */
export async function closeFlow(
  db: Db,
  flowId: string,
  userId: string | null,
  nowMs: number,
): Promise<boolean> {
  const result = await db
    .updateTable('auth_flow_states')
    .set((eb) => ({ user_id: eb.fn.coalesce(eb.val(userId), 'user_id'), used_at: nowMs }))
    .where('id', '=', flowId)
    .where('used_at', 'is', null)
    .where('auth_code_hash', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** Trades an authorization code and its PKCE verifier for the user it was issued to (once). */
export async function redeemAuthCode(
  db: Db,
  input: { authCode: unknown; codeVerifier: unknown; nowMs: number },
): Promise<{ userId: string; provider: string }> {
  const { authCode, codeVerifier } = input;
  if (
    typeof authCode !== 'string' ||
    !authCode ||
    typeof codeVerifier !== 'string' ||
    !codeVerifier
  ) {
    throw validationFailed('invalid request: both auth code and code verifier should be non-empty');
  }
  const noFlow = () =>
    new AuthApiFailure(
      404,
      'flow_state_not_found',
      'invalid flow state, no valid flow state found',
    );
  return inTransaction(db, async (trx) => {
    const row = await trx
      .selectFrom('auth_flow_states')
      .selectAll()
      .where('auth_code_hash', '=', hashToken(authCode))
      .executeTakeFirst();
    const flow = row ? fromRow(row) : null;
    if (!flow || flow.usedAt !== null || !flow.userId || !flow.pkce) throw noFlow();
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
    // Marked used only if still unused, so that a code redeemed twice at once works once.
    const used = await trx
      .updateTable('auth_flow_states')
      .set({ used_at: input.nowMs })
      .where('id', '=', flow.id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (used.numUpdatedRows !== 1n) throw noFlow();
    return { userId: flow.userId, provider: flow.provider };
  });
}
