import path from 'node:path';
import { emailBucket } from '../auth/magicLinks.ts';
import { forgetEvents } from '../auth/rateLimit.ts';
import { deleteAuthUser } from '../auth/users.ts';
import { inTransaction, type Db } from '../db/database.ts';
import type { MemberRow } from '../db/members.ts';
import { forgetMailTo } from '../mail/outbox.ts';
import { mediaFolders } from '../media/mediaPaths.ts';
import type { MediaStore } from '../media/storage.ts';
import { codeRequestLimits } from './deletionCodeLimits.ts';
import { reportBucket } from './reportRoutes.ts';

/**
 * Removes a member for good: own footprints with their media files, comments and likes on
 * them, the member's own comments and likes elsewhere, pending uploads, the profile photo,
 * the member record, the sign-in account, the mails sent to the member and the rate-limit
 * entries that name them. Footprints published under the group identity
 * stay with the group.
 */
export async function eraseMember(
  db: Db,
  media: MediaStore,
  member: MemberRow & { email: string },
): Promise<void> {
  const footprintIds = (
    await db
      .selectFrom('footprints')
      .select('id')
      .where('author_member_id', '=', member.id)
      .where('as_brand', '=', 0)
      .execute()
  ).map((row) => row.id);
  const uploadDirs = (
    await db.selectFrom('uploads').select('files').where('member_id', '=', member.id).execute()
  ).map((row) => path.posix.dirname((JSON.parse(row.files) as { source: string }).source));

  await inTransaction(db, async (trx) => {
    await trx
      .deleteFrom('footprints')
      .where('author_member_id', '=', member.id)
      .where('as_brand', '=', 0)
      .execute();
    // Comments, likes, uploads, trip answers and deletion codes go with the member row.
    await trx.deleteFrom('members').where('id', '=', member.id).execute();
    await deleteAuthUser(trx, member.user_id);
    await forgetMailTo(trx, member.email);
    await forgetEvents(trx, [
      emailBucket(member.email),
      ...codeRequestLimits(member.id).map((limit) => limit.bucket),
      reportBucket(member.id),
    ]);
  });

  await removeFolders(media, [
    ...footprintIds.flatMap((id) => [
      path.posix.join('footprints', String(id)),
      path.posix.join(mediaFolders.originals, String(id)),
    ]),
    ...uploadDirs,
  ]);
  if (member.avatar_path.startsWith('avatars/')) await media.remove(member.avatar_path);
}

/** Folders removed at once: one after another, a thousand footprints took half a second. */
const REMOVALS_AT_ONCE = 16;

async function removeFolders(media: MediaStore, keys: string[]): Promise<void> {
  for (let start = 0; start < keys.length; start += REMOVALS_AT_ONCE) {
    await Promise.all(
      keys.slice(start, start + REMOVALS_AT_ONCE).map((key) => media.removeFolder(key)),
    );
  }
}
