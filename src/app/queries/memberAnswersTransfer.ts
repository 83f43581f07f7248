import { dehydrate, hydrate, type Query, type QueryClient } from '@tanstack/react-query';
import type { Member } from '../api/records.ts';
import { forgetAnswers, keepAnswers, keptAnswers } from './memberAnswersStore.ts';
import { queryKeys } from './queryKeys.ts';
import type { SessionAnswer } from './sessionAnswer.ts';

function belongsTo(query: Query, memberId: Member['memberId']): boolean {
  const [scope, id] = query.queryKey;
  return (
    scope === 'member' &&
    id === memberId &&
    query.state.status === 'success' &&
    query.meta?.keptOnDevice !== false
  );
}

/** Keeps the signed-in member's answers on the device, in the form each query gives for it. */
export async function writeMemberAnswers(queryClient: QueryClient): Promise<void> {
  const session = queryClient.getQueryData<SessionAnswer>(queryKeys.session);
  // Only what the server has just said is kept; answers read back from the device are not.
  if (!session?.member || !session.ownerId || session.fromDevice) return;
  const { member, ownerId } = session;
  const state = dehydrate(queryClient, {
    shouldDehydrateQuery: (query) => belongsTo(query, member.memberId),
  });
  // A query's meta holds functions, which the device's database cannot keep.
  const queries = state.queries.map(({ meta, ...dehydrated }) => {
    const storedForm = meta?.storedForm;
    return storedForm
      ? { ...dehydrated, state: { ...dehydrated.state, data: storedForm(dehydrated.state.data) } }
      : dehydrated;
  });
  await keepAnswers({ userId: ownerId, member, queries: { ...state, queries } });
}

export async function readMemberAnswers(
  queryClient: QueryClient,
  userId: string,
): Promise<Member | null> {
  const kept = await keptAnswers(userId).catch(() => null);
  if (!kept) return null;
  hydrate(queryClient, kept.queries);
  // Marked old: each screen that shows one asks the server again.
  await queryClient.invalidateQueries({
    queryKey: queryKeys.member(kept.member.memberId),
    refetchType: 'none',
  });
  return kept.member;
}

export { forgetAnswers };
