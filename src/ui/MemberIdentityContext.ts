import { createContext, useContext } from 'react';
import { FALLBACK_INITIALS } from '../app/memberInitials.ts';

export interface MemberIdentity {
  displayName: string;
  initials: string;
  avatarUrl?: string;
  joinedAt?: string;
  /** A member is signed in (the sample shell of /mockup has none). */
  signedIn?: boolean;
  memberId?: number;
}

export const FALLBACK_DISPLAY_NAME = 'Thành viên Orvana';

/** Who is signed in, as every member screen shows it. */
export const MemberIdentityContext = createContext<MemberIdentity>({
  displayName: FALLBACK_DISPLAY_NAME,
  initials: FALLBACK_INITIALS,
});

export function useMemberIdentity(): MemberIdentity {
  return useContext(MemberIdentityContext);
}

/** The identity from the shell's inputs, with blanks replaced by the fallbacks. */
export function memberIdentityFrom(input: {
  memberId?: number;
  memberName?: string;
  memberInitials?: string;
  memberAvatarUrl?: string;
  memberJoinedAt?: string;
}): MemberIdentity {
  return {
    displayName: input.memberName?.trim() || FALLBACK_DISPLAY_NAME,
    initials: input.memberInitials?.trim() || FALLBACK_INITIALS,
    avatarUrl: input.memberAvatarUrl,
    joinedAt: input.memberJoinedAt,
    signedIn: input.memberName !== undefined,
    memberId: input.memberId,
  };
}
