import { sql } from 'kysely';
import { inTransaction, type Db } from '../db/database.ts';

/**
 * Notification rows. One row per recipient, kind and item while it is unread: later events of
 * the same kind on the same item join it (its actors, count and time), so the list reads
 * "Hà và 3 người khác đã thích…". Once read, the next event starts a new row.
 */
export type NotificationKind =
  'like' | 'media_like' | 'comment' | 'media_comment' | 'reply' | 'moderation';

export const interactionKinds: readonly NotificationKind[] = [
  'like',
  'media_like',
  'comment',
  'media_comment',
  'reply',
];

interface Event {
  kind: NotificationKind;
  footprintId: number;
  /** 0 for the footprint itself. */
  mediaId: number;
  actorId: number;
  commentId: number | null;
  at: string;
}

// Who may be told of an actor's event: not the actor, interactions on, no block either way.
const reachable = (actor: number) => sql`p.id <> ${actor}
  AND COALESCE((SELECT s.interactions FROM notification_settings s WHERE s.member_id = p.id), 1) = 1
  AND NOT EXISTS (SELECT 1 FROM member_blocks b
    WHERE (b.blocker_id = p.id AND b.blocked_id = ${actor}) OR (b.blocker_id = ${actor} AND b.blocked_id = p.id))`;

