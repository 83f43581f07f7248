/*
 * Loads and changes the member's notifications, notification settings, reports, blocks and member
 * cards through the member API. Loads take an abort signal and reject on failure: with
 * `SessionExpiredError` before anything is sent when there is no token, and with `LoadFailedError`
 * for a non-OK answer, 401 included. Changes go through `send`, which turns failures into an
 * `ActionResult`, so their callers test `ok` instead of catching. Picture addresses from the
 * server are resolved against `memberApiOrigin` before they are returned.
 */
import { memberApiOrigin, memberApiUrl } from '../settings.ts';
import { requireAuthHeaders } from './authHeaders.ts';
import {
  isJsonObject,
  JSON_CONTENT,
  NATIVE_HEADER,
  readActionAnswer,
  readLoadAnswer,
  serverErrorOr,
  textOrEmpty,
  withQuery,
} from './http.ts';
import type { ActionResult, PublicFootprint } from './records.ts';
import { resolveFootprintUrls, resolveUrl } from './resolveUrl.ts';

/** One row of the member's notifications, as the server groups them. */
export interface MemberNotification {
  id: number;
  kind: 'like' | 'media_like' | 'comment' | 'media_comment' | 'reply' | 'moderation';
  actorName: string;
  actorAvatarUrl: string;
  othersCount: number;
  /** Null when the member may not open the footprint any more. */
  footprintId: number | null;
  footprintTitle: string;
  mediaKind: 'image' | 'video' | null;
  commentId: number | null;
  note: string;
  createdAt: string;
  /**
   * True only when the server sent a literal `true`; a missing value counts as unread.
   */
  read: boolean;
}

/**
 * `nextCursor` is passed back to `fetchNotificationPage` as `cursor`; it is null when the answer
 * held no text cursor.
 */
export interface NotificationPage {
  notifications: MemberNotification[];
  nextCursor: string | null;
}

/**
 * Must list the same values as `MemberNotification['kind']`: the cast in `readNotification` relies
 * on this check, and a kind added only to the type would have its rows dropped.
 */
const kinds = new Set(['like', 'media_like', 'comment', 'media_comment', 'reply', 'moderation']);

/**
 * Checks one untyped row. Without a numeric id or a known kind the row is unusable and gives null;
 * any other bad field falls back to an empty text, 0, null or false, so it does not cost the whole
 * row.
 */
function readNotification(value: unknown): MemberNotification | null {
  if (!isJsonObject(value) || typeof value.id !== 'number') return null;
  const kind = textOrEmpty(value.kind);
  if (!kinds.has(kind)) return null;
  // Keeps a real 0 and turns numeric text into null: "7" gives 0 for `othersCount` through the
  // `??` below, but null for `footprintId`.
  const number = (field: unknown) => (typeof field === 'number' ? field : null);
  return {
    id: value.id,
    kind: kind as MemberNotification['kind'],
    actorName: textOrEmpty(value.actorName),
    actorAvatarUrl: resolveUrl(textOrEmpty(value.actorAvatarUrl), memberApiOrigin),
    othersCount: number(value.othersCount) ?? 0,
    footprintId: number(value.footprintId),
    footprintTitle: textOrEmpty(value.footprintTitle),
    mediaKind: value.mediaKind === 'image' || value.mediaKind === 'video' ? value.mediaKind : null,
    commentId: number(value.commentId),
    note: textOrEmpty(value.note),
    createdAt: textOrEmpty(value.createdAt),
    read: value.read === true,
  };
}

