import type { FastifyInstance } from 'fastify';
import type { ApiContext } from './context.ts';
import { decodeCursor, encodeCursor } from './cursor.ts';
import { badRequest } from './errors.ts';
import { asObject, parseId, readFlag } from './input.ts';
import { requireMember } from './session.ts';
import { type NotificationSettings, readNotificationSettings } from './notificationSettings.ts';
import { shownAuthor } from './shownAuthor.ts';

const PAGE_DEFAULT = 20;
const PAGE_MAX = 50;
/** What a reader who cannot see a footprint any more is told it was. */
export const UNSEEN_FOOTPRINT_TITLE = 'Dấu chân riêng tư';

interface NotificationRow {
  id: number;
  kind: string;
  footprint_id: number | null;
  media_id: number;
  comment_id: number | null;
  actor_id: number | null;
  actor_count: number;
  note: string;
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
  const { sqlite: db } = ctx;
  // Its own key, so that a feed cursor is no notification cursor.
  const cursorSecret = `${ctx.secret}:notifications`;

  const unread = db.prepare('SELECT unread FROM notification_unread WHERE member_id = ?').pluck();
  const columns = `n.id, n.kind, n.footprint_id, n.media_id, n.comment_id, n.actor_id, n.actor_count,
    n.note, n.updated_at, n.read_at,
    a.display_name AS actor_name, a.avatar_path AS actor_avatar_path,
    a.public_profile_enabled AS actor_public,
    f.title AS footprint_title,
    (f.visibility = 'public' AND f.moderation = 'visible') OR f.author_member_id = n.recipient_id
      AS footprint_open,
    fm.kind AS media_kind
    FROM notifications n
    LEFT JOIN members a ON a.id = n.actor_id
    LEFT JOIN footprints f ON f.id = n.footprint_id
    LEFT JOIN footprint_media fm ON fm.id = n.media_id AND n.media_id <> 0`;
  const firstPage = db.prepare(
    `SELECT ${columns} WHERE n.recipient_id = ? ORDER BY n.updated_at DESC, n.id DESC LIMIT ?`,
  );
  const nextPage = db.prepare(
    `SELECT ${columns} WHERE n.recipient_id = ? AND (n.updated_at, n.id) < (?, ?)
     ORDER BY n.updated_at DESC, n.id DESC LIMIT ?`,
  );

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
    const open = row.footprint_open === 1;
    return {
      id: row.id,
      kind: row.kind,
      actorName: row.kind === 'moderation' ? '' : actor.name,
      actorAvatarUrl: row.kind === 'moderation' ? '' : actor.avatarUrl,
      othersCount: Math.max(row.actor_count - 1, 0),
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
    reply.header('cache-control', 'private, no-store');
    return { unreadCount: (unread.get(member.id) as number | undefined) ?? 0 };
  });

  app.get('/notifications', async (request, reply) => {
    const member = await requireMember(ctx, request);
    const query = request.query as Record<string, unknown>;
    const limitValue =
      query.limit === undefined || query.limit === '' ? PAGE_DEFAULT : Number(query.limit);
    if (!Number.isInteger(limitValue) || limitValue < 1)
      throw badRequest('Số thông báo mỗi trang không hợp lệ.');
    const limit = Math.min(limitValue, PAGE_MAX);
    const rows = (
      typeof query.cursor === 'string' && query.cursor !== ''
        ? (() => {
            const position = decodeCursor(cursorSecret, query.cursor);
            return nextPage.all(member.id, position.publishedAt, position.id, limit + 1);
          })()
        : firstPage.all(member.id, limit + 1)
    ) as NotificationRow[];
    const page = rows.slice(0, limit);
    const last = page.at(-1);
    reply.header('cache-control', 'private, no-store');
    return {
      notifications: page.map((row) => record(row, member.id)),
      nextCursor:
        rows.length > limit && last
          ? encodeCursor(cursorSecret, { publishedAt: last.updated_at, id: last.id })
          : null,
      unreadCount: (unread.get(member.id) as number | undefined) ?? 0,
    };
  });

  /** Marks the member's notifications read, up to the newest one they were shown when given. */
  app.post('/notifications/read', async (request) => {
    const member = await requireMember(ctx, request);
    const body = request.body === undefined || request.body === null ? {} : asObject(request.body);
    const upTo =
      body.upToId === undefined ? null : parseId(body.upToId, 'Mã thông báo không hợp lệ.');
    db.prepare(
      `UPDATE notifications SET read_at = ? WHERE recipient_id = ? AND read_at IS NULL
       AND (? IS NULL OR id <= ?)`,
    ).run(ctx.now().toISOString(), member.id, upTo, upTo);
    return { ok: true, unreadCount: (unread.get(member.id) as number | undefined) ?? 0 };
  });

  const readSettings = (memberId: number) => readNotificationSettings(db, memberId);

  app.get('/me/notification-settings', async (request, reply) => {
    const member = await requireMember(ctx, request);
    reply.header('cache-control', 'private, no-store');
    return { settings: readSettings(member.id) };
  });

  app.patch('/me/notification-settings', async (request) => {
    const member = await requireMember(ctx, request);
    const body = asObject(request.body);
    const current = readSettings(member.id);
    const next: NotificationSettings = {
      invitations: readFlag(body.invitations, 'lựa chọn lời hẹn') ?? current.invitations,
      interactions: readFlag(body.interactions, 'lựa chọn tương tác') ?? current.interactions,
      community: readFlag(body.community, 'lựa chọn cập nhật') ?? current.community,
    };
    db.prepare(
      `INSERT INTO notification_settings (member_id, invitations, interactions, community)
       VALUES (?, ?, ?, ?) ON CONFLICT (member_id) DO UPDATE SET
         invitations = excluded.invitations, interactions = excluded.interactions,
         community = excluded.community`,
    ).run(member.id, Number(next.invitations), Number(next.interactions), Number(next.community));
    return { ok: true, settings: next };
  });
}
