import { inTransaction, type Db } from '../db/database.ts';
import { ApiError } from './errors.ts';

/** The refusal a blocked member gets; it does not say who blocked them or why. */
export const blockedInteraction = 'Bạn không thể thích hoặc bình luận Dấu chân này.';

export async function hasBlocked(db: Db, blockerId: number, memberId: number): Promise<boolean> {
  const row = await db
    .selectFrom('member_blocks')
    .select('blocker_id')
    .where('blocker_id', '=', blockerId)
    .where('blocked_id', '=', memberId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Refuses a like or comment on a footprint whose author blocked the member. */
export async function refuseIfBlockedByAuthor(
  db: Db,
  footprint: { author_member_id: number | null; as_brand: number },
  memberId: number,
): Promise<void> {
  if (footprint.as_brand || footprint.author_member_id === null) return;
  if (await hasBlocked(db, footprint.author_member_id, memberId))
    throw new ApiError(403, blockedInteraction);
}

/**
 * Blocks a member: from now on their footprints, comments and notifications are kept from
 * the blocker, and the notifications they already caused are taken back.
 */
export async function blockMember(
  db: Db,
  blockerId: number,
  blockedId: number,
  now: Date,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    await trx
      .insertInto('member_blocks')
      .values({ blocker_id: blockerId, blocked_id: blockedId, created_at: now.toISOString() })
      .onConflict((conflict) => conflict.doNothing())
      .execute();
    const touched = await trx
      .selectFrom('notification_actors as a')
      .innerJoin('notifications as n', 'n.id', 'a.notification_id')
      .select('a.notification_id')
      .where('a.actor_id', '=', blockedId)
      .where('n.recipient_id', '=', blockerId)
      .execute();
    // Groups keep their other members; a group of the blocked member alone goes.
    for (const { notification_id: id } of touched) {
      await trx
        .deleteFrom('notification_actors')
        .where('notification_id', '=', id)
        .where('actor_id', '=', blockedId)
        .execute();
      await trx
        .updateTable('notifications')
        .set((eb) => ({
          actor_count: eb
            .selectFrom('notification_actors as a')
            .select((inner) => inner.fn.countAll<number>().as('n'))
            .where('a.notification_id', '=', id),
          actor_id: eb
            .selectFrom('notification_actors as a')
            .select('a.actor_id')
            .where('a.notification_id', '=', id)
            .limit(1),
        }))
        .where('id', '=', id)
        .execute();
      await trx
        .deleteFrom('notifications')
        .where('id', '=', id)
        .where('actor_count', '=', 0)
        .execute();
    }
  });
}
