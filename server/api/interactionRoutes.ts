import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refuseIfBlockedByAuthor } from './blocks.ts';
import type { ApiContext } from './context.ts';
import { commentColumns, COMMENT_MAX, toComment, type CommentRow } from './commentRecords.ts';
import { ApiError, badRequest, messages } from './errors.ts';
import {
  canSeeFootprint,
  findFootprintOwnership,
  type FootprintOwnership,
} from './footprintAccess.ts';
import { asObject, parseId, readText } from './input.ts';
import { commentReadable } from './moderationState.ts';
import { notifyComment, notifyLike } from './notifications.ts';
import { optionalMember, requireMember, type SignedInMember } from './session.ts';

interface MediaTarget {
  footprint: FootprintOwnership;
  mediaId: number;
}

/**
 * Likes and comments on a footprint and on its single photos and videos. Reads are public
 * for public footprints; changes need a member. Likes are idempotent per member.
 */
export async function interactionRoutes(
  app: FastifyInstance,
  opts: { ctx: ApiContext },
): Promise<void> {
  const { ctx } = opts;
  const { sqlite: db } = ctx;

  function visibleFootprint(idText: unknown, viewer: SignedInMember | null): FootprintOwnership {
    const id = parseId(idText, 'Mã Dấu chân không hợp lệ.');
    const footprint = findFootprintOwnership(db, id);
    if (!footprint || !canSeeFootprint(viewer, footprint)) {
      throw new ApiError(404, messages.footprintNotFound);
    }
    return footprint;
  }

  function visibleMedia(
    params: Record<string, string>,
    viewer: SignedInMember | null,
  ): MediaTarget {
    const footprint = visibleFootprint(params.footprintId, viewer);
    const kind = params.kind;
    if (kind !== 'image' && kind !== 'video') throw new ApiError(404, messages.mediaNotFound);
    const mediaId = parseId(params.mediaId, 'Mã ảnh hoặc video không hợp lệ.');
    const found = db
      .prepare('SELECT id FROM footprint_media WHERE id = ? AND footprint_id = ? AND kind = ?')
      .get(mediaId, footprint.id, kind);
    if (!found) throw new ApiError(404, messages.mediaNotFound);
    return { footprint, mediaId };
  }

  const footprintComments = db.prepare(
    `SELECT ${commentColumns} FROM footprint_comments c LEFT JOIN members m ON m.id = c.member_id
     WHERE c.footprint_id = ? AND ${commentReadable} ORDER BY c.id`,
  );
  const footprintComment = db.prepare(
    `SELECT ${commentColumns} FROM footprint_comments c LEFT JOIN members m ON m.id = c.member_id
     WHERE c.id = ?`,
  );
  const mediaComments = db.prepare(
    `SELECT ${commentColumns} FROM media_comments c LEFT JOIN members m ON m.id = c.member_id
     WHERE c.media_id = ? AND ${commentReadable} ORDER BY c.id`,
  );
  const mediaComment = db.prepare(
    `SELECT ${commentColumns} FROM media_comments c LEFT JOIN members m ON m.id = c.member_id
     WHERE c.id = ?`,
  );
  const footprintReactionCount = db.prepare(
    'SELECT COUNT(*) AS n FROM footprint_reactions WHERE footprint_id = ?',
  );
  const mediaReactionCount = db.prepare(
    'SELECT COUNT(*) AS n FROM media_reactions WHERE media_id = ?',
  );

  const count = (statement: typeof mediaReactionCount, id: number) =>
    (statement.get(id) as { n: number }).n;

  function readCommentBody(request: FastifyRequest): string {
    return readText(asObject(request.body).body, {
      label: 'nội dung bình luận',
      max: COMMENT_MAX,
      required: true,
    });
  }

  function footprintReaction(footprintId: number, memberId: number, liked: boolean) {
    if (liked) {
      const at = ctx.now();
      const added = db
        .prepare(
          'INSERT INTO footprint_reactions (footprint_id, member_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        )
        .run(footprintId, memberId, at.toISOString()).changes;
      if (added) notifyLike(db, { footprintId, mediaId: 0, actorId: memberId, at });
    } else {
      db.prepare('DELETE FROM footprint_reactions WHERE footprint_id = ? AND member_id = ?').run(
        footprintId,
        memberId,
      );
    }
    return { liked, reactionCount: count(footprintReactionCount, footprintId) };
  }

  function mediaReaction(target: MediaTarget, memberId: number, liked: boolean) {
    const { mediaId } = target;
    if (liked) {
      const at = ctx.now();
      const added = db
        .prepare(
          'INSERT INTO media_reactions (media_id, member_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        )
        .run(mediaId, memberId, at.toISOString()).changes;
      if (added)
        notifyLike(db, { footprintId: target.footprint.id, mediaId, actorId: memberId, at });
    } else {
      db.prepare('DELETE FROM media_reactions WHERE media_id = ? AND member_id = ?').run(
        mediaId,
        memberId,
      );
    }
    return { liked, reactionCount: count(mediaReactionCount, mediaId) };
  }

  app.get('/footprints/:footprintId/comments', async (request) => {
    const viewer = await optionalMember(ctx, request);
    const footprint = visibleFootprint(
      (request.params as Record<string, string>).footprintId,
      viewer,
    );
    const viewerId = viewer?.id ?? 0;
    return {
      comments: (footprintComments.all(footprint.id, { viewer: viewerId }) as CommentRow[]).map(
        (row) => toComment(row, viewerId),
      ),
    };
  });

  app.post('/footprints/:footprintId/comments', async (request) => {
    const member = await requireMember(ctx, request);
    const footprint = visibleFootprint(
      (request.params as Record<string, string>).footprintId,
      member,
    );
    refuseIfBlockedByAuthor(db, footprint, member.id);
    const body = readCommentBody(request);
    const at = ctx.now();
    const result = db
      .prepare(
        'INSERT INTO footprint_comments (footprint_id, member_id, body, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(footprint.id, member.id, body, at.toISOString());
    const commentId = Number(result.lastInsertRowid);
    await notifyComment(db, {
      footprintId: footprint.id,
      mediaId: 0,
      actorId: member.id,
      commentId,
      at,
    });
    return {
      ok: true,
      comment: toComment(footprintComment.get(commentId) as CommentRow, member.id),
    };
  });

  app.post('/footprints/:footprintId/reaction', async (request) => {
    const member = await requireMember(ctx, request);
    const footprint = visibleFootprint(
      (request.params as Record<string, string>).footprintId,
      member,
    );
    refuseIfBlockedByAuthor(db, footprint, member.id);
    return { ok: true, ...footprintReaction(footprint.id, member.id, true) };
  });

  app.delete('/footprints/:footprintId/reaction', async (request) => {
    const member = await requireMember(ctx, request);
    const footprint = visibleFootprint(
      (request.params as Record<string, string>).footprintId,
      member,
    );
    return { ok: true, ...footprintReaction(footprint.id, member.id, false) };
  });

  app.get('/footprints/:footprintId/media/:kind/:mediaId', async (request) => {
    const viewer = await optionalMember(ctx, request);
    const { mediaId } = visibleMedia(request.params as Record<string, string>, viewer);
    const liked =
      viewer !== null &&
      db
        .prepare('SELECT 1 FROM media_reactions WHERE media_id = ? AND member_id = ?')
        .get(mediaId, viewer.id) !== undefined;
    return {
      liked,
      reactionCount: count(mediaReactionCount, mediaId),
      comments: (mediaComments.all(mediaId, { viewer: viewer?.id ?? 0 }) as CommentRow[]).map(
        (row) => toComment(row, viewer?.id ?? 0),
      ),
    };
  });

  app.post('/footprints/:footprintId/media/:kind/:mediaId', async (request) => {
    const member = await requireMember(ctx, request);
    const target = visibleMedia(request.params as Record<string, string>, member);
    const { mediaId } = target;
    const action = asObject(request.body).action;
    if (action !== 'reaction' && action !== 'comment') throw badRequest('Thao tác không hợp lệ.');
    refuseIfBlockedByAuthor(db, target.footprint, member.id);
    if (action === 'reaction') return { ok: true, ...mediaReaction(target, member.id, true) };
    const body = readCommentBody(request);
    const at = ctx.now();
    const result = db
      .prepare(
        'INSERT INTO media_comments (media_id, member_id, body, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(mediaId, member.id, body, at.toISOString());
    const commentId = Number(result.lastInsertRowid);
    await notifyComment(db, {
      footprintId: target.footprint.id,
      mediaId,
      actorId: member.id,
      commentId,
      at,
    });
    return { ok: true, comment: toComment(mediaComment.get(commentId) as CommentRow, member.id) };
  });

  app.delete('/footprints/:footprintId/media/:kind/:mediaId', async (request) => {
    const member = await requireMember(ctx, request);
    const target = visibleMedia(request.params as Record<string, string>, member);
    return { ok: true, ...mediaReaction(target, member.id, false) };
  });
}
