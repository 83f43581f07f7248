import { useMemo } from 'react';
import type { Member } from '../api/records.ts';
import { resolveUrl } from '../api/resolveUrl.ts';
import { FALLBACK_INITIALS, memberInitials } from '../memberInitials.ts';
import { publicSiteOrigin } from '../settings.ts';
import { useMember } from './session.ts';

export interface MemberIdentity {
  displayName: string;
  initials: string;
  avatarUrl?: string;
  joinedAt?: string;
  bio: string;
  /** A member is signed in (the sample shell of /mockup has none). */
  signedIn: boolean;
  memberId?: number;
}

export const FALLBACK_DISPLAY_NAME = 'Thành viên Orvana';

/** Who is signed in, as every member screen shows it; the fallbacks for a blank or no member. */
export function identityOf(member: Member | null): MemberIdentity {
  const name = (member?.displayName ?? '').trim();
  return {
    displayName: name || FALLBACK_DISPLAY_NAME,
    initials: member ? memberInitials(name) : FALLBACK_INITIALS,
    avatarUrl: resolveUrl(member?.avatarUrl, publicSiteOrigin),
    joinedAt: member?.joinedAt,
    bio: member?.bio ?? '',
    signedIn: member !== null,
    memberId: typeof member?.memberId === 'number' ? member.memberId : undefined,
  };
}

/** The signed-in member's identity from the session's answer: a saved name or avatar shows at once. */
export function useMemberIdentity(): MemberIdentity {
  const member = useMember();
  return useMemo(() => identityOf(member), [member]);
}
