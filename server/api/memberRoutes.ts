import type { FastifyInstance } from 'fastify';
import { mediaUrl } from '../media/mediaPaths.ts';
import { blockMember } from './blocks.ts';
import type { ApiContext } from './context.ts';
import { ApiError, badRequest, messages } from './errors.ts';
import { canSeeFootprint, findFootprintOwnership } from './footprintAccess.ts';
import { asObject, parseId } from './input.ts';
import { optionalMember, requireMember, type SignedInMember } from './session.ts';
import { shownAuthor } from './shownAuthor.ts';

const cardNotFound = 'Không tìm thấy hồ sơ này.';

/**
 * Other members as a reader meets them: a member's card (only while the profile is public),
 * and the reader's blocks: block, list, unblock.
 */
export async function memberRoutes(app: FastifyInstance, opts: { ctx: ApiContext }): Promise<void> {
  const { ctx } = opts;
  const { sqlite: db } = ctx;

  app.get('/members/:memberId', async (request) => {
    const viewer = await optionalMember(ctx, request);
    const id = parseId((request.params as Record<string, string>).memberId, cardNotFound);
    const row = db
      .prepare(
        `SELECT m.id, m.display_name, m.avatar_path, m.bio, m.joined_at, m.public_profile_enabled,
           (SELECT COUNT(*) FROM footprints f WHERE f.author_member_id = m.id AND f.as_brand = 0
              AND f.visibility = 'public' AND f.moderation = 'visible') AS public_footprints
         FROM members m WHERE m.id = ?`,
      )
      .get(id) as
      | {
          id: number;
          display_name: string;
          avatar_path: string;
          bio: string;
          joined_at: string;
          public_profile_enabled: number;
          public_footprints: number;
        }
      | undefined;
    // A private profile is the same as no profile to everyone but its member.
    if (!row || (row.public_profile_enabled !== 1 && viewer?.id !== row.id))
      throw new ApiError(404, cardNotFound);
    const blocked =
      viewer !== null &&
      db
        .prepare('SELECT 1 FROM member_blocks WHERE blocker_id = ? AND blocked_id = ?')
        .get(viewer.id, row.id) !== undefined;
    return {
      member: {
        memberId: row.id,
        displayName: row.display_name,
        avatarUrl: mediaUrl(row.avatar_path),
        bio: row.bio,
        joinedAt: row.joined_at,
        publicFootprintCount: row.public_footprints,
        blocked,
      },
    };
  });

  /** The member to block: by id, or as the author of a footprint or comment the reader sees. */
  function memberToBlock(viewer: SignedInMember, body: Record<string, unknown>): number {
    if (body.memberId !== undefined) {
      const id = parseId(body.memberId, 'Mã thành viên không hợp lệ.');
      if (!db.prepare('SELECT 1 FROM members WHERE id = ?').get(id))
        throw new ApiError(404, 'Không tìm thấy thành viên này.');
      return id;
    }
    const byFootprint = (footprintId: number) => {
      const footprint = findFootprintOwnership(db, footprintId);
      if (!footprint || !canSeeFootprint(viewer, footprint))
        throw new ApiError(404, messages.footprintNotFound);
      return footprint;
    };
    if (body.footprintId !== undefined) {
      const footprint = byFootprint(parseId(body.footprintId, 'Mã Dấu chân không hợp lệ.'));
      if (footprint.as_brand || footprint.author_member_id === null)
        throw badRequest('Không thể chặn tài khoản của nhóm Orvana.');
      return footprint.author_member_id;
    }
    const commentSource =
      body.footprintCommentId !== undefined
        ? {
            id: body.footprintCommentId,
            sql: 'SELECT footprint_id, member_id FROM footprint_comments WHERE id = ?',
          }
        : body.mediaCommentId !== undefined
          ? {
              id: body.mediaCommentId,
              sql: `SELECT fm.footprint_id, c.member_id FROM media_comments c
                    JOIN footprint_media fm ON fm.id = c.media_id WHERE c.id = ?`,
            }
          : null;
    if (!commentSource) throw badRequest('Hãy chọn thành viên cần chặn.');
    const row = db
      .prepare(commentSource.sql)
      .get(parseId(commentSource.id, 'Mã bình luận không hợp lệ.')) as
      { footprint_id: number; member_id: number } | undefined;
    if (!row) throw new ApiError(404, 'Không tìm thấy bình luận này.');
    byFootprint(row.footprint_id);
    return row.member_id;
  }

  app.post('/blocks', async (request) => {
    const viewer = await requireMember(ctx, request);
    const blockedId = memberToBlock(viewer, asObject(request.body));
    if (blockedId === viewer.id) throw badRequest('Bạn không thể tự chặn chính mình.');
    blockMember(db, viewer.id, blockedId, ctx.now());
    return {
      ok: true,
      message: 'Đã chặn. Bạn sẽ không còn thấy Dấu chân và bình luận của người này.',
    };
  });

  app.get('/blocks', async (request) => {
    const viewer = await requireMember(ctx, request);
    const rows = db
      .prepare(
        `SELECT m.id, m.display_name, m.avatar_path, m.public_profile_enabled, b.created_at
         FROM member_blocks b JOIN members m ON m.id = b.blocked_id
         WHERE b.blocker_id = ? ORDER BY b.created_at DESC, m.id DESC`,
      )
      .all(viewer.id) as {
      id: number;
      display_name: string;
      avatar_path: string;
      public_profile_enabled: number;
      created_at: string;
    }[];
    return {
      blocks: rows.map((row) => {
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
    db.prepare('DELETE FROM member_blocks WHERE blocker_id = ? AND blocked_id = ?').run(
      viewer.id,
      id,
    );
    return { ok: true };
  });
}
