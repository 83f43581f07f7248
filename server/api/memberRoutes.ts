/*
 * Serves member cards and lets a signed-in reader manage a personal block list. A card can be read
 * without signing in, while the block routes first require a member and then act on that member's
 * own list. A request to block may name its target indirectly, in which case the footprint or
 * comment is resolved to a member id before anything is written.
 */
import type { FastifyInstance } from 'fastify';
import { mediaUrl } from '../media/mediaPaths.ts';
import { blockMember, hasBlocked } from './blocks.ts';
import type { ApiContext } from './context.ts';
import { ApiError, badRequest, messages } from './errors.ts';
import { canSeeFootprint, findFootprintOwnership } from './footprintAccess.ts';
import { asObject, parseId } from './input.ts';
import { optionalMember, requireMember, type SignedInMember } from './session.ts';
import { shownAuthor } from './shownAuthor.ts';

/**
 * Used for a malformed id as well as for a missing or private profile, so the text does not tell
 * the reader which of them applied.
 */
const cardNotFound = 'Không tìm thấy hồ sơ này.';

/**
 * Other members as a reader meets them: a member's card (only while the profile is public),
 * and the reader's blocks: block, list, unblock.
 */
export async function memberRoutes(app: FastifyInstance, opts: { ctx: ApiContext }): Promise<void> {
  const { ctx } = opts;
  const { db } = ctx;

  app.get('/members/:memberId', async (request) => {
    // Null for a reader who is not signed in; the checks on viewer below rely on that.
    const viewer = await optionalMember(ctx, request);
    const id = parseId((request.params as Record<string, string>).memberId, cardNotFound);
    // The count is a correlated subquery, so the member row comes back once and also when there
    // are no footprints, with a count of 0. It leaves out footprints that are private, hidden by
    // moderation or published as the group, so the number does not disclose that they exist.
    const row = await db
      .selectFrom('members as m')
      .select((eb) => [
        'm.id',
        'm.display_name',
        'm.avatar_path',
        'm.bio',
        'm.joined_at',
        'm.public_profile_enabled',
        eb
          .selectFrom('footprints as f')
          .select((inner) => inner.fn.countAll<number>().as('n'))
          .whereRef('f.author_member_id', '=', 'm.id')
          .where('f.as_brand', '=', 0)
          .where('f.visibility', '=', 'public')
          .where('f.moderation', '=', 'visible')
          .as('public_footprints'),
      ])
      .where('m.id', '=', id)
      .executeTakeFirst();
    // A private profile is the same as no profile to everyone but its member.
    if (!row || (row.public_profile_enabled !== 1 && viewer?.id !== row.id))
      throw new ApiError(404, cardNotFound);
    // The lookup is skipped without a signed-in reader, who has no block list, and the card then
    // says false.
    const blocked = viewer !== null && (await hasBlocked(db, viewer.id, row.id));
    return {
      member: {
        memberId: row.id,
        displayName: row.display_name,
        avatarUrl: mediaUrl(row.avatar_path),
        bio: row.bio,
        joinedAt: row.joined_at,
        publicFootprintCount: Number(row.public_footprints ?? 0),
        blocked,
      },
    };
  });

  /** The member to block: by id, or as the author of a footprint or comment the reader sees. */
  async function memberToBlock(
    viewer: SignedInMember,
    body: Record<string, unknown>,
  ): Promise<number> {
    // The fields are tried in a fixed order: memberId, footprintId, footprintCommentId,
    // mediaCommentId. If a body carries several, the first in that order decides and the others
    // are ignored.
    if (body.memberId !== undefined) {
      const id = parseId(body.memberId, 'Mã thành viên không hợp lệ.');
      // Existence is enough here. Whether the profile is public plays no part, so a member behind
      // a private profile can be blocked too.
      if (!(await db.selectFrom('members').select('id').where('id', '=', id).executeTakeFirst()))
        throw new ApiError(404, 'Không tìm thấy thành viên này.');
      return id;
    }
    // A footprint the reader may not see gets the same 404 as one that does not exist. Without
    // that, guessing ids would reveal which private footprints are there.
    const byFootprint = async (footprintId: number) => {
      const footprint = await findFootprintOwnership(db, footprintId);
      if (!footprint || !canSeeFootprint(viewer, footprint))
        throw new ApiError(404, messages.footprintNotFound);
      return footprint;
    };
    if (body.footprintId !== undefined) {
      const footprint = await byFootprint(parseId(body.footprintId, 'Mã Dấu chân không hợp lệ.'));
      // A group footprint is refused even when it has an author id, since blocking through it
      // would act on the person who posted for the group.
      if (footprint.as_brand || footprint.author_member_id === null)
        throw badRequest('Không thể chặn tài khoản của nhóm Orvana.');
      return footprint.author_member_id;
    }
    const commentId = (sent: unknown) => parseId(sent, 'Mã bình luận không hợp lệ.');
    // Three outcomes must stay apart: null means the body named no target at all, undefined means
    // a comment id was sent but matched no row, and otherwise there is a row. A media comment
    // reaches its footprint through the media item it belongs to.
    const row =
      body.footprintCommentId !== undefined
        ? await db
            .selectFrom('footprint_comments')
            .select(['footprint_id', 'member_id'])
            .where('id', '=', commentId(body.footprintCommentId))
            .executeTakeFirst()
        : body.mediaCommentId !== undefined
          ? await db
              .selectFrom('media_comments as c')
              .innerJoin('footprint_media as fm', 'fm.id', 'c.media_id')
              .select(['fm.footprint_id', 'c.member_id'])
              .where('c.id', '=', commentId(body.mediaCommentId))
              .executeTakeFirst()
          : null;
    // The strict comparison has to come before the general one below, which would otherwise turn a
    // request without a target into a 404 about a comment.
    if (row === null) throw badRequest('Hãy chọn thành viên cần chặn.');
    if (!row) throw new ApiError(404, 'Không tìm thấy bình luận này.');
    // Called for its error alone: a comment under a footprint the reader cannot see must not give
    // away its writer. The person blocked is the commenter, so a comment under a group footprint
    // is a valid target.
    await byFootprint(row.footprint_id);
    return row.member_id;
  }

  app.post('/blocks', async (request) => {
    const viewer = await requireMember(ctx, request);
    const blockedId = await memberToBlock(viewer, asObject(request.body));
    // Checked after the target is resolved, so it also catches readers who point at their own
    // footprint or comment.
    if (blockedId === viewer.id) throw badRequest('Bạn không thể tự chặn chính mình.');
    await blockMember(db, viewer.id, blockedId, ctx.now());
    return {
      ok: true,
      message: 'Đã chặn. Bạn sẽ không còn thấy Dấu chân và bình luận của người này.',
    };
  });

  app.get('/blocks', async (request) => {
    const viewer = await requireMember(ctx, request);
    // Limited to blocks the reader made; being blocked by someone else does not show up. Newest
    // come first, and the member id settles equal times so that the order stays stable between
    // requests.
    const rows = await db
      .selectFrom('member_blocks as b')
      .innerJoin('members as m', 'm.id', 'b.blocked_id')
      .select([
        'm.id',
        'm.display_name',
        'm.avatar_path',
        'm.public_profile_enabled',
        'b.created_at',
      ])
      .where('b.blocker_id', '=', viewer.id)
      .orderBy('b.created_at', 'desc')
      .orderBy('m.id', 'desc')
      .execute();
    return {
      blocks: rows.map((row) => {
        // Name and picture are taken from this result and not from the row, because it is given
        // the profile's public flag and the reader's id to decide what may be shown.
        const shown = shownAuthor(
          {
            memberId: row.id,
            name: row.display_name,
            avatarPath: row.avatar_path,
            profilePublic: row.public_profile_enabled,
          },
          viewer.id,
        );
        // The id is kept so that the member can be unblocked, even behind a private profile.
        return {
          memberId: row.id,
          displayName: shown.name,
          avatarUrl: shown.avatarUrl,
          blockedAt: row.created_at,
        };
      }),
    };
  });

  app.delete('/blocks/:memberId', async (request) => {
    const viewer = await requireMember(ctx, request);
    const id = parseId(
      (request.params as Record<string, string>).memberId,
      'Mã thành viên không hợp lệ.',
    );
    // Both conditions are needed: the first keeps the reader from lifting other members' blocks,
    // the second from clearing the whole list. Deleting a block that is not there affects no rows
    // and still answers ok, so the request can be repeated.
    await db
      .deleteFrom('member_blocks')
      .where('blocker_id', '=', viewer.id)
      .where('blocked_id', '=', id)
      .execute();
    return { ok: true };
  });
}