/** GET /api/notifications: a page, newest first. */
export async function fetchNotificationPage(
  cursor: string | null,
  signal: AbortSignal,
): Promise<NotificationPage> {
  const headers = await requireAuthHeaders();
  // A null cursor becomes undefined because `withQuery` leaves undefined out, so the first page is
  // asked for with `limit=20` alone.
  const response = await fetch(
    withQuery(memberApiUrl('/api/notifications'), { limit: 20, cursor: cursor ?? undefined }),
    { headers: { ...headers, ...NATIVE_HEADER }, signal },
  );
  const body = await readLoadAnswer(response, 'notifications_unavailable');
  const rows = Array.isArray(body.notifications) ? body.notifications : [];
  // Unusable rows are removed here, so a page may hold fewer rows than the server sent, even none,
  // while `nextCursor` is still set. Use the cursor, not the row count, to tell whether more
  // follows.
  return {
    notifications: rows
      .map(readNotification)
      .filter((row): row is MemberNotification => row !== null),
    nextCursor: typeof body.nextCursor === 'string' ? body.nextCursor : null,
  };
}

/**
 * Sends one change and never rejects. The headers are fetched inside the `try`, so a missing
 * token, a 401 answer and an unreachable server all end in the same retry message.
 */
async function send(
  path: string,
  method: 'POST' | 'PATCH' | 'DELETE',
  payload: unknown,
  fallback: string,
): Promise<ActionResult & { body?: Record<string, unknown> }> {
  try {
    const headers = await requireAuthHeaders();
    const response = await fetch(memberApiUrl(path), {
      method,
      headers: { ...headers, ...JSON_CONTENT, ...NATIVE_HEADER },
      body: JSON.stringify(payload ?? {}),
    });
    const answer = await readActionAnswer(response);
    // Success needs an OK status and a body that does not deny it. A 200 with `{ ok: false, error:
    // 'x' }` fails with the message 'x', while a 200 without an `ok` field succeeds.
    const ok = answer.ok && answer.body.ok !== false;
    return {
      ok,
      message: ok ? textOrEmpty(answer.body.message) : serverErrorOr(answer.body, fallback),
      body: answer.body,
    };
  } catch {
    // A second sentence is appended, so each `fallback` has to be a full sentence with its own
    // full stop.
    return { ok: false, message: `${fallback} Hãy thử lại khi có mạng.` };
  }
}

/** POST /api/notifications/read, up to the newest row the member was shown. */
export function markNotificationsRead(upToId: number): Promise<ActionResult> {
  return send('/api/notifications/read', 'POST', { upToId }, 'Chưa thể đánh dấu đã đọc.');
}

/** A footprint as the member may read it (their own even while it waits for review). */
export async function fetchFootprintForMember(
  footprintId: number,
  signal: AbortSignal,
): Promise<PublicFootprint | null> {
  const headers = await requireAuthHeaders();
  const response = await fetch(
    withQuery(memberApiUrl('/api/footprints'), { targetId: footprintId, limit: 1 }),
    { headers: { ...headers, ...NATIVE_HEADER }, signal },
  );
  const body = await readLoadAnswer(response, 'footprint_unavailable');
  const first = Array.isArray(body.footprints) ? (body.footprints[0] as PublicFootprint) : null;
  // An empty list leaves `first` undefined. The id is compared as well, so a row for another
  // footprint is never shown in place of the one asked for.
  if (!first || first.id !== footprintId) return null;
  // `sourceOrigin` comes after the spread so that it replaces any value the answer carried.
  return { ...resolveFootprintUrls(first, memberApiOrigin), sourceOrigin: memberApiOrigin };
}

export interface NotificationSettings {
  invitations: boolean;
  interactions: boolean;
  community: boolean;
}

export async function fetchNotificationSettings(
  signal: AbortSignal,
): Promise<NotificationSettings> {
  const headers = await requireAuthHeaders();
  const response = await fetch(memberApiUrl('/api/me/notification-settings'), {
    headers: { ...headers, ...NATIVE_HEADER },
    signal,
  });
  const body = await readLoadAnswer(response, 'notification_settings_unavailable');
  const settings = isJsonObject(body.settings) ? body.settings : {};
  // Missing values have different defaults: the first two are on unless the server says `false`,
  // and `community` is off unless it says `true`. An empty answer gives true, true, false.
  return {
    invitations: settings.invitations !== false,
    interactions: settings.interactions !== false,
    community: settings.community === true,
  };
}

/**
 * Only the switches present in `change` are sent, since JSON leaves out undefined fields.
 */
