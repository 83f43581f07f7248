import type { Database, Statement } from 'better-sqlite3';

/**
 * Notification rows. One row per recipient, kind and item while it is unread: later events of
 * the same kind on the same item join it (its actors, count and time), so the list reads
 * "Hà và 3 người khác đã thích…". Once read, the next event starts a new row.
 */
export type NotificationKind =
  'like' | 'media_like' | 'comment' | 'media_comment' | 'reply' | 'moderation';

export const interactionKinds: readonly NotificationKind[] = [
  'like',
  'media_like',
  'comment',
  'media_comment',
  'reply',
];

interface Event {
  kind: NotificationKind;
  footprintId: number;
  /** 0 for the footprint itself. */
  mediaId: number;
  actorId: number;
  commentId: number | null;
  at: string;
}

interface Statements {
  clearTargets: Statement;
  addTarget: Statement;
  footprintTargets: Statement;
  mediaTargets: Statement;
  bumpTargets: Statement;
  insertTargets: Statement;
  actorTargets: Statement;
  findUnread: Statement;
  insert: Statement;
  addActor: Statement;
  bump: Statement;
  owner: Statement;
  wants: Statement;
}

const prepared = new WeakMap<Database, Statements>();

// Who may be told of an actor's event: not the actor, interactions on, no block either way.
const reachable = `p.id <> @actor
  AND COALESCE((SELECT s.interactions FROM notification_settings s WHERE s.member_id = p.id), 1) = 1
  AND NOT EXISTS (SELECT 1 FROM member_blocks b
    WHERE (b.blocker_id = p.id AND b.blocked_id = @actor) OR (b.blocker_id = @actor AND b.blocked_id = p.id))`;

// Recipients of one answer, gathered once and then written to in three set statements.
const targetGroup = `recipient_id IN (SELECT id FROM temp.notify_targets) AND kind = 'reply'
  AND footprint_id = @footprintId AND media_id = @mediaId AND read_at IS NULL`;

function statements(db: Database): Statements {
  let found = prepared.get(db);
  if (found) return found;
  db.exec('CREATE TEMP TABLE IF NOT EXISTS notify_targets (id INTEGER PRIMARY KEY)');
  found = {
    clearTargets: db.prepare('DELETE FROM temp.notify_targets'),
    addTarget: db.prepare('INSERT OR IGNORE INTO temp.notify_targets (id) VALUES (?)'),
    footprintTargets: db
      .prepare(
        `SELECT p.id FROM (SELECT DISTINCT member_id AS id FROM footprint_comments
         WHERE footprint_id = @footprintId) p
       WHERE p.id IS NOT @owner AND ${reachable}`,
      )
      .pluck(),
    mediaTargets: db
      .prepare(
        `SELECT p.id FROM (SELECT DISTINCT member_id AS id FROM media_comments
         WHERE media_id = @mediaId) p
       WHERE p.id IS NOT @owner AND ${reachable}`,
      )
      .pluck(),
    bumpTargets: db.prepare(
      `UPDATE notifications SET actor_id = @actorId, comment_id = @commentId, updated_at = @at,
         actor_count = actor_count + NOT EXISTS (SELECT 1 FROM notification_actors a
           WHERE a.notification_id = notifications.id AND a.actor_id = @actorId)
       WHERE ${targetGroup}`,
    ),
    insertTargets: db.prepare(
      `INSERT INTO notifications (recipient_id, kind, footprint_id, media_id, comment_id, actor_id,
         created_at, updated_at)
       SELECT t.id, 'reply', @footprintId, @mediaId, @commentId, @actorId, @at, @at
       FROM temp.notify_targets t WHERE NOT EXISTS (SELECT 1 FROM notifications n
         WHERE n.recipient_id = t.id AND n.kind = 'reply' AND n.footprint_id = @footprintId
           AND n.media_id = @mediaId AND n.read_at IS NULL)`,
    ),
    actorTargets: db.prepare(
      `INSERT OR IGNORE INTO notification_actors (notification_id, actor_id)
       SELECT id, @actorId FROM notifications WHERE ${targetGroup}`,
    ),
    findUnread: db
      .prepare(
        `SELECT id FROM notifications WHERE recipient_id = ? AND kind = ? AND footprint_id = ?
         AND media_id = ? AND read_at IS NULL`,
      )
      .pluck(),
    insert: db.prepare(
      `INSERT INTO notifications
         (recipient_id, kind, footprint_id, media_id, comment_id, actor_id, note, created_at, updated_at)
       VALUES (@recipient, @kind, @footprintId, @mediaId, @commentId, @actorId, @note, @at, @at)`,
    ),
    addActor: db.prepare(
      'INSERT OR IGNORE INTO notification_actors (notification_id, actor_id) VALUES (?, ?)',
    ),
    bump: db.prepare(
      `UPDATE notifications SET actor_id = @actorId, comment_id = COALESCE(@commentId, comment_id),
         updated_at = @at, actor_count = actor_count + @added WHERE id = @id`,
    ),
    owner: db
      .prepare('SELECT author_member_id FROM footprints WHERE id = ? AND as_brand = 0')
      .pluck(),
    wants: db.prepare(`SELECT 1 FROM (SELECT ? AS id) p WHERE ${reachable}`).pluck(),
  };
  prepared.set(db, found);
  return found;
}

