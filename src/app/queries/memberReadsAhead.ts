import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { memberStatsQuery } from './memberHome.ts';
import { brandFootprintsQuery } from './ownFootprints.ts';
import { useMember } from './session.ts';

/**
 * A member's start also reads what the profile shows beyond the own list: the figures and, for
 * a member who publishes as the group, the group's footprints. They are then in (and kept on the
 * device for an offline start) before the profile opens, as each screen reads its own.
 */
export function useMemberReadsAhead(): void {
  const queryClient = useQueryClient();
  const member = useMember();
  const memberId = member?.memberId;
  const brand = member?.brandPublishingEnabled === true;
  useEffect(() => {
    if (memberId === undefined) return;
    void queryClient.prefetchQuery(memberStatsQuery(memberId));
    if (brand) void queryClient.prefetchQuery(brandFootprintsQuery(memberId));
  }, [queryClient, memberId, brand]);
}