export function saveNotificationSettings(
  change: Partial<NotificationSettings>,
): Promise<ActionResult> {
  return send('/api/me/notification-settings', 'PATCH', change, 'Chưa thể lưu lựa chọn thông báo.');
}

/** What a report is about. */
export type ReportTarget = {
  kind: 'footprint' | 'photo' | 'video' | 'comment' | 'mediaComment' | 'member';
  id: number;
};

export type ReportReason = 'spam' | 'harassment' | 'inappropriate' | 'false_information' | 'other';

export function sendReport(
  target: ReportTarget,
  reason: ReportReason,
  details: string,
): Promise<ActionResult> {
  return send('/api/reports', 'POST', { target, reason, details }, 'Chưa gửi được báo cáo.');
}

/** Who to block: a member by id, or the author of a footprint or comment. */
export type BlockTarget =
  | { memberId: number }
  | { footprintId: number }
  | { footprintCommentId: number }
  | { mediaCommentId: number };

export function blockMember(target: BlockTarget): Promise<ActionResult> {
  // The target itself is the request body, so its single key tells the server how the member is
  // identified.
  return send('/api/blocks', 'POST', target, 'Chưa chặn được thành viên này.');
}

export function unblockMember(memberId: number): Promise<ActionResult> {
  return send(`/api/blocks/${memberId}`, 'DELETE', {}, 'Chưa bỏ chặn được.');
}

export interface BlockedMember {
  memberId: number;
  displayName: string;
  avatarUrl: string;
  blockedAt: string;
}

export async function fetchBlockedMembers(signal: AbortSignal): Promise<BlockedMember[]> {
  const headers = await requireAuthHeaders();
  const response = await fetch(memberApiUrl('/api/blocks'), {
    headers: { ...headers, ...NATIVE_HEADER },
    signal,
  });
  const body = await readLoadAnswer(response, 'blocks_unavailable');
  const rows = Array.isArray(body.blocks) ? body.blocks : [];
  // Non-objects go first because reading `memberId` of a null row would throw; rows without a
  // numeric id then add nothing to the list.
  return rows.filter(isJsonObject).flatMap((row) =>
    typeof row.memberId === 'number'
      ? [
          {
            memberId: row.memberId,
            displayName: textOrEmpty(row.displayName),
            avatarUrl: resolveUrl(textOrEmpty(row.avatarUrl), memberApiOrigin),
            blockedAt: textOrEmpty(row.blockedAt),
          },
        ]
      : [],
  );
}

/** Another member as their card shows them (only while their profile is public). */
export interface MemberCard {
  memberId: number;
  displayName: string;
  avatarUrl: string;
  bio: string;
  joinedAt: string;
  publicFootprintCount: number;
  blocked: boolean;
}

/** GET /api/members/{id}; null when the card is closed (private profile) or the member gone. */
export async function fetchMemberCard(
  memberId: number,
  signal: AbortSignal,
): Promise<MemberCard | null> {
  const headers = await requireAuthHeaders();
  const response = await fetch(memberApiUrl(`/api/members/${memberId}`), {
    headers: { ...headers, ...NATIVE_HEADER },
    signal,
  });
  // Has to come before `readLoadAnswer`, which throws on every non-OK status and would turn a
  // closed card into a load failure.
  if (response.status === 404) return null;
  const body = await readLoadAnswer(response, 'member_card_unavailable');
  const card = isJsonObject(body.member) ? body.member : null;
  // An OK answer without a usable member also gives null, so callers handle it like a 404.
  if (!card || typeof card.memberId !== 'number') return null;
  return {
    memberId: card.memberId,
    displayName: textOrEmpty(card.displayName),
    avatarUrl: resolveUrl(textOrEmpty(card.avatarUrl), memberApiOrigin),
    bio: textOrEmpty(card.bio),
    joinedAt: textOrEmpty(card.joinedAt),
    publicFootprintCount:
      typeof card.publicFootprintCount === 'number' ? card.publicFootprintCount : 0,
    blocked: card.blocked === true,
  };
}
