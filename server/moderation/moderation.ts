/*
 * Holds the decisions moderators take on items and members, and the queries behind their lists. A
 * caller first turns an e-mail into an acting moderator, then passes that row to a decision
 * function, which itself does not check the role again. Each decision changes its target where
 * there is something to change, closes the target's open reports and adds a log entry, all inside
 * one transaction. Refusals are thrown as ModerationError before that transaction starts.
 */
import { inTransaction, type Db } from '../db/database.ts';
import { dialectOf } from '../db/dialect.ts';
import { sql } from 'kysely';
import { findAuthUserByEmail } from '../auth/users.ts';
import { findMemberByUserId, type MemberRow } from '../db/members.ts';
import type { ReportTargetKind } from '../db/schema.ts';
import { notifyModeration } from '../api/notifications.ts';

/** Items a moderator can hide or restore, and the table each lives in. */
export const moderatedTables = {
  footprint: 'footprints',
  comment: 'footprint_comments',
  media_comment: 'media_comments',
} as const;
/**
 * Derived from the table map, so a new entry there widens this type. itemFacts needs its own
 * branch for such a kind, because its last branch handles whatever is neither a footprint nor a
 * comment as a media comment.
 */
export type ModeratedKind = keyof typeof moderatedTables;

/**
 * Marks a refusal whose message is meant for the person at the command line. The command prints
 * that message alone, while other errors are rethrown.
 */
export class ModerationError extends Error {}

/**
 * Goes from e-mail to auth user to member. A missing auth user and an auth user without a member
 * row end in the same error, so callers get a member or an exception, not null.
 */
export async function memberByEmail(db: Db, email: string): Promise<MemberRow> {
  const user = await findAuthUserByEmail(db, email);
  const member = user ? await findMemberByUserId(db, user.id) : null;
  if (!member) throw new ModerationError(`Không có thành viên nào với e-mail ${email}.`);
  return member;
}

/**
 * Grants or removes the role and takes no acting moderator, which is how the first one can be
 * appointed. Setting the value it already has changes nothing.
 */
export async function setModerator(db: Db, email: string, moderator: boolean): Promise<MemberRow> {
  const member = await memberByEmail(db, email);
  await db
    .updateTable('members')
    .set({ moderator: moderator ? 1 : 0 })
    .where('id', '=', member.id)
    .execute();
  // The row was read before the update, so the new flag is laid over it instead of reading the
  // member again.
  return { ...member, moderator: moderator ? 1 : 0 };
}

export function listModerators(
  db: Db,
): Promise<{ memberId: number; email: string; name: string }[]> {
  return db
    .selectFrom('members as m')
    .innerJoin('auth_users as u', 'u.id', 'm.user_id')
    .select(['m.id as memberId', 'u.email', 'm.display_name as name'])
    .where('m.moderator', '=', 1)
    .orderBy('u.email')
    .execute();
}

/** The moderator acting, by e-mail; anyone else is refused. */
export async function actingModerator(
  db: Db,
  email: string,
): Promise<MemberRow & { email: string }> {
  const member = await memberByEmail(db, email);
  if (member.moderator !== 1) throw new ModerationError(`${email} không phải người kiểm duyệt.`);
  return { ...member, email: email.trim().toLowerCase() };
}

/**
 * One reported item, with all its open reports folded together. The moderation state is null for
 * members and media, which have no branch in that CASE, and both it and the excerpt are null when
 * the item's row is gone.
 */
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
export async function openReports(db: Db): Promise<OpenReport[]> {
  const d = dialectOf(db);
  // Grouping by kind and id gives one row per item. Two reports that both say "spam" show that
  // reason once, while details are all kept. NULLIF turns empty details into NULL, which the
  // aggregate skips, so no stray separators appear. Ties on the count go to the item reported
  // first.
  const rows =
    await sql<OpenReport>`SELECT r.target_kind AS "targetKind", r.target_id AS "targetId",
         COUNT(*) AS reporters,
         ${d.stringAgg(sql`r.reason`, ',', { distinct: true })} AS reasons,
         ${d.stringAgg(sql`NULLIF(r.details, '')`, ' | ')} AS details,
         MIN(r.created_at) AS "firstAt",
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
       GROUP BY r.target_kind, r.target_id ORDER BY reporters DESC, "firstAt"`.execute(db);
  // PostgreSQL counts are 64-bit and its driver can deliver them as strings, so "3" becomes 3 here
  // to match the declared type.
  return rows.rows.map((row) => ({ ...row, reporters: Number(row.reporters) }));
}

