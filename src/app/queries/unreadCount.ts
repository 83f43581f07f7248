import { useQuery } from '@tanstack/react-query';
import { fetchUnreadCount } from '../api/unreadCount.ts';
import { STALE_TIME } from './queryClient.ts';
import { queryKeys } from './queryKeys.ts';
import { useMember } from './session.ts';

// Apart from the other safety reads and changes: the bell is on the first screen, they are not.

/** The bell asks again this often while the page is visible, and when it comes back. */
export const UNREAD_REFRESH_MS = 60_000;

/** The bell's unread figure: null without a member or before the first answer. */
export function useUnreadNotificationCount(): number | null {
  const member = useMember();
  const { data } = useQuery({
    queryKey: queryKeys.unreadNotifications(member?.memberId ?? ''),
    queryFn: ({ signal }) => fetchUnreadCount(signal),
    enabled: member !== null,
    staleTime: STALE_TIME.othersActivity,
    refetchInterval: UNREAD_REFRESH_MS,
    refetchOnWindowFocus: 'always',
    meta: { keptOnDevice: false },
  });
  return member ? (data ?? null) : null;
}
