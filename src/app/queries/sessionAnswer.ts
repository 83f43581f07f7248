import type { Member } from '../api/records.ts';

/**
 * Who is signed in. `member` null means a guest; `ownerId` is the auth session's user id (the
 * owner key of drafts and of the answers kept on the device), empty when there is none.
 * `fromDevice`: the server could not be reached and the answers kept for this user stand in.
 */
export interface SessionAnswer {
  member: Member | null;
  ownerId: string;
  fromDevice: boolean;
}

export const SIGNED_OUT: SessionAnswer = { member: null, ownerId: '', fromDevice: false };