/**
 * Stores the moderator's e-mail beside the id, so decisionLog can show who acted without a join.
 * Callers pass their transaction, so an entry exists only if the decision was committed.
 */
async function logDecision(
  db: Db,
  moderator: MemberRow & { email: string },
  entry: { action: string; targetKind: string; targetId: number; reason: string },
  at: Date,
): Promise<void> {
  await db
    .insertInto('moderation_log')
    .values({
      moderator_id: moderator.id,
      moderator_email: moderator.email,
      action: entry.action,
      target_kind: entry.targetKind,
      target_id: entry.targetId,
      reason: entry.reason,
      created_at: at.toISOString(),
    })
    .execute();
}

/**
 * Touches only reports still open, so the time of an earlier review is kept. Matching no report is
 * not an error, which lets every decision call it without checking first.
 */
async function closeReports(db: Db, kind: string, id: number, at: Date): Promise<void> {
  await db
    .updateTable('reports')
    .set({ reviewed_at: at.toISOString() })
    .where('target_kind', '=', kind as ReportTargetKind)
    .where('target_id', '=', id)
    .where('reviewed_at', 'is', null)
    .execute();
}

/** The author of an item and the footprint it belongs to. */
async function itemFacts(db: Db, kind: ModeratedKind, id: number) {
  // A media comment has no footprint id of its own, so it is reached through the media it was
  // written on.
  const row =
    kind === 'footprint'
      ? await db
          .selectFrom('footprints')
          .select(['id as footprintId', 'author_member_id as authorId'])
          .where('id', '=', id)
          .executeTakeFirst()
      : kind === 'comment'
        ? await db
            .selectFrom('footprint_comments')
            .select(['footprint_id as footprintId', 'member_id as authorId'])
            .where('id', '=', id)
            .executeTakeFirst()
        : await db
            .selectFrom('media_comments as c')
            .innerJoin('footprint_media as fm', 'fm.id', 'c.media_id')
            .select(['fm.footprint_id as footprintId', 'c.member_id as authorId'])
            .where('c.id', '=', id)
            .executeTakeFirst();
  // Reached before anything is written, so a wrong id leaves neither a changed item nor a log
  // entry.
  if (!row) throw new ModerationError(`Không tìm thấy ${kind} ${id}.`);
  return row;
}

function setModeration(db: Db, kind: ModeratedKind, id: number, state: 'hidden' | 'visible') {
  return db
    .updateTable(moderatedTables[kind])
    .set({ moderation: state })
    .where('id', '=', id)
    .execute();
}

/**
 * Hides or shows an item again, in one transaction with what goes with every such decision:
 * its open reports closed and the decision logged. Gives the item's author and footprint.
 */
async function reviewItem(
  db: Db,
  moderator: MemberRow & { email: string },
  input: { kind: ModeratedKind; id: number; reason: string },
  decision: { action: 'hide' | 'restore'; state: 'hidden' | 'visible' },
  at: Date,
  alsoInside: (
    trx: Db,
    facts: Awaited<ReturnType<typeof itemFacts>>,
  ) => Promise<void> = async () => {},
): Promise<void> {
  // Read before the transaction opens, so an unknown item is refused early. Everything inside must
  // go through trx; a write through db would not be part of the same commit.
  const facts = await itemFacts(db, input.kind, input.id);
  await inTransaction(db, async (trx) => {
    await setModeration(trx, input.kind, input.id, decision.state);
    await closeReports(trx, input.kind, input.id, at);
    await logDecision(
      trx,
      moderator,
      { action: decision.action, targetKind: input.kind, targetId: input.id, reason: input.reason },
      at,
    );
    // Runs last but still inside the transaction, so if the extra work throws, the state change,
    // the closed reports and the log entry are undone with it.
    await alsoInside(trx, facts);
  });
}

