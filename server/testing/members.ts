import type { Database } from 'better-sqlite3';
import { eraseMember } from '../api/accountErasure.ts';
import { createAuthUser, findAuthUserByEmail } from '../auth/users.ts';
import { ensureMember, findMemberByUserId } from '../db/members.ts';

export interface TestMember {
  userId: string;
  memberId: number;
  email: string;
  displayName: string;
}

/** A new account with its member record, as a first sign-in would leave it. */
export function createTestMember(
  db: Database,
  input: { email: string; displayName: string },
  now = new Date(),
): TestMember {
  if (findAuthUserByEmail(db, input.email))
    throw new Error(`${input.email} already has an account`);
  const user = createAuthUser(db, input);
  const member = ensureMember(db, { userId: user.id, email: user.email }, now, {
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
export function removeTestMember(db: Database, mediaDir: string, email: string): void {
  const user = findAuthUserByEmail(db, email);
  if (!user) return;
  const member = findMemberByUserId(db, user.id);
  if (member) eraseMember(db, mediaDir, { ...member, email: user.email });
  else db.prepare('DELETE FROM auth_users WHERE id = ?').run(user.id);
}
