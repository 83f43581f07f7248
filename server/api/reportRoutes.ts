/*
 * Registers the route through which a signed-in member reports content, and holds content that has
 * gathered enough reports. A request is resolved to a stored item the reporter may see, checked
 * against its author, validated, and compared with earlier reports before anything is written. New
 * reports are then inserted inside the rate limiter's callback, where the count that may hold the
 * item runs on the same `trx`. That order matters: a repeat returns before the limiter is reached,
 * and the count includes the report just added.
 */
import type { Db } from '../db/database.ts';
import type { FastifyInstance } from 'fastify';
import { withinRateLimits } from '../auth/rateLimit.ts';
import type { ApiContext } from './context.ts';
import { ApiError, badRequest, messages } from './errors.ts';
import { canSeeFootprint, findFootprintOwnership } from './footprintAccess.ts';
import { asObject, parseId, readText } from './input.ts';
import { REPORTS_TO_HOLD } from './moderationState.ts';
import { requireMember, type SignedInMember } from './session.ts';

/**
 * `as const` lets this list serve both as the runtime check and as the source of `ReportReason`,
 * so a new reason needs adding only here.
 */
export const REPORT_REASONS = [
  'spam',
  'harassment',
  'inappropriate',
  'false_information',
  'other',
] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];
export const REPORT_DETAILS_MAX = 300;
/** New reports one member may send in an hour. */
export const REPORTS_PER_HOUR = 10;

export type ReportTargetKind = 'footprint' | 'media' | 'comment' | 'media_comment' | 'member';

/** What the app sends as `target.kind`, and where it is stored. */
const kindsSent: Record<string, ReportTargetKind> = {
  footprint: 'footprint',
  photo: 'media',
  video: 'media',
  comment: 'comment',
  mediaComment: 'media_comment',
  member: 'member',
};

/**
 * Gives each member a separate rate-limit bucket, for example `report:7` for member 7.
 */
export const reportBucket = (memberId: number) => `report:${memberId}`;

const thanks = 'Cảm ơn bạn đã báo cáo. Orvana sẽ xem xét nội dung này.';
const ownItem = 'Bạn không thể báo cáo nội dung của chính mình.';

/**
 * `authorId` is compared with the reporter to refuse reports on one's own items; null matches no
 * member.
 */
interface Target {
  kind: ReportTargetKind;
  id: number;
  authorId: number | null;
}

/** The item reported, as the reporter may see it; unknown or unseen items are 404. */
async function findTarget(db: Db, member: SignedInMember, sent: unknown): Promise<Target> {
  const target = asObject(sent);
  const kind = typeof target.kind === 'string' ? kindsSent[target.kind] : undefined;
  if (!kind) throw badRequest('Hãy chọn nội dung cần báo cáo.');
  const id = parseId(target.id, 'Mã nội dung không hợp lệ.');
  // A missing footprint and one the reporter may not see get the same 404, so the answer does not
  // reveal which it was.
  const footprintSeen = async (footprintId: number) => {
    const footprint = await findFootprintOwnership(db, footprintId);
    if (!footprint || !canSeeFootprint(member, footprint))
      throw new ApiError(404, messages.notFound);
    return footprint;
  };
  // Members with a private profile are not found here. The target is its own author, which is how
  // reporting oneself gets refused.
  if (kind === 'member') {
    const found = await db
      .selectFrom('members')
      .select('id')
      .where('id', '=', id)
      .where('public_profile_enabled', '=', 1)
      .executeTakeFirst();
    if (!found) throw new ApiError(404, 'Không tìm thấy thành viên này.');
    return { kind, id, authorId: id };
  }
  if (kind === 'footprint') {
    const footprint = await footprintSeen(id);
    // A footprint published as the brand gets a null author, so the own-item check does not apply
    // to it.
    return { kind, id, authorId: footprint.as_brand ? null : footprint.author_member_id };
  }
  // All three queries return the same two fields. Media selects a literal null for `member_id`,
  // because its author is taken from the footprint further down. Comments must be `visible`, so
  // one already held answers 404 to further reports.
  const row =
    kind === 'media'
      ? await db
          .selectFrom('footprint_media')
          .select(['footprint_id', (eb) => eb.val<number | null>(null).as('member_id')])
          .where('id', '=', id)
          .executeTakeFirst()
      : kind === 'comment'
        ? await db
            .selectFrom('footprint_comments')
            .select(['footprint_id', 'member_id'])
            .where('id', '=', id)
            .where('moderation', '=', 'visible')
            .executeTakeFirst()
        : await db
            .selectFrom('media_comments as c')
            .innerJoin('footprint_media as fm', 'fm.id', 'c.media_id')
            .select(['fm.footprint_id', 'c.member_id'])
            .where('c.id', '=', id)
            .where('c.moderation', '=', 'visible')
            .executeTakeFirst();
  if (!row) throw new ApiError(404, messages.notFound);
  // Finding the row is not enough: the reporter must also be allowed to see the footprint it
  // belongs to.
  const footprint = await footprintSeen(row.footprint_id);
  return {
    kind,
    id,
    authorId: kind === 'media' ? footprint.author_member_id : row.member_id,
  };
}