function deliver(s: Statements, recipient: number, event: Event): void {
  const existing = s.findUnread.get(recipient, event.kind, event.footprintId, event.mediaId) as
    number | undefined;
  if (existing === undefined) {
    const id = Number(s.insert.run({ ...event, recipient, note: '' }).lastInsertRowid);
    s.addActor.run(id, event.actorId);
    return;
  }
  const added = s.addActor.run(existing, event.actorId).changes;
  s.bump.run({ ...event, id: existing, added });
}

/** The footprint's author, when they are someone to tell of this actor's event. */
function ownerToTell(s: Statements, footprintId: number, actorId: number): number | null {
  const owner = s.owner.get(footprintId) as number | null | undefined;
  if (owner === undefined || owner === null) return null;
  return s.wants.get(owner, { actor: actorId }) ? owner : null;
}

/** A new like on a footprint (mediaId 0) or on one of its photos or videos. */
export function notifyLike(
  db: Database,
  input: { footprintId: number; mediaId: number; actorId: number; at: Date },
): void {
  const s = statements(db);
  const owner = ownerToTell(s, input.footprintId, input.actorId);
  if (owner === null) return;
  deliver(s, owner, {
    kind: input.mediaId ? 'media_like' : 'like',
    footprintId: input.footprintId,
    mediaId: input.mediaId,
    actorId: input.actorId,
    commentId: null,
    at: input.at.toISOString(),
  });
}

/** Answers written in one go; between two batches the server serves other requests. */
export const REPLY_BATCH = 50;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A new comment: the footprint's author is told of the comment, everyone else who took part
 * in the same discussion of an answer. Each of a thousand participants is a row in an index
 * page of their own, so the answers go in batches that each hold the event loop briefly.
 */
export async function notifyComment(
  db: Database,
  input: { footprintId: number; mediaId: number; actorId: number; commentId: number; at: Date },
): Promise<void> {
  const s = statements(db);
  const base = {
    footprintId: input.footprintId,
    mediaId: input.mediaId,
    actorId: input.actorId,
    commentId: input.commentId,
    at: input.at.toISOString(),
  };
  const ownerId = s.owner.get(input.footprintId) as number | null | undefined;
  const owner = ownerToTell(s, input.footprintId, input.actorId);
  if (owner !== null)
    deliver(s, owner, { ...base, kind: input.mediaId ? 'media_comment' : 'comment' });
  const participants = (input.mediaId ? s.mediaTargets : s.footprintTargets).all({
    footprintId: input.footprintId,
    mediaId: input.mediaId,
    owner: ownerId ?? null,
    actor: input.actorId,
  }) as number[];
  const writeBatch = db.transaction((batch: number[]) => {
    s.clearTargets.run();
    for (const id of batch) s.addTarget.run(id);
    s.bumpTargets.run(base);
    s.insertTargets.run(base);
    s.actorTargets.run(base);
    s.clearTargets.run();
  });
  for (let start = 0; start < participants.length; start += REPLY_BATCH) {
    if (start > 0) await nextTurn();
    writeBatch(participants.slice(start, start + REPLY_BATCH));
  }
}

/** Tells a member that a moderator hid their footprint or comment, and why. */
export function notifyModeration(
  db: Database,
  input: {
    recipientId: number;
    footprintId: number | null;
    /** The hidden comment; none when the footprint itself was hidden. */
    commentId: number | null;
    note: string;
    at: Date;
  },
): void {
  const at = input.at.toISOString();
  db.prepare(
    `INSERT INTO notifications (recipient_id, kind, footprint_id, media_id, comment_id, actor_id,
       actor_count, note, created_at, updated_at)
     VALUES (?, 'moderation', ?, 0, ?, NULL, 0, ?, ?, ?)`,
  ).run(input.recipientId, input.footprintId, input.commentId, input.note, at, at);
}
