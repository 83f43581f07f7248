import { mediaUrl } from '../media/mediaPaths.ts';

export interface CommentRow {
  id: number;
  body: string;
  created_at: string;
  author_name: string | null;
  author_avatar_path: string | null;
}

export const commentColumns = `c.id, c.body, c.created_at,
  m.display_name AS author_name, m.avatar_path AS author_avatar_path`;

export function toComment(row: CommentRow) {
  return {
    id: row.id,
    authorName: row.author_name ?? 'Thành viên Orvana',
    authorAvatarUrl: mediaUrl(row.author_avatar_path ?? ''),
    body: row.body,
    createdAt: row.created_at,
  };
}

/** The longest comment, in characters; the app's comment fields stop at the same length. */
export const COMMENT_MAX = 500;
