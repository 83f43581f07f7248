import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { noteEvent, waitBeforeNext } from '../auth/rateLimit.ts';
import type { ApiContext } from './context.ts';
import { ApiError, badRequest, messages } from './errors.ts';
import { canSeeFootprint, findFootprintOwnership } from './footprintAccess.ts';
import { asObject, parseId, readText } from './input.ts';
import { REPORTS_TO_HOLD } from './moderationState.ts';
import { requireMember, type SignedInMember } from './session.ts';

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

export const reportBucket = (memberId: number) => `report:${memberId}`;

const thanks = 'Cảm ơn bạn đã báo cáo. Orvana sẽ xem xét nội dung này.';
const ownItem = 'Bạn không thể báo cáo nội dung của chính mình.';

interface Target {
  kind: ReportTargetKind;
  id: number;
  authorId: number | null;
}

/** The item reported, as the reporter may see it; unknown or unseen items are 404. */
function findTarget(db: Database, member: SignedInMember, sent: unknown): Target {
  const target = asObject(sent);
  const kind = typeof target.kind === 'string' ? kindsSent[target.kind] : undefined;
  if (!kind) throw badRequest('Hãy chọn nội dung cần báo cáo.');
  const id = parseId(target.id, 'Mã nội dung không hợp lệ.');
  const footprintSeen = (footprintId: number) => {
    const footprint = findFootprintOwnership(db, footprintId);
    if (!footprint || !canSeeFootprint(member, footprint))
      throw new ApiError(404, messages.notFound);
    return footprint;
  };
  if (kind === 'member') {
    const found = db
      .prepare('SELECT id FROM members WHERE id = ? AND public_profile_enabled = 1')
      .get(id);
    if (!found) throw new ApiError(404, 'Không tìm thấy thành viên này.');
    return { kind, id, authorId: id };
  }
  if (kind === 'footprint') {
    const footprint = footprintSeen(id);
    return { kind, id, authorId: footprint.as_brand ? null : footprint.author_member_id };
  }
  const row = db
    .prepare(
      kind === 'media'
        ? 'SELECT footprint_id, NULL AS member_id FROM footprint_media WHERE id = ?'
        : kind === 'comment'
          ? `SELECT footprint_id, member_id FROM footprint_comments WHERE id = ? AND moderation = 'visible'`
          : `SELECT fm.footprint_id, c.member_id FROM media_comments c
             JOIN footprint_media fm ON fm.id = c.media_id WHERE c.id = ? AND c.moderation = 'visible'`,
    )
    .get(id) as { footprint_id: number; member_id: number | null } | undefined;
  if (!row) throw new ApiError(404, messages.notFound);
  const footprint = footprintSeen(row.footprint_id);
  return {
    kind,
    id,
    authorId: kind === 'media' ? footprint.author_member_id : row.member_id,
  };
}

/** Footprints and comments reported by enough different members wait for a moderator. */
function holdIfReportedEnough(db: Database, target: Target): void {
  const table =
    target.kind === 'footprint'
      ? 'footprints'
      : target.kind === 'comment'
        ? 'footprint_comments'
        : target.kind === 'media_comment'
          ? 'media_comments'
          : null;
  if (!table) return;
  const reporters = db
    .prepare(
      `SELECT COUNT(*) FROM reports WHERE target_kind = ? AND target_id = ? AND reviewed_at IS NULL`,
    )
    .pluck()
    .get(target.kind, target.id) as number;
  if (reporters >= REPORTS_TO_HOLD)
    db.prepare(
      `UPDATE ${table} SET moderation = 'pending' WHERE id = ? AND moderation = 'visible'`,
    ).run(target.id);
}

/**
 * POST /api/reports: a member reports a footprint, a photo or video, a comment or a member,
 * with a reason. Stored once per reporter and item; a repeat is answered the same way.
 */
export async function reportRoutes(app: FastifyInstance, opts: { ctx: ApiContext }): Promise<void> {
  const { ctx } = opts;
  const { sqlite: db } = ctx;

  app.post('/reports', async (request) => {
    const member = await requireMember(ctx, request);
    const body = asObject(request.body);
    const target = findTarget(db, member, body.target);
    if (target.authorId === member.id) throw badRequest(ownItem);
    const reason = body.reason;
    if (typeof reason !== 'string' || !REPORT_REASONS.includes(reason as ReportReason))
      throw badRequest('Hãy chọn lý do báo cáo.');
    const details = readText(body.details, {
      label: 'mô tả',
      max: REPORT_DETAILS_MAX,
      required: reason === 'other',
    });
    const known = db
      .prepare('SELECT 1 FROM reports WHERE reporter_id = ? AND target_kind = ? AND target_id = ?')
      .get(member.id, target.kind, target.id);
    if (known) return { ok: true, message: thanks };

    const nowMs = ctx.now().getTime();
    const bucket = reportBucket(member.id);
    if (waitBeforeNext(db, bucket, { max: REPORTS_PER_HOUR, windowMs: 3_600_000, nowMs }) > 0)
      throw new ApiError(429, 'Bạn đã gửi nhiều báo cáo trong một giờ. Hãy thử lại sau.');
    db.transaction(() => {
      noteEvent(db, bucket, nowMs);
      db.prepare(
        `INSERT INTO reports (reporter_id, target_kind, target_id, reason, details, created_at)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      ).run(member.id, target.kind, target.id, reason, details, ctx.now().toISOString());
      holdIfReportedEnough(db, target);
    })();
    return { ok: true, message: thanks };
  });
}
