/*
 * Listens to the query cache and, query by query, compares the object URLs of the last answer with
 * those of the new one, revoking the ones that dropped out.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { OwnFootprints } from './ownFootprints.ts';

/** Releases a private cover's object URL once no answer in the cache shows it. Returns the stop. */
export function releaseReplacedCovers(queryClient: QueryClient): () => void {
  // The last URLs by query hash, remembered here because an event's query already holds the new
  // data.
  const held = new Map<string, string[]>();
  const release = (hash: string, keep: string[]) => {
    const kept = new Set(keep);
    for (const url of held.get(hash) ?? []) if (!kept.has(url)) URL.revokeObjectURL(url);
  };
  return queryClient.getQueryCache().subscribe((event) => {
    const { queryKey, queryHash } = event.query;
    if (queryKey[0] !== 'member' || queryKey[2] !== 'footprints') return;
    if (event.type === 'removed') {
      release(queryHash, []);
      held.delete(queryHash);
    } else if (event.type === 'updated') {
      // Going from [a, b] to [b, c] revokes only a.
      const urls = (event.query.state.data as OwnFootprints | undefined)?.objectUrls ?? [];
      release(queryHash, urls);
      held.set(queryHash, urls);
    }
  });
}
