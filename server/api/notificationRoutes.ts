/*
 * Serves a member's notification inbox over HTTP: the unread figure, the paged list, read marks
 * and the three settings. Each handler first resolves the member with requireMember and then binds
 * its queries to that member's id. For the list, page fetches rows joined to their actor,
 * footprint and media, and record turns each row into the answer, leaving out what the reader may
 * not see now. Names, titles and access are therefore settled at reading time, not when the event
 * was written.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { ApiContext } from './context.ts';
import { decodeCursor, encodeCursor } from './cursor.ts';
import { badRequest } from './errors.ts';
import { asObject, parseId, readFlag } from './input.ts';
import { requireMember } from './session.ts';
import { type NotificationSettings, readNotificationSettings } from './notificationSettings.ts';
import { shownAuthor } from './shownAuthor.ts';

/**
 * Used when limit is absent or empty; a larger limit than PAGE_MAX is lowered to it rather than
 * refused.
 */
const PAGE_DEFAULT = 20;
const PAGE_MAX = 50;
/** What a reader who cannot see a footprint any more is told it was. */
export const UNSEEN_FOOTPRINT_TITLE = 'Dấu chân riêng tư';

/**
 * One joined row as the database returns it, flags still as numbers. The joined fields are null
 * when their LEFT JOIN finds nothing, as for the actor of a moderation notice.
 */
interface NotificationRow {
  id: number;
  kind: string;
  footprint_id: number | null;
  /**
   * 0 stands for the footprint itself, so this column is never null; record turns 0 into null for
   * the client.
   */
  media_id: number;
  comment_id: number | null;
  actor_id: number | null;
  actor_count: number;
  note: string;
  /**
   * Time of the latest event that joined the row. The list is sorted by it and shows it as
   * createdAt.
   */
  updated_at: string;
  read_at: string | null;
  actor_name: string | null;
  actor_avatar_path: string | null;
  actor_public: number | null;
  footprint_title: string | null;
  footprint_open: number | null;
  media_kind: string | null;
}

