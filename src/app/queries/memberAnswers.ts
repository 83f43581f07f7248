import type { QueryClient } from '@tanstack/react-query';
import type { Member } from '../api/records.ts';
import { queryKeys } from './queryKeys.ts';
import type { SessionAnswer } from './sessionAnswer.ts';
import { forgetKeptFirstScreen } from '../platform/keptFirstScreen.ts';

/**
 * The member's answers kept on the device (see memberAnswersStore.ts): written as they arrive,
 * read back only when the server cannot be reached at start. The code that does either, with
 * its database library, comes with the first write or the first offline start, never with the
 * first screen.
 */
const transfer = () => import('./memberAnswersTransfer.ts');

/** What a query gives to the device instead of its answer, when that holds something short-lived. */
export type StoredForm = (data: unknown) => unknown;

declare module '@tanstack/react-query' {
  interface Register {
    /** `keptOnDevice: false` for answers that are old within minutes (the bell, the notices). */
    queryMeta: { storedForm?: StoredForm; keptOnDevice?: false };
  }
}

const WRITE_DELAY_MS = 400;

/**
 * Keeps the signed-in member's answers on the device as they arrive (a short while after the
 * last one, so that a start's reads make one write). Returns the stop.
 */
export function keepMemberAnswers(queryClient: QueryClient): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unsubscribe = queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const [scope] = event.query.queryKey;
    if (scope !== 'member' && scope !== 'session') return;
    if (event.query.meta?.keptOnDevice === false) return;
    // A guest has nothing to keep: the writing code never loads for them.
    if (!queryClient.getQueryData<SessionAnswer>(queryKeys.session)?.member) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      void transfer()
        .then((module) => module.writeMemberAnswers(queryClient))
        .catch(() => {});
    }, WRITE_DELAY_MS);
  });
  return () => {
    clearTimeout(timer);
    unsubscribe();
  };
}

/**
 * Puts the answers kept for this auth user back into the cache, marked old, and gives their
 * member; null when nothing is kept for this user.
 */
export async function restoreMemberAnswers(
  queryClient: QueryClient,
  userId: string,
): Promise<Member | null> {
  if (!userId) return null;
  return (await transfer()).readMemberAnswers(queryClient, userId);
}

export async function forgetMemberAnswers(): Promise<void> {
  forgetKeptFirstScreen();
  await (await transfer()).forgetAnswers().catch(() => {});
}
