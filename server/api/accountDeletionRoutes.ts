import { createHmac, randomInt, randomUUID, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { noteEvent, waitBeforeNext } from '../auth/rateLimit.ts';
import { sendMail } from '../mail/outbox.ts';
import { eraseMember } from './accountErasure.ts';
import type { ApiContext } from './context.ts';
import { CODE_REQUEST_LIMITS, codeRequestBuckets } from './deletionCodeLimits.ts';
import { ApiError, badRequest } from './errors.ts';
import { asObject } from './input.ts';
import { requireMember } from './session.ts';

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

interface CodeRow {
  member_id: number;
  code_hash: string;
  attempts_left: number;
  expires_at: number;
}

/**
 * POST /api/me/account-deletion: a 6-digit code mailed to the sign-in address, a limited
 * number of tries before it expires, then a one-time grant that the final deletion needs.
 */
export async function accountDeletionRoutes(
  app: FastifyInstance,
  opts: { ctx: ApiContext },
): Promise<void> {
  const { ctx } = opts;
  const { sqlite: db } = ctx;
  const digest = (purpose: string, memberId: number, value: string) =>
    createHmac('sha256', ctx.secret).update(`${purpose}:${memberId}:${value}`).digest('hex');
  const same = (a: string, b: string) =>
    a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

  app.post('/me/account-deletion', async (request) => {
    const member = await requireMember(ctx, request);
    const body = asObject(request.body);
    const nowMs = ctx.now().getTime();

    if (body.action === 'request_code') {
      const buckets = codeRequestBuckets(member.id);
      const waitMs = Math.max(
        ...CODE_REQUEST_LIMITS.map((limit, index) =>
          waitBeforeNext(db, buckets[index] ?? '', { ...limit, nowMs }),
        ),
      );
      if (waitMs > 0) {
        const minutes = Math.ceil(waitMs / 60_000);
        throw new ApiError(429, `Bạn đã yêu cầu mã nhiều lần. Hãy thử lại sau ${minutes} phút.`);
      }
      for (const bucket of buckets) noteEvent(db, bucket, nowMs);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      db.prepare(
        `INSERT INTO account_deletion_codes (member_id, code_hash, attempts_left, expires_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (member_id) DO UPDATE SET code_hash = excluded.code_hash,
           attempts_left = excluded.attempts_left, expires_at = excluded.expires_at`,
      ).run(member.id, digest('code', member.id, code), CODE_ATTEMPTS, nowMs + CODE_SECONDS * 1000);
      db.prepare('DELETE FROM account_deletion_grants WHERE member_id = ?').run(member.id);
      sendMail(db, {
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
      return { ok: true };
    }

    if (body.action === 'verify_code') {
      const code = typeof body.code === 'string' ? body.code.trim() : '';
      const row = db
        .prepare('SELECT * FROM account_deletion_codes WHERE member_id = ?')
        .get(member.id) as CodeRow | undefined;
      if (!row || row.expires_at <= nowMs) throw badRequest(refused.noCode);
      if (row.attempts_left <= 0) throw badRequest(refused.tooManyAttempts);
      if (!/^\d{6}$/.test(code) || !same(digest('code', member.id, code), row.code_hash)) {
        db.prepare(
          'UPDATE account_deletion_codes SET attempts_left = attempts_left - 1 WHERE member_id = ?',
        ).run(member.id);
        throw badRequest(row.attempts_left <= 1 ? refused.tooManyAttempts : refused.wrongCode);
      }
      const jobId = randomUUID();
      const token = randomBytes(24).toString('base64url');
      db.transaction(() => {
        db.prepare('DELETE FROM account_deletion_codes WHERE member_id = ?').run(member.id);
        db.prepare('DELETE FROM account_deletion_grants WHERE member_id = ?').run(member.id);
        db.prepare(
          'INSERT INTO account_deletion_grants (job_id, member_id, token_hash, expires_at) VALUES (?, ?, ?, ?)',
        ).run(jobId, member.id, digest('grant', member.id, token), nowMs + GRANT_SECONDS * 1000);
      })();
      return { ok: true, jobId, token };
    }

    if (body.action === 'delete') {
      if (body.confirmation !== 'DELETE') throw badRequest(refused.confirmation);
      const jobId = typeof body.jobId === 'string' ? body.jobId : '';
      const token = typeof body.token === 'string' ? body.token : '';
      const grant = db
        .prepare(
          'SELECT token_hash, expires_at FROM account_deletion_grants WHERE job_id = ? AND member_id = ?',
        )
        .get(jobId, member.id) as { token_hash: string; expires_at: number } | undefined;
      if (
        !grant ||
        grant.expires_at <= nowMs ||
        !same(digest('grant', member.id, token), grant.token_hash)
      ) {
        throw new ApiError(403, refused.badGrant);
      }
      // The grant is spent before anything is removed, so it can never serve twice.
      db.prepare('DELETE FROM account_deletion_grants WHERE job_id = ?').run(jobId);
      eraseMember(db, ctx.mediaDir, member);
      return { ok: true };
    }

    throw badRequest('Thao tác xoá tài khoản không hợp lệ.');
  });
}
