import { queryOptions } from '@tanstack/react-query';
import type { Member } from '../api/records.ts';
import { readHomeReads } from '../home/homeReads.ts';
import { STALE_TIME } from './queryClient.ts';
import { queryKeys } from './queryKeys.ts';

/** The three reads of the home summary (map overview, upcoming trips, the member's totals). */
export function homeReadsQuery(memberId: Member['memberId']) {
  return queryOptions({
    queryKey: queryKeys.homeReads(memberId),
    queryFn: ({ signal }) => readHomeReads(signal),
    staleTime: STALE_TIME.publicData,
  });
}
