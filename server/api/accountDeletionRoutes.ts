/*
 * Serves account deletion as one POST route whose `action` field picks the step: request a code,
 * verify it, or delete. State passes between the steps through two tables, one holding the
 * member's current code and one the grant earned with it, and both store only keyed digests of the
 * secrets. Each step uses up what the previous one left behind, so they work only in that order.
 * The member comes from the session in every step, never from the body.
 */
import { createHmac, randomInt, randomUUID, randomBytes, timingSafeEqual } from 'node:crypto';
import { inTransaction } from '../db/database.ts';
import type { FastifyInstance } from 'fastify';
import { withinRateLimits } from '../auth/rateLimit.ts';
import { sendMail } from '../mail/outbox.ts';
import { eraseMember } from './accountErasure.ts';
import type { ApiContext } from './context.ts';
import { codeRequestLimits } from './deletionCodeLimits.ts';
import { ApiError, badRequest } from './errors.ts';
import { asObject } from './input.ts';
import { requireMember } from './session.ts';

/**
 * Lifetimes are in seconds, while `expires_at` holds milliseconds, hence the factor of 1000
 * wherever they are used.
 */
export const CODE_SECONDS = 15 * 60;
export const CODE_ATTEMPTS = 5;
export const GRANT_SECONDS = 10 * 60;
const refused = {
  wrongCode: 'Mã xác minh không hợp lệ.',
  noCode: 'Mã xác minh đã hết hạn hoặc chưa được gửi. Hãy yêu cầu mã mới.',
  tooManyAttempts: 'Bạn đã nhập sai quá nhiều lần. Hãy yêu cầu mã mới.',
  badGrant: 'Xác nhận xoá không còn hiệu lực. Hãy xác minh lại mã.',
  confirmation: 'Hãy xác nhận xoá bằng từ DELETE.',
} as const;

/**
 * POST /api/me/account-deletion: a 6-digit code mailed to the sign-in address, a limited
 * number of tries before it expires, then a one-time grant that the final deletion needs.
 */
