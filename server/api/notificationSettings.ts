import type { Database } from 'better-sqlite3';

export interface NotificationSettings {
  invitations: boolean;
  interactions: boolean;
  community: boolean;
}

export const defaultNotificationSettings: NotificationSettings = {
  invitations: true,
  interactions: true,
  community: false,
};

/** The member's stored choices, or the defaults while they never changed one. */
export function readNotificationSettings(db: Database, memberId: number): NotificationSettings {
  const row = db
    .prepare(
      'SELECT invitations, interactions, community FROM notification_settings WHERE member_id = ?',
    )
    .get(memberId) as { invitations: number; interactions: number; community: number } | undefined;
  if (!row) return { ...defaultNotificationSettings };
  return {
    invitations: row.invitations === 1,
    interactions: row.interactions === 1,
    community: row.community === 1,
  };
}
