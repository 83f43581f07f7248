import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { sendFootprintReaction } from '../api/footprintReactions.ts';
import { numberOrZero } from '../api/http.ts';
import type { ActionResult } from '../api/records.ts';
import { ACTION_MESSAGES } from '../actions/actionMessages.ts';
import { runMemberAction } from '../actions/runMemberAction.ts';
import { changePublicFootprint } from './footprintCache.ts';

/**
 * Likes a public footprint or takes the like back. The answer, not the request, says whether it
 * is liked; the footprint takes it in every list that shows it, and nothing is read again.
 */
export function sendFootprintLike(
  queryClient: QueryClient,
  footprintId: number,
  likedNow: boolean,
): Promise<ActionResult> {
  return runMemberAction(
    ACTION_MESSAGES.footprintLike,
    () => sendFootprintReaction(footprintId, !likedNow),
    (answer) => {
      if (!answer.ok) return undefined;
      const liked = answer.body.liked === true;
      const reactionCount = numberOrZero(answer.body.reactionCount);
      changePublicFootprint(queryClient, footprintId, (item) => ({
        ...item,
        liked,
        reactionCount,
      }));
      return { ok: true, liked, reactionCount };
    },
  );
}

export function useFootprintLike() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ footprintId, likedNow }: { footprintId: number; likedNow: boolean }) =>
      sendFootprintLike(queryClient, footprintId, likedNow),
  });
}