async function deliver(db: Db, recipient: number, event: Event): Promise<void> {
  const existing = await db
    .selectFrom('notifications')
    .select('id')
    .where('recipient_id', '=', recipient)
    .where('kind', '=', event.kind)
    .where('footprint_id', '=', event.footprintId)
    .where('media_id', '=', event.mediaId)
    .where('read_at', 'is', null)
    .executeTakeFirst();
  const addActor = (notificationId: number) =>
    db
      .insertInto('notification_actors')
      .values({ notification_id: notificationId, actor_id: event.actorId })
      .onConflict((conflict) => conflict.doNothing())
      .executeTakeFirst();
  if (!existing) {
    const { id } = await db
      .insertInto('notifications')
      .values({
        recipient_id: recipient,
        kind: event.kind,
        footprint_id: event.footprintId,
        media_id: event.mediaId,
        comment_id: event.commentId,
        actor_id: event.actorId,
        note: '',
        created_at: event.at,
        updated_at: event.at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await addActor(id);
    return;
  }
  const added = Number((await addActor(existing.id)).numInsertedOrUpdatedRows ?? 0n);
  await db
    .updateTable('notifications')
    .set((eb) => ({
      actor_id: event.actorId,
      comment_id: eb.fn.coalesce(eb.val(event.commentId), 'comment_id'),
      updated_at: event.at,
      actor_count: eb('actor_count', '+', added),
    }))
    .where('id', '=', existing.id)
    .execute();
}

async function footprintOwner(db: Db, footprintId: number): Promise<number | null> {
  const row = await db
    .selectFrom('footprints')
    .select('author_member_id')
    .where('id', '=', footprintId)
    .where('as_brand', '=', 0)
    .executeTakeFirst();
  return row?.author_member_id ?? null;
}

/** The footprint's author, when they are someone to tell of this actor's event. */
async function ownerToTell(db: Db, owner: number | null, actorId: number): Promise<number | null> {
  if (owner === null) return null;
  const wants = await sql<{
    id: number;
  }>`SELECT p.id FROM (SELECT CAST(${owner} AS INTEGER) AS id) p
    WHERE ${reachable(actorId)}`.execute(db);
  return wants.rows.length > 0 ? owner : null;
}

/** A new like on a footprint (mediaId 0) or on one of its photos or videos. */
export async function notifyLike(
  db: Db,
  input: { footprintId: number; mediaId: number; actorId: number; at: Date },
): Promise<void> {
  const owner = await ownerToTell(db, await footprintOwner(db, input.footprintId), input.actorId);
  if (owner === null) return;
  await deliver(db, owner, {
    kind: input.mediaId ? 'media_like' : 'like',
    footprintId: input.footprintId,
    mediaId: input.mediaId,
    actorId: input.actorId,
    commentId: null,
    at: input.at.toISOString(),
  });
}

/** Answers written in one go; between two batches the server serves other requests. */
export const REPLY_BATCH = 50;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A new comment: the footprint's author is told of the comment, everyone else who took part
 * in the same discussion of an answer. Each of a thousand participants is a row in an index
 * page of their own, so the answers go in batches that each hold the event loop briefly.
 */
export async function notifyComment(
  db: Db,
  input: { footprintId: number; mediaId: number; actorId: number; commentId: number; at: Date },
): Promise<void> {
  const { footprintId, mediaId, actorId, commentId } = input;
  const at = input.at.toISOString();
  const ownerId = await footprintOwner(db, footprintId);
  const owner = await ownerToTell(db, ownerId, actorId);
  if (owner !== null)
    await deliver(db, owner, {
      footprintId,
      mediaId,
      actorId,
      commentId,
      at,
      kind: mediaId ? 'media_comment' : 'comment',
    });
  const discussion = mediaId
    ? sql`SELECT DISTINCT member_id AS id FROM media_comments WHERE media_id = ${mediaId}`
    : sql`SELECT DISTINCT member_id AS id FROM footprint_comments WHERE footprint_id = ${footprintId}`;
  const participants = (
    await sql<{ id: number }>`SELECT p.id FROM (${discussion}) p
      WHERE p.id IS DISTINCT FROM ${ownerId} AND ${reachable(actorId)}`.execute(db)
  ).rows.map((row) => row.id);
  const writeBatch = (batch: number[]) =>
    inTransaction(db, async (trx) => {
      const group = sql`recipient_id IN (${sql.join(batch)}) AND kind = 'reply'
        AND footprint_id = ${footprintId} AND media_id = ${mediaId} AND read_at IS NULL`;
      await sql`UPDATE notifications SET actor_id = ${actorId}, comment_id = ${commentId},
          updated_at = ${at},
          actor_count = actor_count + CASE WHEN EXISTS (SELECT 1 FROM notification_actors a
            WHERE a.notification_id = notifications.id AND a.actor_id = ${actorId}) THEN 0 ELSE 1 END
        WHERE ${group}`.execute(trx);
      await trx
        .insertInto('notifications')
        .columns([
          'recipient_id',
          'kind',
          'footprint_id',
          'media_id',
          'comment_id',
          'actor_id',
          'created_at',
          'updated_at',
        ])
        .expression(
          sql`SELECT t.id, 'reply', CAST(${footprintId} AS INTEGER), CAST(${mediaId} AS INTEGER),
              CAST(${commentId} AS INTEGER), CAST(${actorId} AS INTEGER), ${at}, ${at}
            FROM (SELECT id FROM members WHERE id IN (${sql.join(batch)})) t
            WHERE NOT EXISTS (SELECT 1 FROM notifications n
              WHERE n.recipient_id = t.id AND n.kind = 'reply' AND n.footprint_id = ${footprintId}
                AND n.media_id = ${mediaId} AND n.read_at IS NULL)`,
        )
        .execute();
      await sql`INSERT INTO notification_actors (notification_id, actor_id)
        SELECT id, CAST(${actorId} AS INTEGER) FROM notifications WHERE ${group}
        ON CONFLICT DO NOTHING`.execute(trx);
    });
  for (let start = 0; start < participants.length; start += REPLY_BATCH) {
    if (start > 0) await nextTurn();
    await writeBatch(participants.slice(start, start + REPLY_BATCH));
  }
}

/** Tells a member that a moderator hid their footprint or comment, and why. */
export async function notifyModeration(
  db: Db,
  input: {
    recipientId: number;
    footprintId: number | null;
    /** The hidden comment; none when the footprint itself was hidden. */
    commentId: number | null;
    note: string;
    at: Date;
  },
): Promise<void> {
  const at = input.at.toISOString();
  await db
    .insertInto('notifications')
    .values({
      recipient_id: input.recipientId,
      kind: 'moderation',
      footprint_id: input.footprintId,
      media_id: 0,
      comment_id: input.commentId,
      actor_id: null,
      actor_count: 0,
      note: input.note,
      created_at: at,
      updated_at: at,
    })
    .execute();
}
