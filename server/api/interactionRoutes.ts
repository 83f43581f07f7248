import { sql } from 'kysely';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.ts';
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
import { commentReadableBy } from './moderationState.ts';
import { notifyComment, notifyLike } from './notifications.ts';
import { optionalMember, requireMember, type SignedInMember } from './session.ts';

interface MediaTarget {
  footprint: FootprintOwnership;
  mediaId: number;
}

type CommentTable = 'footprint_comments' | 'media_comments';

/** The readable comments on a footprint or on one photo or video, oldest first. */
async function commentsOn(db: Db, table: CommentTable, itemId: number, viewer: number) {
  const item = table === 'footprint_comments' ? sql`c.footprint_id` : sql`c.media_id`;
  const { rows } = await sql<CommentRow>`SELECT ${sql.raw(commentColumns)}
    FROM ${sql.table(table)} c LEFT JOIN members m ON m.id = c.member_id
    WHERE ${item} = ${itemId} AND ${commentReadableBy(viewer)} ORDER BY c.id`.execute(db);
  return rows.map((row) => toComment(row, viewer));
}

async function oneComment(db: Db, table: CommentTable, id: number, viewer: number) {
  const { rows } = await sql<CommentRow>`SELECT ${sql.raw(commentColumns)}
    FROM ${sql.table(table)} c LEFT JOIN members m ON m.id = c.member_id
    WHERE c.id = ${id}`.execute(db);
  const [row] = rows;
  if (!row) throw new Error(`comment ${id} was not stored`);
  return toComment(row, viewer);
}