/** Footprints and comments reported by enough different members wait for a moderator. */
async function holdIfReportedEnough(db: Db, target: Target): Promise<void> {
  const table =
    target.kind === 'footprint'
      ? 'footprints'
      : target.kind === 'comment'
        ? 'footprint_comments'
        : target.kind === 'media_comment'
          ? 'media_comments'
          : null;
  // Reports on media and members are stored but never change a moderation state here.
  if (!table) return;
  // Rows stand for different members because a reporter has at most one report per item. Reviewed
  // reports are left out, so after a review the count starts again from new ones.
  const { reporters } = await db
    .selectFrom('reports')
    .select((eb) => eb.fn.countAll<number>().as('reporters'))
    .where('target_kind', '=', target.kind)
    .where('target_id', '=', target.id)
    .where('reviewed_at', 'is', null)
    .executeTakeFirstOrThrow();
  // The report that brings the count up to the threshold already triggers the hold. Only `visible`
  // items move to `pending`, so any other moderation state is left as it is.
  if (Number(reporters) >= REPORTS_TO_HOLD)
    await db
      .updateTable(table)
      .set({ moderation: 'pending' })
      .where('id', '=', target.id)
      .where('moderation', '=', 'visible')
      .execute();
}

/**
 * POST /api/reports: a member reports a footprint, a photo or video, a comment or a member,
 * with a reason. Stored once per reporter and item; a repeat is answered the same way.
 */
export async function reportRoutes(app: FastifyInstance, opts: { ctx: ApiContext }): Promise<void> {
  const { ctx } = opts;
  const { db } = ctx;

  app.post('/reports', async (request) => {
    const member = await requireMember(ctx, request);
    const body = asObject(request.body);
    const target = await findTarget(db, member, body.target);
    // Checked before the reason is validated, so reporting one's own item gives this message
    // whatever else was sent.
    if (target.authorId === member.id) throw badRequest(ownItem);
    const reason = body.reason;
    if (typeof reason !== 'string' || !REPORT_REASONS.includes(reason as ReportReason))
      throw badRequest('Hãy chọn lý do báo cáo.');
    // The text is optional for the listed reasons except `other`, which says nothing without it.
    const details = readText(body.details, {
      label: 'mô tả',
      max: REPORT_DETAILS_MAX,
      required: reason === 'other',
    });
    // Looked up before the limiter so that sending the same report again does not end in a 429.
    const known = await db
      .selectFrom('reports')
      .select('id')
      .where('reporter_id', '=', member.id)
      .where('target_kind', '=', target.kind)
      .where('target_id', '=', target.id)
      .executeTakeFirst();
    if (known) return { ok: true, message: thanks };

    const nowMs = ctx.now().getTime();
    const bucket = reportBucket(member.id);
    // The window is 60 × 60 × 1000 = 3,600,000 ms, one hour.
    const limit = { bucket, max: REPORTS_PER_HOUR, windowMs: 3_600_000 };
    // Two identical requests may both pass the lookup above; an insert that then conflicts is
    // skipped without an error, and the sender still gets the thanks.
    const sent = await withinRateLimits(db, [limit], nowMs, async (trx) => {
      await trx
        .insertInto('reports')
        .values({
          reporter_id: member.id,
          target_kind: target.kind,
          target_id: target.id,
          reason,
          details,
          created_at: ctx.now().toISOString(),
        })
        .onConflict((conflict) => conflict.doNothing())
        .execute();
      await holdIfReportedEnough(trx, target);
    });
    if (!sent.allowed)
      throw new ApiError(429, 'Bạn đã gửi nhiều báo cáo trong một giờ. Hãy thử lại sau.');
    return { ok: true, message: thanks };
  });
}
