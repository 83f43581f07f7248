import type { QueryClient } from '@tanstack/react-query';
import { dropDraftSentAs } from '../drafts/draftSendKeys.ts';
import { isJsonObject, numberOrZero } from '../api/http.ts';
import { patchMemberFootprint } from '../api/memberFootprints.ts';
import { postFootprintComment } from '../api/footprintComments.ts';
import { postMediaComment, sendMediaReaction } from '../api/mediaInteractions.ts';
import type {
  ActionResult,
  FootprintComment,
  FootprintEdit,
  MediaKind,
  MemberFootprint,
  Visibility,
} from '../api/records.ts';
import type { JsonObject } from '../api/http.ts';
import {
  ACTION_MESSAGES,
  FOOTPRINT_CHANGED_MESSAGES,
  VISIBILITY_CHANGED_MESSAGES,
} from './actionMessages.ts';
import {
  readOwnFootprint,
  sendFootprintDeletion,
  sendFootprintEdit,
} from '../api/ownFootprints.ts';
import { forgetFootprintPictures } from '../platform/pictureCache.ts';
import { runMemberAction } from './runMemberAction.ts';
import { readAgain } from '../queries/readAgain.ts';
import { refreshCommunityFeed } from '../queries/communityFeed.ts';
import { changePublicFootprint, removePublicFootprint } from '../queries/footprintCache.ts';
import type { OwnFootprints } from '../queries/ownFootprints.ts';
import { queryKeys } from '../queries/queryKeys.ts';
import type { SessionAnswer } from '../queries/sessionAnswer.ts';

/** What the actions read and change: the cache of server answers. */
export interface MemberActionDeps {
  queryClient: QueryClient;
  /** Device time, ISO 8601; stamps a comment the member has just posted. */
  now?: () => string;
}

/**
 * One callback per change of the member's footprints and of what they say on others'; each
 * resolves to an outcome and never throws. The profile's changes and a footprint's like are
 * mutation hooks of their own (`profileChanges.ts`, `footprintLike.ts`).
 */
export interface MemberActions {
  onUpdateFootprintVisibility: (
    footprintId: number,
    visibility: Visibility,
  ) => Promise<ActionResult>;
  onSaveFootprint: (footprintId: number, title: string, caption: string) => Promise<ActionResult>;
  /** Changes an own footprint as a whole; the result carries it as it now is. */
  onEditFootprint: (footprintId: number, edit: FootprintEdit) => Promise<ActionResult>;
  /** Deletes an own footprint with everything on it, here and on the server. */
  onDeleteFootprint: (footprintId: number) => Promise<ActionResult>;
  onSubmitPublicFootprintComment: (footprintId: number, body: string) => Promise<ActionResult>;
  onTogglePublicFootprintMediaReaction: (
    footprintId: number,
    kind: MediaKind,
    mediaId: number,
    liked: boolean,
  ) => Promise<ActionResult>;
  onSubmitPublicFootprintMediaComment: (
    footprintId: number,
    kind: MediaKind,
    mediaId: number,
    body: string,
  ) => Promise<ActionResult>;
}

function likeResult(body: JsonObject): ActionResult {
  return { ok: true, liked: body.liked === true, reactionCount: numberOrZero(body.reactionCount) };
}

/**
 * The member actions. Each writes what the server confirmed into the cache, or reads again
 * exactly the lists the change moves; nothing else is read.
 */
