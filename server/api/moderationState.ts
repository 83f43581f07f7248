import { sql } from 'kysely';
/**
 * Moderation of a footprint or a comment: `pending` once three members reported it (until a
 * moderator looks), `hidden` when a moderator hid it. Public reads show only `visible` items;
 * the author still sees theirs, marked.
 */
export type ModerationState = 'visible' | 'pending' | 'hidden';

/** Reports from this many different members hide an item until it is reviewed. */
export const REPORTS_TO_HOLD = 3;

/** What the author is told about their own item; nothing when it is visible. */
export function moderationMark(state: ModerationState): { moderation?: 'pending' | 'hidden' } {
  return state === 'visible' ? {} : { moderation: state };
}

/** A footprint `f` the reader may see in public reads (0 for a guest). */
export const footprintReadableBy = (viewer: number) => sql<boolean>`f.visibility = 'public'
  AND (f.moderation = 'visible' OR f.author_member_id = ${viewer})
  AND (f.as_brand = 1 OR NOT EXISTS (SELECT 1 FROM member_blocks b
    WHERE b.blocker_id = ${viewer} AND b.blocked_id = f.author_member_id))`;

/** A comment `c` the reader may see. */
export const commentReadableBy = (
  viewer: number,
) => sql<boolean>`(c.moderation = 'visible' OR c.member_id = ${viewer})
  AND NOT EXISTS (SELECT 1 FROM member_blocks b
    WHERE b.blocker_id = ${viewer} AND b.blocked_id = c.member_id)`;
