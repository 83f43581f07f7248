import { createContext, useContext } from 'react';

/** The bell's unread figure, given by the member shell's owner; null without one. */
export const UnreadCountContext = createContext<number | null>(null);

export function useUnreadCount(): number | null {
  return useContext(UnreadCountContext);
}