export async function accountDeletionRoutes(
  app: FastifyInstance,
  opts: { ctx: ApiContext },
): Promise<void> {
  const { ctx } = opts;
  const { db } = ctx;
  // Purpose and member id are part of the signed text, for example `code:7:123456`, so a digest
  // made for a code cannot pass as one for a grant, nor one member's for another's.
  const digest = (purpose: string, memberId: number, value: string) =>
    createHmac('sha256', ctx.secret).update(`${purpose}:${memberId}:${value}`).digest('hex');
  // timingSafeEqual throws on inputs of different length, so the lengths are compared first.
  const same = (a: string, b: string) =>
    a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

  app.post('/me/account-deletion', async (request) => {
    const member = await requireMember(ctx, request);
    const body = asObject(request.body);
    const nowMs = ctx.now().getTime();

    if (body.action === 'request_code') {
      const limits = codeRequestLimits(member.id);
      // The callback does its work only when the limits allow the request; a refused one leaves
      // the earlier code and its remaining tries untouched.
      const sent = await withinRateLimits(db, limits, nowMs, async (trx) => {
        // The upper bound is exclusive, so the range is 0 to 999999; padding turns 42 into 000042.
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        // A member has one code row at most. A new request overwrites it, which ends the old code
        // and restores the full number of tries.
        await trx
          .insertInto('account_deletion_codes')
          .values({
            member_id: member.id,
            code_hash: digest('code', member.id, code),
            attempts_left: CODE_ATTEMPTS,
            expires_at: nowMs + CODE_SECONDS * 1000,
          })
          .onConflict((conflict) =>
            conflict.column('member_id').doUpdateSet((eb) => ({
              code_hash: eb.ref('excluded.code_hash'),
              attempts_left: eb.ref('excluded.attempts_left'),
              expires_at: eb.ref('excluded.expires_at'),
            })),
          )
          .execute();
        // Asking for a new code also cancels a grant earned with an earlier one.
        await trx
          .deleteFrom('account_deletion_grants')
          .where('member_id', '=', member.id)
          .execute();
        await sendMail(trx, {
          to: member.email,
          subject: 'Mã xác minh xoá tài khoản Orvana',
          text: [
            `Xin chào ${member.display_name},`,
            '',
            `Mã xác minh xoá tài khoản của bạn là: ${code}`,
            `Mã có hiệu lực trong ${CODE_SECONDS / 60} phút. Nếu bạn không yêu cầu xoá tài khoản, hãy bỏ qua thư này; tài khoản vẫn an toàn.`,
            '',
            'Orvana',
          ].join('\n'),
        });
      });
      if (!sent.allowed) {
        // Rounded up, so a wait of 61 seconds is shown as 2 minutes and never as too short a time.
        const minutes = Math.ceil(sent.waitMs / 60_000);
        throw new ApiError(429, `Bạn đã yêu cầu mã nhiều lần. Hãy thử lại sau ${minutes} phút.`);
      }
      return { ok: true };
    }

    if (body.action === 'verify_code') {
      const code = typeof body.code === 'string' ? body.code.trim() : '';
      // Each try is spent before the code is compared, in one write, so that tries sent at
      // once (or through different servers) cannot get past the limit.
      const attempt = await db
        .updateTable('account_deletion_codes')
        .set((eb) => ({ attempts_left: eb('attempts_left', '-', 1) }))
        .where('member_id', '=', member.id)
        .where('attempts_left', '>', 0)
        .where('expires_at', '>', nowMs)
        .returning(['code_hash', 'attempts_left'])
        .executeTakeFirst();
      // The update matched nothing, so the row is read again only to choose the message. A code
      // both expired and out of tries is reported as expired.
      if (!attempt) {
        const row = await db
          .selectFrom('account_deletion_codes')
          .select(['expires_at'])
          .where('member_id', '=', member.id)
          .executeTakeFirst();
        throw badRequest(
          !row || row.expires_at <= nowMs ? refused.noCode : refused.tooManyAttempts,
        );
      }
      // A malformed code is rejected only here, after the update above, so it costs a try as well.
      if (!/^\d{6}$/.test(code) || !same(digest('code', member.id, code), attempt.code_hash)) {
        // `attempts_left` is the value after the decrement: the fifth wrong try sees 0 and gets
        // the message to request a new code.
        throw badRequest(attempt.attempts_left <= 0 ? refused.tooManyAttempts : refused.wrongCode);
      }
      const jobId = randomUUID();
      const token = randomBytes(24).toString('base64url');
      const granted = await inTransaction(db, async (trx) => {
        // Matching on the hash just compared means that a code replaced or already used by a
        // parallel request deletes no row, and then no grant is issued.
        const spent = await trx
          .deleteFrom('account_deletion_codes')
          .where('member_id', '=', member.id)
          .where('code_hash', '=', attempt.code_hash)
          .executeTakeFirst();
        if (spent.numDeletedRows !== 1n) return false;
        // Earlier grants go first, so only the newest one can be used.
        await trx
          .deleteFrom('account_deletion_grants')
          .where('member_id', '=', member.id)
          .execute();
        await trx
          .insertInto('account_deletion_grants')
          .values({
            job_id: jobId,
            member_id: member.id,
            token_hash: digest('grant', member.id, token),
            expires_at: nowMs + GRANT_SECONDS * 1000,
          })
          .execute();
        return true;
      });
      if (!granted) throw badRequest(refused.noCode);
      return { ok: true, jobId, token };
    }

    if (body.action === 'delete') {
      // The word must match exactly, capitals included. It is checked before the grant is touched,
      // so a mistake here does not spend it.
      if (body.confirmation !== 'DELETE') throw badRequest(refused.confirmation);
      const jobId = typeof body.jobId === 'string' ? body.jobId : '';
      const token = typeof body.token === 'string' ? body.token : '';
      const grant = await db
        .selectFrom('account_deletion_grants')
        .select(['token_hash', 'expires_at'])
        .where('job_id', '=', jobId)
        .where('member_id', '=', member.id)
        .executeTakeFirst();
      // An unknown, foreign, expired or mismatched grant gets the same answer, so the reply does
      // not tell which check failed.
      if (
        !grant ||
        grant.expires_at <= nowMs ||
        !same(digest('grant', member.id, token), grant.token_hash)
      ) {
        throw new ApiError(403, refused.badGrant);
      }
      // The grant is spent before anything is removed, so it can never serve twice.
      const spent = await db
        .deleteFrom('account_deletion_grants')
        .where('job_id', '=', jobId)
        .executeTakeFirst();
      // Two parallel requests can both pass the checks above, but only the one that really deleted
      // the row goes on.
      if (spent.numDeletedRows !== 1n) throw new ApiError(403, refused.badGrant);
      // If this throws, the grant is already gone, and the member has to start again with a new
      // code.
      await eraseMember(db, ctx.media, member);
      return { ok: true };
    }

    // Reached when `action` is missing or matches none of the three steps.
    throw badRequest('Thao tác xoá tài khoản không hợp lệ.');
  });
}
