import type { Database } from 'better-sqlite3';
import { findAuthUserByEmail } from '../auth/users.ts';
import { findMemberByUserId, type MemberRow } from '../db/members.ts';
import { notifyModeration } from '../api/notifications.ts';

/** Items a moderator can hide or restore, and the table each lives in. */
export const moderatedTables = {
  footprint: 'footprints',
  comment: 'footprint_comments',
  media_comment: 'media_comments',
} as const;
export type ModeratedKind = keyof typeof moderatedTables;

export class ModerationError extends Error {}

export function memberByEmail(db: Database, email: string): MemberRow {
  const user = findAuthUserByEmail(db, email);
  const member = user ? findMemberByUserId(db, user.id) : null;
  if (!member) throw new ModerationError(`Không có thành viên nào với e-mail ${email}.`);
  return member;
}

export function setModerator(db: Database, email: string, moderator: boolean): MemberRow {
  const member = memberByEmail(db, email);
  db.prepare('UPDATE members SET moderator = ? WHERE id = ?').run(moderator ? 1 : 0, member.id);
  return { ...member, moderator: moderator ? 1 : 0 };
}

export function listModerators(db: Database): { memberId: number; email: string; name: string }[] {
  return db
    .prepare(
      `SELECT m.id AS memberId, u.email, m.display_name AS name FROM members m
       JOIN auth_users u ON u.id = m.user_id WHERE m.moderator = 1 ORDER BY u.email`,
    )
    .all() as { memberId: number; email: string; name: string }[];
}

/** The moderator acting, by e-mail; anyone else is refused. */
export function actingModerator(db: Database, email: string): MemberRow & { email: string } {
  const member = memberByEmail(db, email);
  if (member.moderator !== 1) throw new ModerationError(`${email} không phải người kiểm duyệt.`);
  return { ...member, email: email.trim().toLowerCase() };
}

export interface OpenReport {
  targetKind: string;
  targetId: number;
  reporters: number;
  reasons: string;
  details: string;
  firstAt: string;
  moderation: string | null;
  excerpt: string | null;
}

/** Reports not yet reviewed, one line per item, the most reported first. */
export function openReports(db: Database): OpenReport[] {
  return db
    .prepare(
      `SELECT r.target_kind AS targetKind, r.target_id AS targetId, COUNT(*) AS reporters,
         group_concat(DISTINCT r.reason) AS reasons,
         group_concat(NULLIF(r.details, ''), ' | ') AS details, MIN(r.created_at) AS firstAt,
         CASE r.target_kind
           WHEN 'footprint' THEN (SELECT moderation FROM footprints WHERE id = r.target_id)
           WHEN 'comment' THEN (SELECT moderation FROM footprint_comments WHERE id = r.target_id)
           WHEN 'media_comment' THEN (SELECT moderation FROM media_comments WHERE id = r.target_id)
         END AS moderation,
         CASE r.target_kind
           WHEN 'footprint' THEN (SELECT title FROM footprints WHERE id = r.target_id)
           WHEN 'comment' THEN (SELECT substr(body, 1, 80) FROM footprint_comments WHERE id = r.target_id)
           WHEN 'media_comment' THEN (SELECT substr(body, 1, 80) FROM media_comments WHERE id = r.target_id)
           WHEN 'member' THEN (SELECT display_name FROM members WHERE id = r.target_id)
           WHEN 'media' THEN (SELECT COALESCE(NULLIF(caption, ''), kind) FROM footprint_media WHERE id = r.target_id)
         END AS excerpt
       FROM reports r WHERE r.reviewed_at IS NULL
       GROUP BY r.target_kind, r.target_id ORDER BY reporters DESC, firstAt`,
    )
    .all() as OpenReport[];
}

