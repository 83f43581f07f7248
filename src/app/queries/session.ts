import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { isAbortError, LoadFailedError, SessionExpiredError } from '../api/errors.ts';
import { fetchMe } from '../api/me.ts';
import type { Member } from '../api/records.ts';
import { readAuthUserId } from '../auth/authSession.ts';
import { hasStoredAuthSession } from '../auth/authSessionStorage.ts';
import { announce } from '../appNotices.ts';
import { replacePath } from '../pagePath.ts';
import { forgetMemberAnswers, restoreMemberAnswers } from './memberAnswers.ts';
import { queryKeys } from './queryKeys.ts';
import { SIGNED_OUT, type SessionAnswer } from './sessionAnswer.ts';

/**
 * A failure to reach the server at all (no connection, the auth service unreachable while
 * refreshing), as opposed to an answer that says who is signed in or that something is wrong.
 */
export function isUnreachable(error: unknown): boolean {
  return (
    !(error instanceof LoadFailedError) &&
    !(error instanceof SessionExpiredError) &&
    !isAbortError(error)
  );
}

/**
 * Turns the answer of `/api/me` (or its failure) into the session. When the server cannot be
 * reached, the member's answers kept on the device for the same auth user open the app instead.
 */
export async function settleSession(
  queryClient: QueryClient,
  me: Promise<Member | null>,
): Promise<SessionAnswer> {
  try {
    const member = await me;
    // A kept session that belongs to no member: nothing of a former member stays on the device.
    if (!member && hasStoredAuthSession()) void forgetMemberAnswers();
    return { member, ownerId: member ? await readAuthUserId() : '', fromDevice: false };
  } catch (error) {
    if (!isUnreachable(error)) throw error;
    const ownerId = await readAuthUserId();
    const member = await restoreMemberAnswers(queryClient, ownerId);
    if (!member) throw error;
    return { member, ownerId, fromDevice: true };
  }
}

export function sessionQuery(queryClient: QueryClient) {
  return queryOptions({
    queryKey: queryKeys.session,
    queryFn: ({ signal }) => settleSession(queryClient, fetchMe(signal)),
    // Answers kept on the device give way to the server's as soon as it can be reached.
    refetchOnReconnect: (query) => (query.state.data?.fromDevice ? 'always' : false),
    // A failed answer means nobody is signed in until the member signs in again.
    retryOnMount: false,
  });
}

/** The session as the cache holds it; `resolved` once the first answer (or failure) is in. */
export function useSessionAnswer() {
  const { data, isPending, isError } = useQuery(sessionQuery(useQueryClient()));
  const session = isError ? SIGNED_OUT : (data ?? SIGNED_OUT);
  return { ...session, resolved: !isPending };
}

/** The signed-in member, or null. */
export function useMember(): Member | null {
  return useSessionAnswer().member;
}

/** Whether the member may publish under the group identity. */
export function useCanPublishAsBrand(): boolean {
  return useMember()?.brandPublishingEnabled === true;
}

/**
 * Forgets the member on the device and shows the guest app at `/` with `notice` in the notice
 * layer: after a sign-out, or once the account is deleted.
 */
export function endMemberSession(queryClient: QueryClient, notice: string): void {
  void queryClient.cancelQueries();
  void forgetMemberAnswers();
  queryClient.removeQueries({ queryKey: ['member'] });
  // The feed carries the member's likes.
  queryClient.removeQueries({ queryKey: queryKeys.communityFeed });
  queryClient.setQueryData(queryKeys.session, SIGNED_OUT);
  replacePath('/');
  announce(notice);
}
