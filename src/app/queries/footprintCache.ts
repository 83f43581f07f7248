import type { Query, QueryClient } from '@tanstack/react-query';
import type { PublicFootprint } from '../api/records.ts';
import type { FeedPages } from './feedPages.ts';
import { queryKeys } from './queryKeys.ts';

type Change = (footprint: PublicFootprint) => PublicFootprint;

const isHomeList = (query: Query) =>
  query.queryKey[0] === 'member' && query.queryKey[2] === 'homeFootprints';

function changeIn(list: PublicFootprint[], id: number, change: Change): PublicFootprint[] {
  return list.some((item) => item.id === id)
    ? list.map((item) => (item.id === id ? change(item) : item))
    : list;
}

/**
 * Changes one public footprint where the member sees it: the community feed and the home. The
 * guest feed is left as the server gave it: a change carries the member's own like.
 */
export function changePublicFootprint(queryClient: QueryClient, id: number, change: Change): void {
  queryClient.setQueriesData<FeedPages>({ queryKey: queryKeys.communityFeed }, (data) =>
    data
      ? {
          ...data,
          pages: data.pages.map((page) => ({
            ...page,
            footprints: changeIn(page.footprints, id, change),
          })),
        }
      : data,
  );
  queryClient.setQueriesData<PublicFootprint[]>({ predicate: isHomeList }, (list) =>
    list ? changeIn(list, id, change) : list,
  );
}

/** Takes a footprint out of the community feed and the member's home at once (it was deleted). */
export function removePublicFootprint(queryClient: QueryClient, id: number): void {
  queryClient.setQueriesData<FeedPages>({ queryKey: queryKeys.communityFeed }, (data) =>
    data
      ? {
          ...data,
          pages: data.pages.map((page) => ({
            ...page,
            footprints: page.footprints.filter((item) => item.id !== id),
          })),
        }
      : data,
  );
  queryClient.setQueriesData<PublicFootprint[]>({ predicate: isHomeList }, (list) =>
    list?.filter((item) => item.id !== id),
  );
}
