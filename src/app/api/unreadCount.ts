/*
 * Asks the member API for the unread count, but only once a token is at hand, so signed-out
 * visitors cause no request.
 */
import { memberApiUrl } from '../settings.ts';
import { authHeaders } from './authHeaders.ts';
import { NATIVE_HEADER, readLoadAnswer } from './http.ts';

/** GET /api/notifications/unread-count; null without a signed-in member. */
export async function fetchUnreadCount(signal: AbortSignal): Promise<number | null> {
  const { authorization } = await authHeaders();
  if (!authorization) return null;
  const response = await fetch(memberApiUrl('/api/notifications/unread-count'), {
    headers: { authorization, ...NATIVE_HEADER },
    signal,
  });
  const body = await readLoadAnswer(response, 'notifications_unavailable');
  // An answer without a numeric count gives 0, keeping null for the signed-out case.
  return typeof body.unreadCount === 'number' ? body.unreadCount : 0;
}