/** Hides an item from every public read, tells its author why, and logs who did it. */
export async function hideItem(
  db: Db,
  moderator: MemberRow & { email: string },
  input: { kind: ModeratedKind; id: number; reason: string },
  at = new Date(),
): Promise<void> {
  // A reason of only spaces becomes empty and is refused. The trimmed text replaces the raw one
  // below, so the log and the author's notice carry the same words.
  const reason = input.reason.trim();
  if (!reason) throw new ModerationError('Hãy ghi lý do ẩn: người viết sẽ được báo lý do này.');
  await reviewItem(
    db,
    moderator,
    { ...input, reason },
    { action: 'hide', state: 'hidden' },
    at,
    async (trx, facts) => {
      // An item may have no author member. It is still hidden and logged, but there is nobody to
      // notify.
      if (facts.authorId === null) return;
      await notifyModeration(trx, {
        recipientId: facts.authorId,
        footprintId: facts.footprintId,
        commentId: input.kind === 'footprint' ? null : input.id,
        note: reason,
        at,
      });
    },
  );
}

/** Shows an item again (reviewed: earlier reports no longer count towards holding it). */
export async function restoreItem(
  db: Db,
  moderator: MemberRow & { email: string },
  input: { kind: ModeratedKind; id: number; reason?: string },
  at = new Date(),
): Promise<void> {
  // Passes no extra step, so the author gets no notice on restore. A reason left out is stored as
  // an empty string.
  await reviewItem(
    db,
    moderator,
    { ...input, reason: input.reason ?? '' },
    { action: 'restore', state: 'visible' },
    at,
  );
}

/** Closes reports of an item without changing it (a photo, a member, or a report found unfounded). */
export async function dismissReports(
  db: Db,
  moderator: MemberRow & { email: string },
  input: { kind: string; id: number; reason?: string },
  at = new Date(),
): Promise<void> {
  // Does not look the item up, so it works for kinds that cannot be hidden, such as a member or
  // media, and for items already deleted. The decision is logged even when no report was open.
  await inTransaction(db, async (trx) => {
    await closeReports(trx, input.kind, input.id, at);
    await logDecision(
      trx,
      moderator,
      { action: 'dismiss', targetKind: input.kind, targetId: input.id, reason: input.reason ?? '' },
      at,
    );
  });
}

/** Suspends a member (they may read and take their data, not write), or lifts it. */
export async function setSuspended(
  db: Db,
  moderator: MemberRow & { email: string },
  input: { email: string; suspended: boolean; reason: string },
  at = new Date(),
): Promise<void> {
  // Resolved before the transaction, so an unknown e-mail changes nothing. The log then refers to
  // the member by id, not by the typed address.
  const member = await memberByEmail(db, input.email);
  await inTransaction(db, async (trx) => {
    await trx
      .updateTable('members')
      .set({ suspended_at: input.suspended ? at.toISOString() : null })
      .where('id', '=', member.id)
      .execute();
    // Runs when a suspension is lifted as well, so either decision counts as a review of the
    // reports about this member.
    await closeReports(trx, 'member', member.id, at);
    await logDecision(
      trx,
      moderator,
      {
        action: input.suspended ? 'suspend' : 'unsuspend',
        targetKind: 'member',
        targetId: member.id,
        reason: input.reason,
      },
      at,
    );
  });
}

/**
 * Returns the newest entries first, 50 unless told otherwise. Ordering by row id rather than by
 * time keeps decisions with the same timestamp in the order they were written.
 */
export function decisionLog(db: Db, limit = 50) {
  return (
    db
      .selectFrom('moderation_log')
      .select([
        'created_at as at',
        'moderator_email as moderator',
        'action',
        'target_kind as kind',
        'target_id as id',
        'reason',
      ])
      // By the row's own id: `id` alone would be the target's, chosen above.
      .orderBy('moderation_log.id', 'desc')
      .limit(limit)
      .execute()
  );
}
