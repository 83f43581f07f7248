import type { ActionResult, FootprintComment } from '../../app/api/records.ts';
import type { FlightOutcome } from '../../app/hooks/useSingleFlight.ts';

export const LIKE_FAILED = 'Chưa thể cập nhật lượt thích.';
export const COMMENT_FAILED = 'Chưa thể gửi bình luận.';

/** What a like or a comment sent through the member actions changes on screen. */
export type InteractionChange<T> = { kind: 'ok'; value: T } | { kind: 'failed'; message: string };

function resultOf(outcome: FlightOutcome<ActionResult>): ActionResult {
  return outcome.kind === 'done' ? outcome.value : { ok: false };
}

/** A like's answer: the new state, or the text to show. Nothing when it was not sent or came too late. */
export function likeChange(
  outcome: FlightOutcome<ActionResult>,
): InteractionChange<{ liked: boolean; count: number }> | null {
  if (outcome.kind === 'dropped') return null;
  const result = resultOf(outcome);
  if (!result.ok) return { kind: 'failed', message: result.message || LIKE_FAILED };
  return {
    kind: 'ok',
    value: { liked: result.liked === true, count: Number(result.reactionCount ?? 0) || 0 },
  };
}

/** A comment's answer: the stored comment, or the text to show. Nothing when it was not sent or came too late. */
export function commentChange(
  outcome: FlightOutcome<ActionResult>,
): InteractionChange<FootprintComment> | null {
  if (outcome.kind === 'dropped') return null;
  const result = resultOf(outcome);
  const comment = result.ok ? result.comment : undefined;
  return comment
    ? { kind: 'ok', value: comment }
    : { kind: 'failed', message: result.message || COMMENT_FAILED };
}
