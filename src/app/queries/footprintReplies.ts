import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { postFootprintComment } from '../api/footprintComments.ts';
import { isJsonObject, numberOrZero, type JsonObject } from '../api/http.ts';
import { postMediaComment, sendMediaReaction } from '../api/mediaInteractions.ts';
import type { ActionResult, FootprintComment, MediaKind } from '../api/records.ts';
import { ACTION_MESSAGES } from '../actions/actionMessages.ts';
import { runMemberAction } from '../actions/runMemberAction.ts';
import { changePublicFootprint } from './footprintCache.ts';

// What a member says on a public footprint: a comment on it, a like or a comment on one of
// its photos and videos. Each resolves to an outcome and never throws.

/** Device time, ISO 8601: stamps a comment the member has just posted. */
export type Clock = () => string;
const deviceTime: Clock = () => new Date().toISOString();

function stampedComment(body: JsonObject, now: Clock): FootprintComment | undefined {
  return isJsonObject(body.comment)
    ? ({ ...body.comment, createdAt: now() } as unknown as FootprintComment)
    : undefined;
}

/** Posts a comment; the footprint counts it in every list that shows it, and nothing is read. */
export function sendFootprintComment(
  queryClient: QueryClient,
  footprintId: number,
  text: string,
  now: Clock = deviceTime,
): Promise<ActionResult> {
  return runMemberAction(
    ACTION_MESSAGES.footprintComment,
    () => postFootprintComment(footprintId, text),
    (answer) => {
      const comment = answer.ok ? stampedComment(answer.body, now) : undefined;
      if (!comment) return undefined;
      changePublicFootprint(queryClient, footprintId, (item) => ({
        ...item,
        commentCount: numberOrZero(item.commentCount) + 1,
      }));
      return { ok: true, comment };
    },
  );
}

/** Likes a photo or video or takes the like back; the answer says which it is now. */
export function sendMediaLike(
  footprintId: number,
  kind: MediaKind,
  mediaId: number,
  likedNow: boolean,
): Promise<ActionResult> {
  return runMemberAction(
    ACTION_MESSAGES.mediaLike,
    () => sendMediaReaction(footprintId, kind, mediaId, !likedNow),
    (answer) =>
      answer.ok
        ? {
            ok: true,
            liked: answer.body.liked === true,
            reactionCount: numberOrZero(answer.body.reactionCount),
          }
        : undefined,
  );
}

export function sendMediaComment(
  footprintId: number,
  kind: MediaKind,
  mediaId: number,
  text: string,
  now: Clock = deviceTime,
): Promise<ActionResult> {
  return runMemberAction(
    ACTION_MESSAGES.mediaComment,
    () => postMediaComment(footprintId, kind, mediaId, text),
    (answer) => {
      const comment = answer.ok ? stampedComment(answer.body, now) : undefined;
      return comment ? { ok: true, comment } : undefined;
    },
  );
}

export function useFootprintComment() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ footprintId, text }: { footprintId: number; text: string }) =>
      sendFootprintComment(queryClient, footprintId, text),
  });
}

interface MediaTarget {
  footprintId: number;
  kind: MediaKind;
  mediaId: number;
}

export function useMediaLike() {
  return useMutation({
    mutationFn: ({ footprintId, kind, mediaId, likedNow }: MediaTarget & { likedNow: boolean }) =>
      sendMediaLike(footprintId, kind, mediaId, likedNow),
  });
}

export function useMediaComment() {
  return useMutation({
    mutationFn: ({ footprintId, kind, mediaId, text }: MediaTarget & { text: string }) =>
      sendMediaComment(footprintId, kind, mediaId, text),
  });
}