export function createMemberActions({
  queryClient,
  now = () => new Date().toISOString(),
}: MemberActionDeps): MemberActions {
  const stampedComment = (body: JsonObject): FootprintComment | undefined =>
    isJsonObject(body.comment)
      ? ({ ...body.comment, createdAt: now() } as unknown as FootprintComment)
      : undefined;
  const session = () => queryClient.getQueryData<SessionAnswer>(queryKeys.session);
  const memberId = () => session()?.member?.memberId ?? '';
  const ownFootprint = (id: number): MemberFootprint | undefined =>
    queryClient
      .getQueryData<OwnFootprints>(queryKeys.ownFootprints(memberId()))
      ?.footprints.find((item) => item.id === id) ??
    queryClient
      .getQueryData<MemberFootprint[]>(queryKeys.brandFootprints(memberId()))
      ?.find((item) => item.id === id);
  // The public lists that can show one of the member's public footprints.
  const readPublicListsAgain = () =>
    Promise.all([
      refreshCommunityFeed(queryClient),
      readAgain(queryClient, queryKeys.homeFootprints(memberId())),
    ]);

  const readMemberAndFeedAgain = () =>
    Promise.all([
      readAgain(queryClient, queryKeys.member(memberId())),
      refreshCommunityFeed(queryClient),
    ]);

  return {
    onUpdateFootprintVisibility: (footprintId, visibility) =>
      runMemberAction(
        ACTION_MESSAGES.visibility,
        () => patchMemberFootprint({ id: footprintId, visibility }),
        async (answer) => {
          if (!answer.ok || answer.body.ok !== true) return undefined;
          // The footprint moves between the member's lists and the public ones. The server
          // has accepted the change: a failed read afterwards does not undo the result.
          await Promise.all([
            readAgain(queryClient, queryKeys.ownFootprints(memberId())),
            readAgain(queryClient, queryKeys.brandFootprints(memberId())),
            readPublicListsAgain(),
          ]).catch(() => {});
          return { ok: true, message: VISIBILITY_CHANGED_MESSAGES[visibility] };
        },
      ),

    onSaveFootprint: (footprintId, title, caption) =>
      runMemberAction(
        ACTION_MESSAGES.saveFootprint,
        () => patchMemberFootprint({ id: footprintId, title, caption }),
        (answer) => {
          if (!answer.ok || answer.body.ok !== true) return undefined;
          const shownToAll = ownFootprint(footprintId)?.visibility !== 'private';
          const retitle = (item: MemberFootprint) =>
            item.id === footprintId ? { ...item, title, caption } : item;
          queryClient.setQueryData<OwnFootprints>(queryKeys.ownFootprints(memberId()), (data) =>
            data ? { ...data, footprints: data.footprints.map(retitle) } : data,
          );
          queryClient.setQueryData<MemberFootprint[]>(
            queryKeys.brandFootprints(memberId()),
            (list) => list?.map(retitle),
          );
          if (shownToAll) void readPublicListsAgain();
          return { ok: true };
        },
      ),

    onEditFootprint: (footprintId, edit) =>
      runMemberAction(
        ACTION_MESSAGES.saveFootprint,
        () => sendFootprintEdit(footprintId, edit),
        async (answer) => {
          const footprint = answer.ok ? readOwnFootprint(answer.body.footprint) : null;
          if (answer.body.ok !== true || !footprint) return undefined;
          // Texts, place, date and media: any list or figure of the member may show them.
          await readMemberAndFeedAgain().catch(() => {});
          return { ok: true, message: FOOTPRINT_CHANGED_MESSAGES.edited, footprint };
        },
      ),

    onDeleteFootprint: (footprintId) =>
      runMemberAction(
        ACTION_MESSAGES.deleteFootprint,
        () => sendFootprintDeletion(footprintId),
        async (answer) => {
          if (!answer.ok || answer.body.ok !== true) return undefined;
          // Gone at once from every list; the member's figures and maps follow the reload.
          const without = <T extends { id: number }>(list: T[]) =>
            list.filter((item) => item.id !== footprintId);
          queryClient.setQueryData<OwnFootprints>(queryKeys.ownFootprints(memberId()), (data) =>
            data ? { ...data, footprints: without(data.footprints) } : data,
          );
          queryClient.setQueryData<MemberFootprint[]>(
            queryKeys.brandFootprints(memberId()),
            (list) => (list ? without(list) : list),
          );
          removePublicFootprint(queryClient, footprintId);
          const draftKey = answer.body.draftKey;
          await Promise.all([
            forgetFootprintPictures(footprintId),
            readMemberAndFeedAgain().catch(() => {}),
            // A draft of it still on the device (the app stopped before dropping it) goes too.
            typeof draftKey === 'string'
              ? dropDraftSentAs(draftKey, session()?.ownerId).catch(() => {})
              : null,
          ]);
          return { ok: true, message: FOOTPRINT_CHANGED_MESSAGES.deleted };
        },
      ),

    onSubmitPublicFootprintComment: (footprintId, text) =>
      runMemberAction(
        ACTION_MESSAGES.footprintComment,
        () => postFootprintComment(footprintId, text),
        (answer) => {
          const comment = answer.ok ? stampedComment(answer.body) : undefined;
          if (!comment) return undefined;
          changePublicFootprint(queryClient, footprintId, (item) => ({
            ...item,
            commentCount: numberOrZero(item.commentCount) + 1,
          }));
          return { ok: true, comment };
        },
      ),

    onTogglePublicFootprintMediaReaction: (footprintId, kind, mediaId, likedNow) =>
      runMemberAction(
        ACTION_MESSAGES.mediaLike,
        () => sendMediaReaction(footprintId, kind, mediaId, !likedNow),
        (answer) => (answer.ok ? likeResult(answer.body) : undefined),
      ),

    onSubmitPublicFootprintMediaComment: (footprintId, kind, mediaId, text) =>
      runMemberAction(
        ACTION_MESSAGES.mediaComment,
        () => postMediaComment(footprintId, kind, mediaId, text),
        (answer) => {
          const comment = answer.ok ? stampedComment(answer.body) : undefined;
          return comment ? { ok: true, comment } : undefined;
        },
      ),
  };
}
