import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import {
  blockMember,
  fetchBlockedMembers,
  fetchMemberCard,
  fetchNotificationPage,
  fetchNotificationSettings,
  markNotificationsRead,
  saveNotificationSettings,
  unblockMember,
  type BlockedMember,
  type BlockTarget,
  type NotificationSettings,
} from '../api/communitySafety.ts';
import type { ActionResult } from '../api/records.ts';
import { refreshCommunityFeed } from './communityFeed.ts';
import { STALE_TIME } from './queryClient.ts';
import { queryKeys } from './queryKeys.ts';
import { useMember } from './session.ts';

/** An answer that said no: the mutation fails with the server's words. */
class Refused extends Error {}

async function accepted(result: Promise<ActionResult>): Promise<ActionResult> {
  const answer = await result;
  if (!answer.ok) throw new Refused(answer.message ?? '');
  return answer;
}

/** The server's words for a refusal, else the screen's own. */
export const refusalMessage = (error: unknown, fallback: string) =>
  error instanceof Refused && error.message ? error.message : fallback;

/**
 * The member's notifications, newest first, a page at a time. Each opening of the screen reads
 * them anew (they are dropped once no screen shows them), since others' actions add rows.
 */
export function useNotificationPages() {
  const member = useMember();
  return useInfiniteQuery({
    queryKey: queryKeys.notifications(member?.memberId ?? ''),
    queryFn: ({ pageParam, signal }) => fetchNotificationPage(pageParam, signal),
    initialPageParam: null as string | null,
    getNextPageParam: (page) => page.nextCursor,
    enabled: member !== null,
    staleTime: 0,
    gcTime: 0,
    meta: { keptOnDevice: false },
  });
}

/** Marks read up to a row; the bell takes the figure the server gives back. */
export function useMarkNotificationsRead() {
  const queryClient = useQueryClient();
  const member = useMember();
  const unreadKey = queryKeys.unreadNotifications(member?.memberId ?? '');
  return useMutation({
    mutationFn: (upToId: number) => accepted(markNotificationsRead(upToId)),
    // A figure read before the mark would put the old count back.
    onMutate: () => queryClient.cancelQueries({ queryKey: unreadKey }),
    onSuccess: (result) => {
      const left = (result as { body?: { unreadCount?: unknown } }).body?.unreadCount;
      if (typeof left === 'number') queryClient.setQueryData(unreadKey, left);
      else void queryClient.invalidateQueries({ queryKey: unreadKey });
    },
    onError: () => void queryClient.invalidateQueries({ queryKey: unreadKey }),
  });
}

/** The members the member blocked; changed only by the member's own blocks. */
export function useBlockedMembers() {
  const member = useMember();
  return useQuery({
    queryKey: queryKeys.blockedMembers(member?.memberId ?? ''),
    queryFn: ({ signal }) => fetchBlockedMembers(signal),
    enabled: member !== null,
    staleTime: STALE_TIME.ownData,
  });
}

/** Another member's card; null when it is closed to others. */
export function useMemberCard(cardMemberId: number) {
  const member = useMember();
  return useQuery({
    queryKey: queryKeys.memberCard(member?.memberId ?? '', cardMemberId),
    queryFn: ({ signal }) => fetchMemberCard(cardMemberId, signal),
    enabled: member !== null,
    staleTime: STALE_TIME.publicData,
  });
}

/** What a block or its end changes besides the list: cards, the feed and the notifications. */
function afterBlockChange(queryClient: QueryClient, memberId: number | string) {
  void queryClient.invalidateQueries({ queryKey: queryKeys.memberCards(memberId) });
  void refreshCommunityFeed(queryClient);
  void queryClient.invalidateQueries({ queryKey: queryKeys.unreadNotifications(memberId) });
}

/** Blocks the author of an item, or a member; the list is read again when next shown. */
export function useBlockMember() {
  const queryClient = useQueryClient();
  const memberId = useMember()?.memberId ?? '';
  return useMutation({
    mutationFn: (target: BlockTarget) => accepted(blockMember(target)),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: queryKeys.blockedMembers(memberId) });
      afterBlockChange(queryClient, memberId);
    },
  });
}

/** Ends a block: the row leaves the list at once. */
export function useUnblockMember() {
  const queryClient = useQueryClient();
  const memberId = useMember()?.memberId ?? '';
  return useMutation({
    mutationFn: (blocked: BlockedMember) => accepted(unblockMember(blocked.memberId)),
    onSuccess: (_result, blocked) => {
      queryClient.setQueryData<BlockedMember[]>(queryKeys.blockedMembers(memberId), (rows) =>
        rows?.filter((row) => row.memberId !== blocked.memberId),
      );
      afterBlockChange(queryClient, memberId);
    },
  });
}

/** The stored notification choices. */
export function useNotificationSettings(enabled = true) {
  const member = useMember();
  return useQuery({
    queryKey: queryKeys.notificationSettings(member?.memberId ?? ''),
    queryFn: ({ signal }) => fetchNotificationSettings(signal),
    enabled: enabled && member !== null,
    staleTime: STALE_TIME.ownData,
  });
}

/**
 * Saves one choice. The switch moves at once; a refusal or a failure puts it back. Only the
 * choice sent is put back, so a second switch flipped meanwhile keeps its own outcome.
 */
export function useSaveNotificationSetting() {
  const queryClient = useQueryClient();
  const key = queryKeys.notificationSettings(useMember()?.memberId ?? '');
  return useMutation({
    mutationFn: (change: { key: keyof NotificationSettings; value: boolean }) =>
      accepted(saveNotificationSettings({ [change.key]: change.value })),
    onMutate: (change) => {
      queryClient.setQueryData<NotificationSettings>(key, (current) =>
        current ? { ...current, [change.key]: change.value } : current,
      );
    },
    onError: (_error, change) => {
      queryClient.setQueryData<NotificationSettings>(key, (current) =>
        current ? { ...current, [change.key]: !change.value } : current,
      );
    },
  });
}
