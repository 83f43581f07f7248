/*
 * Turns a comment row joined with its author into the answer for one viewer, leaving `shownAuthor`
 * to settle which name, avatar and member id that viewer gets.
 */
import { moderationMark, type ModerationState } from './moderationState.ts';
import { shownAuthor } from './shownAuthor.ts';

export interface CommentRow {
  id: number;
  body: string;
  created_at: string;
  moderation: ModerationState;
  author_id: number | null;
  author_name: string | null;
  author_avatar_path: string | null;
  author_public: number | null;
}

/**
 * The query using this must alias the comments as `c` and the members as `m`; the column aliases
 * match the fields of `CommentRow`.
 */
export const commentColumns = `c.id, c.body, c.created_at, c.moderation, c.member_id AS author_id,
  m.display_name AS author_name, m.avatar_path AS author_avatar_path,
  m.public_profile_enabled AS author_public`;

/**
 * A `viewerId` of 0 means no viewer, and `mine` is then false.
 */
export function toComment(row: CommentRow, viewerId = 0) {
  const author = shownAuthor(
    {
      memberId: row.author_id,
      name: row.author_name,
      avatarPath: row.author_avatar_path,
      profilePublic: row.author_public,
    },
    viewerId,
  );
  return {
    id: row.id,
    authorName: author.name,
    authorAvatarUrl: author.avatarUrl,
    authorMemberId: author.memberId,
    mine: viewerId !== 0 && row.author_id === viewerId,
    body: row.body,
    createdAt: row.created_at,
    ...moderationMark(row.moderation),
  };
}

/** The longest comment, in characters; the app's comment fields stop at the same length. */
export const COMMENT_MAX = 500;
