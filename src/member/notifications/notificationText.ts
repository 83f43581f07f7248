import type { MemberNotification } from '../../app/api/communitySafety.ts';

/** Who acted: one name, or the latest one and how many others joined them. */
export function actorsText(row: Pick<MemberNotification, 'actorName' | 'othersCount'>): string {
  return row.othersCount > 0 ? `${row.actorName} và ${row.othersCount} người khác` : row.actorName;
}

const mediaName = (row: MemberNotification) => (row.mediaKind === 'video' ? 'video' : 'ảnh');

/** The line a notification reads, e.g. "Hà và 3 người khác đã thích Dấu chân “Tà Xùa” của bạn". */
export function notificationText(row: MemberNotification): string {
  const title = `“${row.footprintTitle}”`;
  const who = actorsText(row);
  switch (row.kind) {
    case 'like':
      return `${who} đã thích Dấu chân ${title} của bạn`;
    case 'media_like':
      return `${who} đã thích ${mediaName(row)} trong Dấu chân ${title}`;
    case 'comment':
      return `${who} đã bình luận Dấu chân ${title} của bạn`;
    case 'media_comment':
      return `${who} đã bình luận ${mediaName(row)} trong Dấu chân ${title}`;
    case 'reply':
      return `${who} đã trả lời trong trao đổi về ${title}`;
    case 'moderation':
      return row.commentId !== null
        ? `Bình luận của bạn trong ${title} đã bị ẩn. Lý do: ${row.note}`
        : `Dấu chân ${title} của bạn đã bị ẩn. Lý do: ${row.note}`;
  }
}
