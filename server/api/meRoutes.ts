/*
 * Serves the signed-in member's own record under /me: reading it, changing it and replacing the
 * profile photo. Database rows leave through one mapping function, so reads and edits answer with
 * the same shape. An edit fills in whatever was not sent from the stored row and writes the result
 * in one update. A photo passes from a temporary form file through a type check and a conversion
 * to JPEG into media storage, and only then does the row point to it. Both kinds of change allow
 * for the member being erased while the request runs.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { MemberRow } from '../db/members.ts';
import { avatarJpeg } from '../media/images.ts';
import { contentFileName, mediaUrl } from '../media/mediaPaths.ts';
import { receiveForm } from '../media/multipartForm.ts';
import { isHeifImage, sniffMediaType } from '../media/sniff.ts';
import type { ApiContext } from './context.ts';
import { ApiError, badRequest, messages } from './errors.ts';
import { formOptions } from './formOptions.ts';
import { asObject, readFlag, readText } from './input.ts';
import { optionalMember, requireMember } from './session.ts';

/**
 * Counted in characters, and applied when a change is saved.
 */
export const DISPLAY_NAME_MAX = 50;
export const BIO_MAX = 160;

/**
 * Flags are stored as 1 or 0 and become booleans here, and the stored photo path becomes an
 * address. A new column stays out of the answers until it is added to this list.
 */
export function toMember(row: MemberRow) {
  return {
    memberId: row.id,
    displayName: row.display_name,
    bio: row.bio,
    avatarUrl: mediaUrl(row.avatar_path),
    joinedAt: row.joined_at,
    publicProfileEnabled: row.public_profile_enabled === 1,
    brandPublishingEnabled: row.brand_publishing_enabled === 1,
  };
}

/** The signed-in member's own record: read, change, and a new profile photo. */
export async function meRoutes(app: FastifyInstance, opts: { ctx: ApiContext }): Promise<void> {
  const { ctx } = opts;
  const { db } = ctx;

  // A visitor who is not signed in gets a null member, not an error, unlike the two routes that
  // change something.
  app.get('/me', async (request) => {
    const member = await optionalMember(ctx, request);
    return { member: member ? toMember(member) : null };
  });

  app.patch('/me', async (request) => {
    const member = await requireMember(ctx, request);
    const body = asObject(request.body);
    const displayName =
      body.displayName === undefined
        ? member.display_name
        : readText(body.displayName, { label: 'tên hiển thị', max: DISPLAY_NAME_MAX });
    // An empty name keeps the one the member has (the public switch may send an empty name).
    const name = displayName === '' ? member.display_name : displayName;
    // An absent bio is kept, but an empty one is stored as empty; only the name refuses to be
    // cleared.
    const bio =
      body.bio === undefined
        ? member.bio
        : readText(body.bio, { label: 'giới thiệu', max: BIO_MAX });
    // Undefined means the switch was not sent, which must stay distinct from false, or saving a
    // name would make the profile private.
    const publicProfile = readFlag(body.publicProfileEnabled, 'chế độ hồ sơ công khai');
    const updated = await db
      .updateTable('members')
      .set({
        display_name: name,
        bio,
        public_profile_enabled:
          publicProfile === undefined ? member.public_profile_enabled : publicProfile ? 1 : 0,
      })
      .where('id', '=', member.id)
      .returningAll()
      .executeTakeFirst();
    // No row comes back when the member vanished after the session check, so the session no longer
    // stands for anyone.
    if (!updated) throw new ApiError(401, messages.sessionExpired);
    // The fields are given twice, at the top level and under member, so a reader of either shape
    // finds them.
    return { ok: true, ...toMember(updated), member: toMember(updated) };
  });

  app.post('/me/media', async (request, reply) => {
    const member = await requireMember(ctx, request);
    const tooLarge = `Ảnh đại diện lớn hơn ${Math.round(ctx.limits.avatarBytes / 1024 / 1024)} MB.`;
    const form = await receiveForm(request, reply, {
      ...formOptions(ctx),
      maxFileBytes: ctx.limits.avatarBytes,
      tooLargeMessage: () => tooLarge,
    });
    // From here on the received files exist on disk, so each way out, whether return or error, has
    // to pass through the cleanup below.
    try {
      const files = form.files.filter((file) => file.field === 'avatar');
      // Exactly one file is allowed in the whole form. A second avatar is refused, and so is an
      // extra file under another field name.
      const file = files[0];
      if (!file || files.length > 1 || form.files.length > 1)
        throw badRequest('Hãy chọn một ảnh đại diện.');
      // Phones take HEIC photos: they are tried too, and kept only when they decode.
      if (sniffMediaType(file.head)?.kind !== 'image' && !isHeifImage(file.head)) {
        throw new ApiError(
          415,
          'Ảnh đại diện phải là tệp ảnh hợp lệ (JPEG, PNG, WebP, GIF, AVIF hoặc HEIC).',
        );
      }
      let bytes: Buffer;
      // Any failure to decode or convert counts as an unreadable picture, and nothing has been
      // stored by then.
      try {
        bytes = await avatarJpeg(file.path);
      } catch {
        throw new ApiError(415, 'Không đọc được ảnh đại diện này. Hãy chọn ảnh khác.');
      }
      // Named by its bytes: the address is answered as immutable, so a new photo needs a new one.
      const relative = path.posix.join(
        'avatars',
        contentFileName(String(member.id), bytes, '.jpg'),
      );
      // The file is written before the row names it, so the stored path does not point to a file
      // that is still to come.
      await ctx.media.putBytes(relative, bytes);
      // The member may have been erased while the photo arrived: then it is not kept.
      const current = await db
        .selectFrom('members')
        .select('avatar_path')
        .where('id', '=', member.id)
        .executeTakeFirst();
      if (!current) {
        await ctx.media.remove(relative);
        throw new ApiError(401, messages.sessionExpired);
      }
      await db
        .updateTable('members')
        .set({ avatar_path: relative })
        .where('id', '=', member.id)
        .execute();
      // The old file goes last, once the row no longer refers to it. When the same photo is sent
      // again both paths are equal, and removing the old one would delete the current photo. Paths
      // outside the avatars folder are left alone.
      if (current.avatar_path.startsWith('avatars/') && current.avatar_path !== relative) {
        await ctx.media.remove(current.avatar_path);
      }
      return { ok: true, avatarUrl: mediaUrl(relative) };
    } finally {
      await form.cleanup();
    }
  });
}
