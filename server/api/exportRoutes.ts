import { createHmac, randomBytes } from 'node:crypto';
import { inTransaction } from '../db/database.ts';
import type { FastifyInstance } from 'fastify';
import { findMemberById } from '../db/members.ts';
import { PRIVATE_NO_STORE } from '../http/cachePolicy.ts';
import { findAuthUserById } from '../auth/users.ts';
import { accountExportZip } from './accountExport.ts';
import type { ApiContext } from './context.ts';
import { ApiError } from './errors.ts';
import { optionalMember, requireMember } from './session.ts';

export const EXPORT_LINK_SECONDS = 10 * 60;

const TOKEN = /^[A-Za-z0-9_-]{43}$/;
const refused = {
  unknown: 'Liên kết tải dữ liệu không tồn tại hoặc đã được dùng.',
  expired: 'Liên kết tải dữ liệu đã hết hạn. Hãy yêu cầu bản sao mới.',
} as const;

/**
 * A copy of the member's data: POST /api/me/export gives a link that works once, for ten
 * minutes, without the bearer token (a browser opens it); GET on it streams the zip.
 */
export async function exportRoutes(app: FastifyInstance, opts: { ctx: ApiContext }): Promise<void> {
  const { ctx } = opts;
  const { db } = ctx;
  // Only a keyed hash of the link is kept, so the table alone opens nothing.
  const digest = (token: string) =>
    createHmac('sha256', ctx.secret).update(`export:${token}`).digest('hex');

  app.post('/me/export', async (request) => {
    const member = await requireMember(ctx, request);
    const nowMs = ctx.now().getTime();
    const token = randomBytes(32).toString('base64url');
    const expiresAt = nowMs + EXPORT_LINK_SECONDS * 1000;
    await inTransaction(db, async (trx) => {
      await trx.deleteFrom('account_exports').where('expires_at', '<=', nowMs).execute();
      await trx
        .insertInto('account_exports')
        .values({ token_hash: digest(token), member_id: member.id, expires_at: expiresAt })
        .execute();
    });
    return {
      ok: true,
      url: `/api/me/export/${token}`,
      expiresAt: new Date(expiresAt).toISOString(),
    };
  });

  app.get<{ Params: { token: string } }>('/me/export/:token', async (request, reply) => {
    const { token } = request.params;
    if (!TOKEN.test(token)) throw new ApiError(404, refused.unknown);
    const hash = digest(token);
    const row = await db
      .selectFrom('account_exports')
      .select(['member_id', 'expires_at'])
      .where('token_hash', '=', hash)
      .executeTakeFirst();
    if (!row) throw new ApiError(404, refused.unknown);
    // A request signed in as someone else never gets this member's data (nor spends the link).
    const asked = await optionalMember(ctx, request);
    if (asked && asked.id !== row.member_id) throw new ApiError(404, refused.unknown);
    const now = ctx.now();
    const headers = {
      'content-type': 'application/zip',
      'content-disposition': `attachment; filename="orvana-du-lieu-${now.toISOString().slice(0, 10)}.zip"`,
      'cache-control': PRIVATE_NO_STORE,
      'referrer-policy': 'no-referrer',
    };
    // A mail scanner or a link preview asks with HEAD: it gets the headers, and the link stays
    // for the member. Only a GET, which starts the download, uses it up.
    if (request.method === 'HEAD') {
      if (row.expires_at <= now.getTime()) throw new ApiError(410, refused.expired);
      return reply.headers(headers).send();
    }
    // Used once: the row goes before anything is sent, so a second request (through this
    // server or another) finds nothing.
    const spent = await db
      .deleteFrom('account_exports')
      .where('token_hash', '=', hash)
      .executeTakeFirst();
    if (spent.numDeletedRows !== 1n) throw new ApiError(404, refused.unknown);
    if (row.expires_at <= now.getTime()) throw new ApiError(410, refused.expired);
    const member = await findMemberById(db, row.member_id);
    const user = member ? await findAuthUserById(db, member.user_id) : undefined;
    if (!member || !user) throw new ApiError(404, refused.unknown);

    const zip = await accountExportZip(db, ctx.media, { ...member, email: user.email }, now);
    return reply.headers(headers).send(zip.outputStream);
  });
}
