import { rmSync } from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { emailBucket } from '../auth/magicLinks.ts';
import { forgetEvents } from '../auth/rateLimit.ts';
import { deleteAuthUser } from '../auth/users.ts';
import type { MemberRow } from '../db/members.ts';
import { forgetMailTo } from '../mail/outbox.ts';
import { mediaFolders } from '../media/mediaPaths.ts';
import { codeRequestBuckets } from './deletionCodeLimits.ts';
import { reportBucket } from './reportRoutes.ts';

/**
 * Removes a member for good: own footprints with their media files, comments and likes on
 * them, the member's own comments and likes elsewhere, pending uploads, the profile photo,
 * the member record, the sign-in account, the mails sent to the member and the rate-limit
 * entries that name them. Footprints published under the group identity
 * stay with the group.
 */
export function eraseMember(
  db: Database,
  mediaDir: string,
  member: MemberRow & { email: string },
): void {
  const footprintIds = (
    db
      .prepare('SELECT id FROM footprints WHERE author_member_id = ? AND as_brand = 0')
      .all(member.id) as { id: number }[]
  ).map((row) => row.id);
  const uploadDirs = (
    db.prepare('SELECT files FROM uploads WHERE member_id = ?').all(member.id) as {
      files: string;
    }[]
  ).map((row) => path.posix.dirname((JSON.parse(row.files) as { source: string }).source));

  db.transaction(() => {
    db.prepare('DELETE FROM footprints WHERE author_member_id = ? AND as_brand = 0').run(member.id);
    // Comments, likes, uploads, trip answers and deletion codes go with the member row.
    db.prepare('DELETE FROM members WHERE id = ?').run(member.id);
    deleteAuthUser(db, member.user_id);
    forgetMailTo(db, member.email);
    forgetEvents(db, [
      emailBucket(member.email),
      ...codeRequestBuckets(member.id),
      reportBucket(member.id),
    ]);
  })();

  const remove = (relative: string) =>
    rmSync(path.join(mediaDir, relative), { recursive: true, force: true });
  for (const id of footprintIds) {
    remove(path.posix.join('footprints', String(id)));
    remove(path.posix.join(mediaFolders.originals, String(id)));
  }
  uploadDirs.forEach(remove);
  if (member.avatar_path.startsWith('avatars/')) remove(member.avatar_path);
}