/** The member's notifications: the bell's unread figure, the list in pages, read marks, settings. */
export async function notificationRoutes(
  app: FastifyInstance,
  opts: { ctx: ApiContext },
): Promise<void> {
  const { ctx } = opts;
  const { db } = ctx;
  // Its own key, so that a feed cursor is no notification cursor.
  const cursorSecret = `${ctx.secret}:notifications`;

  // Reads a ready figure from notification_unread instead of counting rows; a member without a row
  // there has 0.
  const unread = async (memberId: number) =>
    Number(
      (
        await db
          .selectFrom('notification_unread')
          .select('unread')
          .where('member_id', '=', memberId)
          .executeTakeFirst()
      )?.unread ?? 0,
    );
  // Carries the FROM and the joins as well as the columns, so page only adds its WHERE. If the
  // footprint is gone, the CASE compares nulls and falls to ELSE, giving footprint_open 0. An
  // author still counts as able to open their own hidden footprint.
  const columns = sql`n.id, n.kind, n.footprint_id, n.media_id, n.comment_id, n.actor_id, n.actor_count,
    n.note, n.updated_at, n.read_at,
    a.display_name AS actor_name, a.avatar_path AS actor_avatar_path,
    a.public_profile_enabled AS actor_public,
    f.title AS footprint_title,
    CASE WHEN (f.visibility = 'public' AND f.moderation = 'visible')
      OR f.author_member_id = n.recipient_id THEN 1 ELSE 0 END AS footprint_open,
    fm.kind AS media_kind
    FROM notifications n
    LEFT JOIN members a ON a.id = n.actor_id
    LEFT JOIN footprints f ON f.id = n.footprint_id
    LEFT JOIN footprint_media fm ON fm.id = n.media_id AND n.media_id <> 0`;
  const page = async (
    memberId: number,
    limit: number,
    below?: { publishedAt: string; id: number },
  ) => {
    // The pair comparison continues strictly below the last row shown. With rows (t2, 8), (t2, 7)
    // and (t1, 9), a cursor at (t2, 8) yields 7 and then 9; comparing the time alone would skip 7.
    // It must match the ORDER BY below.
    const after = below
      ? sql`AND (n.updated_at, n.id) < (${below.publishedAt}, ${below.id})`
      : sql``;
    const { rows } = await sql<NotificationRow>`SELECT ${columns}
      WHERE n.recipient_id = ${memberId} ${after}
      ORDER BY n.updated_at DESC, n.id DESC LIMIT ${limit}`.execute(db);
    return rows;
  };

  // Applies the privacy rules to one row. shownAuthor decides which name and avatar this viewer
  // gets, and a closed footprint loses both its id and its title.
  const record = (row: NotificationRow, viewerId: number) => {
    const actor = shownAuthor(
      {
        memberId: row.actor_id,
        name: row.actor_name,
        avatarPath: row.actor_avatar_path,
        profilePublic: row.actor_public,
      },
      viewerId,
    );
    // When this is false the id becomes null and a fixed title replaces the real one, while the
    // kind, actor and note still go out. For an open row, four actors give othersCount 3; a
    // moderation notice stores 0 actors, and the Math.max keeps that from becoming -1.
    const open = Number(row.footprint_open) === 1;
    return {
      id: row.id,
      kind: row.kind,
      actorName: row.kind === 'moderation' ? '' : actor.name,
      actorAvatarUrl: row.kind === 'moderation' ? '' : actor.avatarUrl,
      othersCount: Math.max(Number(row.actor_count) - 1, 0),
      footprintId: open ? row.footprint_id : null,
      footprintTitle: open ? (row.footprint_title ?? '') : UNSEEN_FOOTPRINT_TITLE,
      mediaId: row.media_id || null,
      mediaKind: row.media_kind,
      commentId: row.comment_id,
      note: row.note,
      createdAt: row.updated_at,
      read: row.read_at !== null,
    };
  };

  app.get('/notifications/unread-count', async (request, reply) => {
    const member = await requireMember(ctx, request);
    // The figure is personal and changes with each event, so neither a browser nor a shared cache
    // may keep it.
    reply.header('cache-control', 'private, no-store');
    return { unreadCount: await unread(member.id) };
  });

  app.get('/notifications', async (request, reply) => {
    const member = await requireMember(ctx, request);
    const query = request.query as Record<string, unknown>;
    const limitValue =
      query.limit === undefined || query.limit === '' ? PAGE_DEFAULT : Number(query.limit);
    // Text such as "abc" becomes NaN and fails here together with 0, negatives and fractions; 500
    // passes and is cut to 50 below.
    if (!Number.isInteger(limitValue) || limitValue < 1)
      throw badRequest('Số thông báo mỗi trang không hợp lệ.');
    const limit = Math.min(limitValue, PAGE_MAX);
    // One row more than asked for is fetched to learn whether another page exists, without a count
    // query. An empty cursor means the first page.
    const rows =
      typeof query.cursor === 'string' && query.cursor !== ''
        ? await page(member.id, limit + 1, decodeCursor(cursorSecret, query.cursor))
        : await page(member.id, limit + 1);
    const shown = rows.slice(0, limit);
    const last = shown.at(-1);
    reply.header('cache-control', 'private, no-store');
    // With limit 20, 21 fetched rows mean there is more. The cursor is then made from the 20th,
    // the last one shown, so the 21st opens the next page.
    return {
      notifications: shown.map((row) => record(row, member.id)),
      nextCursor:
        rows.length > limit && last
          ? encodeCursor(cursorSecret, { publishedAt: last.updated_at, id: last.id })
          : null,
      unreadCount: await unread(member.id),
    };
  });

  /** Marks the member's notifications read, up to the newest one they were shown when given. */
  app.post('/notifications/read', async (request) => {
    const member = await requireMember(ctx, request);
    // A request without a body is accepted and, like an empty object, marks everything read.
    const body = request.body === undefined || request.body === null ? {} : asObject(request.body);
    const upTo =
      body.upToId === undefined ? null : parseId(body.upToId, 'Mã thông báo không hợp lệ.');
    // Rows already read are left out, so they keep the time at which they were first read.
    let marking = db
      .updateTable('notifications')
      .set({ read_at: ctx.now().toISOString() })
      .where('recipient_id', '=', member.id)
      .where('read_at', 'is', null);
    if (upTo !== null) marking = marking.where('id', '<=', upTo);
    await marking.execute();
    return { ok: true, unreadCount: await unread(member.id) };
  });

  const readSettings = (memberId: number) => readNotificationSettings(db, memberId);

  app.get('/me/notification-settings', async (request, reply) => {
    const member = await requireMember(ctx, request);
    reply.header('cache-control', 'private, no-store');
    return { settings: await readSettings(member.id) };
  });

  app.patch('/me/notification-settings', async (request) => {
    const member = await requireMember(ctx, request);
    const body = asObject(request.body);
    // Needed because the statement below writes all three columns: a flag missing from the body
    // must be filled from the stored choice or the default.
    const current = await readSettings(member.id);
    const next: NotificationSettings = {
      invitations: readFlag(body.invitations, 'lựa chọn lời hẹn') ?? current.invitations,
      interactions: readFlag(body.interactions, 'lựa chọn tương tác') ?? current.interactions,
      community: readFlag(body.community, 'lựa chọn cập nhật') ?? current.community,
    };
    // The first change inserts the member's row and later ones overwrite it. Flags go in as 0 or
    // 1, the form readNotificationSettings compares with.
    await db
      .insertInto('notification_settings')
      .values({
        member_id: member.id,
        invitations: Number(next.invitations),
        interactions: Number(next.interactions),
        community: Number(next.community),
      })
      .onConflict((conflict) =>
        conflict.column('member_id').doUpdateSet((eb) => ({
          invitations: eb.ref('excluded.invitations'),
          interactions: eb.ref('excluded.interactions'),
          community: eb.ref('excluded.community'),
        })),
      )
      .execute();
    return { ok: true, settings: next };
  });
}
