import { inTransaction, type Db } from '../db/database.ts';
import { sendMail } from '../mail/outbox.ts';
import { AuthApiFailure, validationFailed } from './errors.ts';
import { createFlowState, issueAuthCode } from './flowStates.ts';
import { magicLinkMail } from './mails.ts';
import type { PkceChallenge } from './pkce.ts';
import { withinRateLimits, type RateLimit } from './rateLimit.ts';
import { hashToken, randomToken } from './secrets.ts';
import { createAuthUser, findAuthUserByEmail, isEmailAddress, normalizeEmail } from './users.ts';

/** Used and expired links are forgotten this long after they expired. */
const STALE_LINK_MS = 24 * 3600 * 1000;

export interface MagicLinkLimits {
  linkSeconds: number;
  emailMaxPerWindow: number;
  emailWindowSeconds: number;
  emailMaxPerClientPerHour: number;
  emailMaxPerHour: number;
}

const HOUR_MS = 3600 * 1000;

/** The rate-log bucket of the sign-in e-mails sent to one address. */
export const emailBucket = (email: string) => `email:${normalizeEmail(email)}`;

/**
 * E-mails a one-time sign-in link. With `createUser` false an address without an account is
 * refused and gets no e-mail. A new link replaces the address's earlier unused ones.
 */
export async function requestMagicLink(
  db: Db,
  input: {
    email: unknown;
    createUser: boolean;
    displayName?: string;
    pkce: PkceChallenge | null;
    redirectTo: string;
    /** Origin at which the e-mailed link reaches this service. */
    serviceOrigin: string;
    /** The network address the request came from. */
    clientAddress: string;
    limits: MagicLinkLimits;
    nowMs: number;
  },
): Promise<void> {
  if (typeof input.email !== 'string' || input.email.trim() === '') {
    throw validationFailed('An email address is required');
  }
  const email = normalizeEmail(input.email);
  if (!isEmailAddress(email))
    throw validationFailed('Unable to validate email address: invalid format');
  const user = await findAuthUserByEmail(db, email);
  if (!user && !input.createUser) {
    throw new AuthApiFailure(422, 'otp_disabled', 'Signups not allowed for otp');
  }
  // One address, one client and the whole service each have their own limit, as a real
  // mail sender has, so new addresses cannot be used to send mail without end.
  const { limits, nowMs } = input;
  const buckets: RateLimit[] = [
    {
      bucket: emailBucket(email),
      max: limits.emailMaxPerWindow,
      windowMs: limits.emailWindowSeconds * 1000,
    },
    {
      bucket: `email-client:${input.clientAddress}`,
      max: limits.emailMaxPerClientPerHour,
      windowMs: HOUR_MS,
    },
    { bucket: 'email-all', max: limits.emailMaxPerHour, windowMs: HOUR_MS },
  ];
  const sent = await withinRateLimits(db, buckets, nowMs, async (trx) => {
    // Looked up again under the address's lock: a request just before may have created it.
    const userId =
      (await findAuthUserByEmail(trx, email))?.id ??
      (
        await createAuthUser(trx, {
          email,
          ...(input.displayName ? { displayName: input.displayName } : {}),
        })
      ).id;
    // Earlier links stop working but stay known, so their use is answered on the right page.
    await trx
      .updateTable('auth_one_time_tokens')
      .set({ used_at: input.nowMs })
      .where('user_id', '=', userId)
      .where('kind', '=', 'magiclink')
      .where('used_at', 'is', null)
      .execute();
    await trx
      .deleteFrom('auth_one_time_tokens')
      .where('expires_at', '<', input.nowMs - STALE_LINK_MS)
      .execute();
    const flowStateId = input.pkce
      ? await createFlowState(trx, {
          provider: 'magiclink',
          userId,
          pkce: input.pkce,
          redirectTo: input.redirectTo,
          nowMs: input.nowMs,
        })
      : null;
    const token = randomToken(32);
    await trx
      .insertInto('auth_one_time_tokens')
      .values({
        token_hash: hashToken(token),
        user_id: userId,
        kind: 'magiclink',
        flow_state_id: flowStateId,
        redirect_to: input.redirectTo,
        expires_at: input.nowMs + input.limits.linkSeconds * 1000,
        created_at: input.nowMs,
      })
      .execute();
    const link = new URL('/auth/v1/verify', input.serviceOrigin);
    link.searchParams.set('token', token);
    link.searchParams.set('type', 'magiclink');
    link.searchParams.set('redirect_to', input.redirectTo);
    await sendMail(trx, magicLinkMail(email, link.toString(), input.limits.linkSeconds));
  });
  if (!sent.allowed) {
    throw new AuthApiFailure(
      429,
      'over_email_send_rate_limit',
      `For security purposes, you can only request this after ${Math.ceil(sent.waitMs / 1000)} seconds.`,
    );
  }
}

export type VerifiedLink =
  | { ok: true; userId: string; redirectTo: string; authCode: string | null }
  | { ok: false; redirectTo: string | null; pkce: boolean };

/** Uses a magic link (once): an authorization code under PKCE, else just the user to sign in. */
export async function useMagicLink(
  db: Db,
  input: { token: unknown; type: unknown; nowMs: number },
): Promise<VerifiedLink> {
  if (typeof input.token !== 'string' || input.token === '') {
    return { ok: false, redirectTo: null, pkce: false };
  }
  const token = input.token;
  return inTransaction(db, async (trx): Promise<VerifiedLink> => {
    const row = await trx
      .selectFrom('auth_one_time_tokens')
      .selectAll()
      .where('token_hash', '=', hashToken(token))
      .executeTakeFirst();
    if (!row) return { ok: false, redirectTo: null, pkce: false };
    const pkce = row.flow_state_id !== null;
    const typeMatches =
      input.type === 'magiclink' || input.type === 'email' || input.type === 'signup';
    if (!typeMatches || row.used_at !== null || row.expires_at <= input.nowMs) {
      return { ok: false, redirectTo: row.redirect_to, pkce };
    }
    // Marked used only if still unused, so that a link opened twice at once works once.
    const used = await trx
      .updateTable('auth_one_time_tokens')
      .set({ used_at: input.nowMs })
      .where('token_hash', '=', row.token_hash)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (used.numUpdatedRows !== 1n) return { ok: false, redirectTo: row.redirect_to, pkce };
    if (!row.flow_state_id) {
      return { ok: true, userId: row.user_id, redirectTo: row.redirect_to, authCode: null };
    }
    const authCode = await issueAuthCode(trx, row.flow_state_id, row.user_id, input.nowMs);
    return authCode
      ? { ok: true, userId: row.user_id, redirectTo: row.redirect_to, authCode }
      : { ok: false, redirectTo: row.redirect_to, pkce };
  });
}
