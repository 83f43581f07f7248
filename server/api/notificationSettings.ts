/*
 * Reads a member's three notification switches, with the defaults for a member who has no stored
 * row.
 */
import type { Db } from '../db/database.ts';

export interface NotificationSettings {
  invitations: boolean;
  interactions: boolean;
  community: boolean;
}

/**
 * The SQL in notifications.ts does not use this object: its COALESCE to 1 repeats the default for
 * interactions, so change both together.
 */
export const defaultNotificationSettings: NotificationSettings = {
  invitations: true,
  interactions: true,
  community: false,
};

/** The member's stored choices, or the defaults while they never changed one. */
export async function readNotificationSettings(
  db: Db,
  memberId: number,
): Promise<NotificationSettings> {
  const row = await db
    .selectFrom('notification_settings')
    .select(['invitations', 'interactions', 'community'])
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  // A copy, so that a caller changing its result leaves the shared defaults alone.
  if (!row) return { ...defaultNotificationSettings };
  return {
    invitations: row.invitations === 1,
    interactions: row.interactions === 1,
    community: row.community === 1,
  };
}
