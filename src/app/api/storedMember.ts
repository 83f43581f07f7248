import { LoadFailedError, SessionExpiredError, isAbortError } from './errors.ts';
import type { Member } from './records.ts';

/**
 * The last member record the server gave, kept on the device with the auth user it belongs to,
 * so that the app can open on the member's shell when it starts without a connection. It holds
 * what the member's own screens show (name, bio, avatar address, flags), never a token.
 */
const STORAGE_KEY = 'orvana-member';

interface KeptMember {
  userId: string;
  member: Member;
}

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function rememberMember(userId: string, member: Member): void {
  if (!userId) return;
  try {
    storage()?.setItem(STORAGE_KEY, JSON.stringify({ userId, member } satisfies KeptMember));
  } catch {
    // A full or closed storage only costs the offline start.
  }
}

/** The kept record of this auth user, or null (another user's record is never given). */
export function keptMember(userId: string): Member | null {
  if (!userId) return null;
  try {
    const kept = JSON.parse(storage()?.getItem(STORAGE_KEY) ?? 'null') as KeptMember | null;
    const member = kept?.userId === userId ? kept.member : null;
    return member && typeof member === 'object' && 'memberId' in member ? member : null;
  } catch {
    return null;
  }
}

export function forgetMember(): void {
  try {
    storage()?.removeItem(STORAGE_KEY);
  } catch {
    // nothing kept
  }
}

/**
 * A failure to reach the server at all (no connection, the auth service unreachable while
 * refreshing), as opposed to an answer that says who is signed in or that something is wrong.
 */
export function isUnreachable(error: unknown): boolean {
  return (
    !(error instanceof LoadFailedError) &&
    !(error instanceof SessionExpiredError) &&
    !isAbortError(error)
  );
}