async function reactionCount(
  db: Db,
  table: 'footprint_reactions' | 'media_reactions',
  id: number,
): Promise<number> {
  const item = table === 'footprint_reactions' ? sql`footprint_id` : sql`media_id`;
  const { rows } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(table)}
    WHERE ${item} = ${id}`.execute(db);
  return Number(rows[0]?.n ?? 0);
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
  const { db } = ctx;

  async function visibleFootprint(
    idText: unknown,
    viewer: SignedInMember | null,
  ): Promise<FootprintOwnership> {
    const id = parseId(idText, 'Mã Dấu chân không hợp lệ.');
    const footprint = await findFootprintOwnership(db, id);
    if (!footprint || !canSeeFootprint(viewer, footprint)) {
      throw new ApiError(404, messages.footprintNotFound);
    }
    return footprint;
  }

  async function visibleMedia(
    params: Record<string, string>,
    viewer: SignedInMember | null,
  ): Promise<MediaTarget> {
    const footprint = await visibleFootprint(params.footprintId, viewer);
    const kind = params.kind;
    if (kind !== 'image' && kind !== 'video') throw new ApiError(404, messages.mediaNotFound);
    const mediaId = parseId(params.mediaId, 'Mã ảnh hoặc video không hợp lệ.');
    const found = await db
      .selectFrom('footprint_media')
      .select('id')
      .where('id', '=', mediaId)
      .where('footprint_id', '=', footprint.id)
      .where('kind', '=', kind)
      .executeTakeFirst();
    if (!found) throw new ApiError(404, messages.mediaNotFound);
    return { footprint, mediaId };
  }

  function readCommentBody(request: FastifyRequest): string {
    return readText(asObject(request.body).body, {
      label: 'nội dung bình luận',
      max: COMMENT_MAX,
      required: true,
    });
  }

  async function footprintReaction(footprintId: number, memberId: number, liked: boolean) {
    if (liked) {
      const at = ctx.now();
      const added = await db
        .insertInto('footprint_reactions')
        .values({ footprint_id: footprintId, member_id: memberId, created_at: at.toISOString() })
        .onConflict((conflict) => conflict.doNothing())
        .executeTakeFirst();
      if (added.numInsertedOrUpdatedRows)
        await notifyLike(db, { footprintId, mediaId: 0, actorId: memberId, at });
    } else {
      await db
        .deleteFrom('footprint_reactions')
        .where('footprint_id', '=', footprintId)
        .where('member_id', '=', memberId)
        .execute();
    }
    return { liked, reactionCount: await reactionCount(db, 'footprint_reactions', footprintId) };
  }

  async function mediaReaction(target: MediaTarget, memberId: number, liked: boolean) {
    const { mediaId } = target;
    if (liked) {
      const at = ctx.now();
      const added = await db
        .insertInto('media_reactions')
        .values({ media_id: mediaId, member_id: memberId, created_at: at.toISOString() })
        .onConflict((conflict) => conflict.doNothing())
        .executeTakeFirst();
      if (added.numInsertedOrUpdatedRows)
        await notifyLike(db, { footprintId: target.footprint.id, mediaId, actorId: memberId, at });
    } else {
      await db
        .deleteFrom('media_reactions')
        .where('media_id', '=', mediaId)
        .where('member_id', '=', memberId)
        .execute();
    }
    return { liked, reactionCount: await reactionCount(db, 'media_reactions', mediaId) };
  }

  app.get('/footprints/:footprintId/comments', async (request) => {
    const viewer = await optionalMember(ctx, request);
    const footprint = await visibleFootprint(
      (request.params as Record<string, string>).footprintId,
      viewer,
    );
    return { comments: await commentsOn(db, 'footprint_comments', footprint.id, viewer?.id ?? 0) };
  });

  app.post('/footprints/:footprintId/comments', async (request) => {
    const member = await requireMember(ctx, request);
    const footprint = await visibleFootprint(
      (request.params as Record<string, string>).footprintId,
      member,
    );
    await refuseIfBlockedByAuthor(db, footprint, member.id);
    const body = readCommentBody(request);
    const at = ctx.now();
    const { id: commentId } = await db
      .insertInto('footprint_comments')
      .values({
        footprint_id: footprint.id,
        member_id: member.id,
        body,
        created_at: at.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await notifyComment(db, {
      footprintId: footprint.id,
      mediaId: 0,
      actorId: member.id,
      commentId,
      at,
    });
    return {
      ok: true,
      comment: await oneComment(db, 'footprint_comments', commentId, member.id),
    };
  });

  app.post('/footprints/:footprintId/reaction', async (request) => {
    const member = await requireMember(ctx, request);
    const footprint = await visibleFootprint(
      (request.params as Record<string, string>).footprintId,
      member,
    );
    await refuseIfBlockedByAuthor(db, footprint, member.id);
    return { ok: true, ...(await footprintReaction(footprint.id, member.id, true)) };
  });

  app.delete('/footprints/:footprintId/reaction', async (request) => {
    const member = await requireMember(ctx, request);
    const footprint = await visibleFootprint(
      (request.params as Record<string, string>).footprintId,
      member,
    );
    return { ok: true, ...(await footprintReaction(footprint.id, member.id, false)) };
  });

  app.get('/footprints/:footprintId/media/:kind/:mediaId', async (request) => {
    const viewer = await optionalMember(ctx, request);
    const { mediaId } = await visibleMedia(request.params as Record<string, string>, viewer);
    const liked =
      viewer !== null &&
      (await db
        .selectFrom('media_reactions')
        .select('media_id')
        .where('media_id', '=', mediaId)
        .where('member_id', '=', viewer.id)
        .executeTakeFirst()) !== undefined;
    return {
      liked,
      reactionCount: await reactionCount(db, 'media_reactions', mediaId),
      comments: await commentsOn(db, 'media_comments', mediaId, viewer?.id ?? 0),
    };
  });

  app.post('/footprints/:footprintId/media/:kind/:mediaId', async (request) => {
    const member = await requireMember(ctx, request);
    const target = await visibleMedia(request.params as Record<string, string>, member);
    const { mediaId } = target;
    const action = asObject(request.body).action;
    if (action !== 'reaction' && action !== 'comment') throw badRequest('Thao tác không hợp lệ.');
    await refuseIfBlockedByAuthor(db, target.footprint, member.id);
    if (action === 'reaction')
      return { ok: true, ...(await mediaReaction(target, member.id, true)) };
    const body = readCommentBody(request);
    const at = ctx.now();
    const { id: commentId } = await db
      .insertInto('media_comments')
      .values({ media_id: mediaId, member_id: member.id, body, created_at: at.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    await notifyComment(db, {
      footprintId: target.footprint.id,
      mediaId,
      actorId: member.id,
      commentId,
      at,
    });
    return { ok: true, comment: await oneComment(db, 'media_comments', commentId, member.id) };
  });

  app.delete('/footprints/:footprintId/media/:kind/:mediaId', async (request) => {
    const member = await requireMember(ctx, request);
    const target = await visibleMedia(request.params as Record<string, string>, member);
    return { ok: true, ...(await mediaReaction(target, member.id, false)) };
  });
}
