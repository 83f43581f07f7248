import type { ReactNode } from 'react';
import { useUnreadNotificationCount } from '../app/queries/unreadCount.ts';
import { UnreadCountContext } from '../ui/UnreadCountContext.ts';

/** Gives every header below the bell's figure; only the headers draw again when it changes. */
export function UnreadCountProvider({ children }: { children: ReactNode }) {
  const count = useUnreadNotificationCount();
  return <UnreadCountContext.Provider value={count}>{children}</UnreadCountContext.Provider>;
}
