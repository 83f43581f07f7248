import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { dropDraftSentAs } from '../drafts/draftSendKeys.ts';
import { patchMemberFootprint } from '../api/memberFootprints.ts';
import {
  readOwnFootprint,
  sendFootprintDeletion,
  sendFootprintEdit,
} from '../api/ownFootprints.ts';
import type { ActionResult, FootprintEdit, MemberFootprint, Visibility } from '../api/records.ts';
import {
  ACTION_MESSAGES,
  FOOTPRINT_CHANGED_MESSAGES,
  VISIBILITY_CHANGED_MESSAGES,
} from '../actions/actionMessages.ts';
import { runMemberAction } from '../actions/runMemberAction.ts';
import { forgetFootprintPictures } from '../platform/pictureCache.ts';
import { refreshCommunityFeed } from './communityFeed.ts';
import { removePublicFootprint } from './footprintCache.ts';
import type { OwnFootprints } from './ownFootprints.ts';
import { queryKeys } from './queryKeys.ts';
import { readAgain } from './readAgain.ts';
import type { SessionAnswer } from './sessionAnswer.ts';

// Changes of the member's own footprints. Each resolves to an outcome and never throws; each
// writes what the server confirmed into the cache, or reads again exactly the lists it moves.

const sessionIn = (queryClient: QueryClient) =>
  queryClient.getQueryData<SessionAnswer>(queryKeys.session);
const memberIdIn = (queryClient: QueryClient) => sessionIn(queryClient)?.member?.memberId ?? '';

/** Changes one own footprint in the member's list and the group's. */
function changeOwnLists(
  queryClient: QueryClient,
  change: (list: MemberFootprint[]) => MemberFootprint[],
): void {
  const memberId = memberIdIn(queryClient);
  queryClient.setQueryData<OwnFootprints>(queryKeys.ownFootprints(memberId), (data) =>
    data ? { ...data, footprints: change(data.footprints) } : data,
  );
  queryClient.setQueryData<MemberFootprint[]>(queryKeys.brandFootprints(memberId), (list) =>
    list ? change(list) : list,
  );
}

function ownFootprintIn(queryClient: QueryClient, id: number): MemberFootprint | undefined {
  const memberId = memberIdIn(queryClient);
  return (
    queryClient
      .getQueryData<OwnFootprints>(queryKeys.ownFootprints(memberId))
      ?.footprints.find((item) => item.id === id) ??
    queryClient
      .getQueryData<MemberFootprint[]>(queryKeys.brandFootprints(memberId))
      ?.find((item) => item.id === id)
  );
}

/** The public lists that can show one of the member's public footprints. */
const readPublicListsAgain = (queryClient: QueryClient) =>
  Promise.all([
    refreshCommunityFeed(queryClient),
    readAgain(queryClient, queryKeys.homeFootprints(memberIdIn(queryClient))),
  ]);

/** Everything of the member (lists, figures, maps) and the feed. */
const readMemberAndFeedAgain = (queryClient: QueryClient) =>
  Promise.all([
    readAgain(queryClient, queryKeys.member(memberIdIn(queryClient))),
    refreshCommunityFeed(queryClient),
  ]);

export function changeFootprintVisibility(
  queryClient: QueryClient,
  footprintId: number,
  visibility: Visibility,
): Promise<ActionResult> {
  return runMemberAction(
    ACTION_MESSAGES.visibility,
    () => patchMemberFootprint({ id: footprintId, visibility }),
    async (answer) => {
      if (!answer.ok || answer.body.ok !== true) return undefined;
      const memberId = memberIdIn(queryClient);
      // The footprint moves between the member's lists and the public ones. The server has
      // accepted the change: a failed read afterwards does not undo the result.
      await Promise.all([
        readAgain(queryClient, queryKeys.ownFootprints(memberId)),
        readAgain(queryClient, queryKeys.brandFootprints(memberId)),
        readPublicListsAgain(queryClient),
      ]).catch(() => {});
      return { ok: true, message: VISIBILITY_CHANGED_MESSAGES[visibility] };
    },
  );
}

/** A new title and note; the lists take them at once, and public lists are read again. */
export function saveFootprintTexts(
  queryClient: QueryClient,
  footprintId: number,
  title: string,
  caption: string,
): Promise<ActionResult> {
  return runMemberAction(
    ACTION_MESSAGES.saveFootprint,
    () => patchMemberFootprint({ id: footprintId, title, caption }),
    (answer) => {
      if (!answer.ok || answer.body.ok !== true) return undefined;
      const shownToAll = ownFootprintIn(queryClient, footprintId)?.visibility !== 'private';
      changeOwnLists(queryClient, (list) =>
        list.map((item) => (item.id === footprintId ? { ...item, title, caption } : item)),
      );
      if (shownToAll) void readPublicListsAgain(queryClient);
      return { ok: true };
    },
  );
}

/** Changes an own footprint as a whole; the result carries it as it now is. */
export function editFootprint(
  queryClient: QueryClient,
  footprintId: number,
  edit: FootprintEdit,
): Promise<ActionResult> {
  return runMemberAction(
    ACTION_MESSAGES.saveFootprint,
    () => sendFootprintEdit(footprintId, edit),
    async (answer) => {
      const footprint = answer.ok ? readOwnFootprint(answer.body.footprint) : null;
      if (answer.body.ok !== true || !footprint) return undefined;
      // Texts, place, date and media: any list or figure of the member may show them.
      await readMemberAndFeedAgain(queryClient).catch(() => {});
      return { ok: true, message: FOOTPRINT_CHANGED_MESSAGES.edited, footprint };
    },
  );
}

/** Deletes an own footprint with everything on it, here and on the server. */
export function deleteFootprint(
  queryClient: QueryClient,
  footprintId: number,
): Promise<ActionResult> {
  return runMemberAction(
    ACTION_MESSAGES.deleteFootprint,
    () => sendFootprintDeletion(footprintId),
    async (answer) => {
      if (!answer.ok || answer.body.ok !== true) return undefined;
      // Gone at once from every list; the member's figures and maps follow the reload.
      changeOwnLists(queryClient, (list) => list.filter((item) => item.id !== footprintId));
      removePublicFootprint(queryClient, footprintId);
      const draftKey = answer.body.draftKey;
      await Promise.all([
        forgetFootprintPictures(footprintId),
        readMemberAndFeedAgain(queryClient).catch(() => {}),
        // A draft of it still on the device (the app stopped before dropping it) goes too.
        typeof draftKey === 'string'
          ? dropDraftSentAs(draftKey, sessionIn(queryClient)?.ownerId).catch(() => {})
          : null,
      ]);
      return { ok: true, message: FOOTPRINT_CHANGED_MESSAGES.deleted };
    },
  );
}

export function useFootprintVisibilityChange() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ footprintId, visibility }: { footprintId: number; visibility: Visibility }) =>
      changeFootprintVisibility(queryClient, footprintId, visibility),
  });
}

export function useFootprintTextsSave() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({
      footprintId,
      title,
      caption,
    }: {
      footprintId: number;
      title: string;
      caption: string;
    }) => saveFootprintTexts(queryClient, footprintId, title, caption),
  });
}

export function useFootprintEdit() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ footprintId, edit }: { footprintId: number; edit: FootprintEdit }) =>
      editFootprint(queryClient, footprintId, edit),
  });
}

export function useFootprintDeletion() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (footprintId: number) => deleteFootprint(queryClient, footprintId),
  });
}
