/** The screens of the signed-out app. */
export const guestScreenIds = ['home', 'map', 'community', 'detail', 'members', 'login'] as const;

export type GuestScreenId = (typeof guestScreenIds)[number];

/** Why the visitor was sent to the login screen; picks its heading and text. */
export type LoginIntent = 'join' | 'interact' | 'comment';

export function isGuestScreenId(value: string | undefined): value is GuestScreenId {
  return (guestScreenIds as readonly string[]).includes(value ?? '');
}
