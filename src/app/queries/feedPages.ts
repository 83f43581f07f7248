import type { InfiniteData, QueryClient, QueryKey } from '@tanstack/react-query';
import type { PublicFeedPage } from '../api/publicFeed.ts';
import type { PublicFootprint } from '../api/records.ts';
import { readAgain } from './readAgain.ts';

export type FeedPages = InfiniteData<PublicFeedPage, string | null>;

/** The pages one after the other; a later page adds only the footprints not shown yet. */
export function footprintsOfPages(pages: readonly PublicFeedPage[]): PublicFootprint[] {
  const known = new Set<number>();
  const list: PublicFootprint[] = [];
  for (const page of pages) {
    for (const footprint of page.footprints) {
      if (known.has(footprint.id)) continue;
      known.add(footprint.id);
      list.push(footprint);
    }
  }
  return list;
}

/**
 * Reads a feed again from its first page only: a reader who scrolled far would otherwise wait
 * for every page again, and a failed later page would be asked for first.
 */
export async function readFirstPageAgain(
  queryClient: QueryClient,
  queryKey: QueryKey,
): Promise<void> {
  queryClient.setQueryData<FeedPages>(queryKey, (data) =>
    data ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
  );
  await readAgain(queryClient, queryKey);
}
