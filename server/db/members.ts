import { findAuthUserById } from '../auth/users.ts';
import type { Db } from './database.ts';
import type { MemberRow } from './schema.ts';

export type { MemberRow };

export async function findMemberByUserId(db: Db, userId: string): Promise<MemberRow | null> {
  return (
    (await db.selectFrom('members').selectAll().where('user_id', '=', userId).executeTakeFirst()) ??
    null
  );
}

export async function findMemberById(db: Db, id: number): Promise<MemberRow | null> {
  return (
    (await db.selectFrom('members').selectAll().where('id', '=', id).executeTakeFirst()) ?? null
  );
}

/** The name a new member starts with: the account's own name, else the e-mail's local part. */
async function startingName(db: Db, userId: string, email: string): Promise<string> {
  const metadata = (await findAuthUserById(db, userId))?.userMetadata ?? {};
  for (const key of ['full_name', 'name']) {
    const value = metadata[key];
    if (typeof value === 'string' && value.trim()) return value.trim().slice(0, 60);
  }
  return (email.split('@')[0] ?? '').slice(0, 60) || 'Thành viên Orvana';
}

/** The member of an auth user, created on first sight. */
export async function ensureMember(
  db: Db,
  user: { userId: string; email: string },
  now: Date,
  extra: { displayName?: string; bio?: string; brandPublishing?: boolean } = {},
): Promise<MemberRow> {
  // Most calls find the member; only a new account needs the write.
  const known = await findMemberByUserId(db, user.userId);
  if (known) return known;
  const created = await db
    .insertInto('members')
    .values({
      user_id: user.userId,
      display_name: extra.displayName ?? (await startingName(db, user.userId, user.email)),
      bio: extra.bio ?? '',
      joined_at: now.toISOString(),
      brand_publishing_enabled: extra.brandPublishing ? 1 : 0,
    })
    .onConflict((conflict) => conflict.column('user_id').doNothing())
    .returningAll()
    .executeTakeFirst();
  // A request that raced this one may have stored the member first.
  const member = created ?? (await findMemberByUserId(db, user.userId));
  if (!member) throw new Error('member was not stored');
  return member;
}