function logDecision(
  db: Database,
  moderator: MemberRow & { email: string },
  entry: { action: string; targetKind: string; targetId: number; reason: string },
  at: Date,
): void {
  db.prepare(
    `INSERT INTO moderation_log (moderator_id, moderator_email, action, target_kind, target_id, reason, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    moderator.id,
    moderator.email,
    entry.action,
    entry.targetKind,
    entry.targetId,
    entry.reason,
    at.toISOString(),
  );
}

function closeReports(db: Database, kind: string, id: number, at: Date): void {
  db.prepare(
    'UPDATE reports SET reviewed_at = ? WHERE target_kind = ? AND target_id = ? AND reviewed_at IS NULL',
  ).run(at.toISOString(), kind, id);
}

/** The author of an item and the footprint it belongs to. */
function itemFacts(db: Database, kind: ModeratedKind, id: number) {
  const sql = {
    footprint:
      'SELECT id AS footprintId, author_member_id AS authorId FROM footprints WHERE id = ?',
    comment:
      'SELECT footprint_id AS footprintId, member_id AS authorId FROM footprint_comments WHERE id = ?',
    media_comment: `SELECT fm.footprint_id AS footprintId, c.member_id AS authorId FROM media_comments c
      JOIN footprint_media fm ON fm.id = c.media_id WHERE c.id = ?`,
  }[kind];
  const row = db.prepare(sql).get(id) as
    { footprintId: number; authorId: number | null } | undefined;
  if (!row) throw new ModerationError(`Không tìm thấy ${kind} ${id}.`);
  return row;
}

/** Hides an item from every public read, tells its author why, and logs who did it. */
export function hideItem(
  db: Database,
  moderator: MemberRow & { email: string },
  input: { kind: ModeratedKind; id: number; reason: string },
  at = new Date(),
): void {
  const reason = input.reason.trim();
  if (!reason) throw new ModerationError('Hãy ghi lý do ẩn: người viết sẽ được báo lý do này.');
  const facts = itemFacts(db, input.kind, input.id);
  db.transaction(() => {
    db.prepare(`UPDATE ${moderatedTables[input.kind]} SET moderation = 'hidden' WHERE id = ?`).run(
      input.id,
    );
    closeReports(db, input.kind, input.id, at);
    logDecision(
      db,
      moderator,
      { action: 'hide', targetKind: input.kind, targetId: input.id, reason },
      at,
    );
    if (facts.authorId !== null) {
      notifyModeration(db, {
        recipientId: facts.authorId,
        footprintId: facts.footprintId,
        commentId: input.kind === 'footprint' ? null : input.id,
        note: reason,
        at,
      });
    }
  })();
}

/** Shows an item again (reviewed: earlier reports no longer count towards holding it). */
export function restoreItem(
  db: Database,
  moderator: MemberRow & { email: string },
  input: { kind: ModeratedKind; id: number; reason?: string },
  at = new Date(),
): void {
  itemFacts(db, input.kind, input.id);
  db.transaction(() => {
    db.prepare(`UPDATE ${moderatedTables[input.kind]} SET moderation = 'visible' WHERE id = ?`).run(
      input.id,
    );
    closeReports(db, input.kind, input.id, at);
    logDecision(
      db,
      moderator,
      { action: 'restore', targetKind: input.kind, targetId: input.id, reason: input.reason ?? '' },
      at,
    );
  })();
}

/** Closes reports of an item without changing it (a photo, a member, or a report found unfounded). */
export function dismissReports(
  db: Database,
  moderator: MemberRow & { email: string },
  input: { kind: string; id: number; reason?: string },
  at = new Date(),
): void {
  db.transaction(() => {
    closeReports(db, input.kind, input.id, at);
    logDecision(
      db,
      moderator,
      { action: 'dismiss', targetKind: input.kind, targetId: input.id, reason: input.reason ?? '' },
      at,
    );
  })();
}

/** Suspends a member (they may read and take their data, not write), or lifts it. */
export function setSuspended(
  db: Database,
  moderator: MemberRow & { email: string },
  input: { email: string; suspended: boolean; reason: string },
  at = new Date(),
): void {
  const member = memberByEmail(db, input.email);
  db.transaction(() => {
    db.prepare('UPDATE members SET suspended_at = ? WHERE id = ?').run(
      input.suspended ? at.toISOString() : null,
      member.id,
    );
    closeReports(db, 'member', member.id, at);
    logDecision(
      db,
      moderator,
      {
        action: input.suspended ? 'suspend' : 'unsuspend',
        targetKind: 'member',
        targetId: member.id,
        reason: input.reason,
      },
      at,
    );
  })();
}

export function decisionLog(db: Database, limit = 50) {
  return db
    .prepare(
      `SELECT created_at AS at, moderator_email AS moderator, action, target_kind AS kind,
         target_id AS id, reason FROM moderation_log ORDER BY moderation_log.rowid DESC LIMIT ?`,
    )
    .all(limit) as {
    at: string;
    moderator: string;
    action: string;
    kind: string;
    id: number;
    reason: string;
  }[];
}
