import { eraseMember } from '../api/accountErasure.ts';
import type { MediaStore } from '../media/storage.ts';
import { createAuthUser, findAuthUserByEmail } from '../auth/users.ts';
import type { Db } from '../db/database.ts';
import { ensureMember, findMemberByUserId } from '../db/members.ts';

export interface TestMember {
  userId: string;
  memberId: number;
  email: string;
  displayName: string;
}

/** A new account with its member record, as a first sign-in would leave it. */
export async function createTestMember(
  db: Db,
  input: { email: string; displayName: string },
  now = new Date(),
): Promise<TestMember> {
  if (await findAuthUserByEmail(db, input.email))
    throw new Error(`${input.email} already has an account`);
  const user = await createAuthUser(db, input);
  const member = await ensureMember(db, { userId: user.id, email: user.email }, now, {
    displayName: input.displayName,
  });
  return {
    userId: user.id,
    memberId: member.id,
    email: user.email,
    displayName: member.display_name,
  };
}

/**
 * Removes the member and everything they made (footprints, media, comments, likes, sessions).
 * A member already gone (a test that deleted its own account) is fine.
 */
export async function removeTestMember(db: Db, media: MediaStore, email: string): Promise<void> {
  const user = await findAuthUserByEmail(db, email);
  if (!user) return;
  const member = await findMemberByUserId(db, user.id);
  if (member) await eraseMember(db, media, { ...member, email: user.email });
  else await db.deleteFrom('auth_users').where('id', '=', user.id).execute();
}
