import type { Database } from 'better-sqlite3';
import { ApiError } from './errors.ts';

/** The refusal a blocked member gets; it does not say who blocked them or why. */
export const blockedInteraction = 'Bạn không thể thích hoặc bình luận Dấu chân này.';

export function hasBlocked(db: Database, blockerId: number, memberId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM member_blocks WHERE blocker_id = ? AND blocked_id = ?')
      .get(blockerId, memberId) !== undefined
  );
}

/** Refuses a like or comment on a footprint whose author blocked the member. */
export function refuseIfBlockedByAuthor(
  db: Database,
  footprint: { author_member_id: number | null; as_brand: number },
  memberId: number,
): void {
  if (footprint.as_brand || footprint.author_member_id === null) return;
  if (hasBlocked(db, footprint.author_member_id, memberId))
    throw new ApiError(403, blockedInteraction);
}

/**
 * Blocks a member: from now on their footprints, comments and notifications are kept from
 * the blocker, and the notifications they already caused are taken back.
 */
export function blockMember(db: Database, blockerId: number, blockedId: number, now: Date): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO member_blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT DO NOTHING`,
    ).run(blockerId, blockedId, now.toISOString());
    const touched = db
      .prepare(
        `SELECT a.notification_id FROM notification_actors a
         JOIN notifications n ON n.id = a.notification_id
         WHERE a.actor_id = ? AND n.recipient_id = ?`,
      )
      .pluck()
      .all(blockedId, blockerId) as number[];
    const removeActor = db.prepare(
      'DELETE FROM notification_actors WHERE notification_id = ? AND actor_id = ?',
    );
    // Groups keep their other members; a group of the blocked member alone goes.
    const regroup = db.prepare(
      `UPDATE notifications SET
         actor_count = (SELECT COUNT(*) FROM notification_actors a WHERE a.notification_id = @id),
         actor_id = (SELECT a.actor_id FROM notification_actors a WHERE a.notification_id = @id LIMIT 1)
       WHERE id = @id`,
    );
    const dropEmpty = db.prepare('DELETE FROM notifications WHERE id = ? AND actor_count = 0');
    for (const id of touched) {
      removeActor.run(id, blockedId);
      regroup.run({ id });
      dropEmpty.run(id);
    }
  })();
}
