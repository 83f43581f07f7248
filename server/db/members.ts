import type { Database } from 'better-sqlite3';
import { findAuthUserById } from '../auth/users.ts';

export interface MemberRow {
  id: number;
  user_id: string;
  display_name: string;
  bio: string;
  avatar_path: string;
  joined_at: string;
  public_profile_enabled: number;
  brand_publishing_enabled: number;
  moderator: number;
  suspended_at: string | null;
}

export function findMemberByUserId(db: Database, userId: string): MemberRow | null {
  return (
    (db.prepare('SELECT * FROM members WHERE user_id = ?').get(userId) as MemberRow | undefined) ??
    null
  );
}

export function findMemberById(db: Database, id: number): MemberRow | null {
  return (
    (db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined) ?? null
  );
}

/** The name a new member starts with: the account's own name, else the e-mail's local part. */
function startingName(db: Database, userId: string, email: string): string {
  const metadata = findAuthUserById(db, userId)?.userMetadata ?? {};
  for (const key of ['full_name', 'name']) {
    const value = metadata[key];
    if (typeof value === 'string' && value.trim()) return value.trim().slice(0, 60);
  }
  return (email.split('@')[0] ?? '').slice(0, 60) || 'Thành viên Orvana';
}

/** The member of an auth user, created on first sight. */
export function ensureMember(
  db: Database,
  user: { userId: string; email: string },
  now: Date,
  extra: { displayName?: string; bio?: string; brandPublishing?: boolean } = {},
): MemberRow {
  // Most calls find the member; only a new account needs the write.
  const known = findMemberByUserId(db, user.userId);
  if (known) return known;
  db.prepare(
    `INSERT INTO members (user_id, display_name, bio, joined_at, brand_publishing_enabled)
     VALUES (?, ?, ?, ?, ?) ON CONFLICT (user_id) DO NOTHING`,
  ).run(
    user.userId,
    extra.displayName ?? startingName(db, user.userId, user.email),
    extra.bio ?? '',
    now.toISOString(),
    extra.brandPublishing ? 1 : 0,
  );
  const member = findMemberByUserId(db, user.userId);
  if (!member) throw new Error('member was not stored');
  return member;
}
