/*
 * Turns the nullable member record into the identity props the signed-in shell takes, choosing a
 * fallback for each field that has one.
 */
import type { Member } from '../app/api/records.ts';
import { resolveUrl } from '../app/api/resolveUrl.ts';
import { memberInitials } from '../app/memberInitials.ts';
import { publicSiteOrigin } from '../app/settings.ts';
import type { MemberAppProps } from '../member/memberAppProps.ts';

type IdentityInputs = Pick<
  MemberAppProps,
  | 'canPublishAsBrand'
  | 'memberId'
  | 'memberName'
  | 'memberBio'
  | 'memberInitials'
  | 'memberAvatarUrl'
  | 'memberJoinedAt'
  | 'initialProfilePublic'
>;

/** The member's identity as the signed-in shell takes it; mostly absent without a member. */
export function memberIdentityInputs(member: Member | null): IdentityInputs {
  // Without a member, publishing as the brand is off, the bio is empty and the profile counts as
  // public. A stored `false` for the profile stays `false`, since `??` replaces only null and
  // undefined.
  return {
    canPublishAsBrand: member?.brandPublishingEnabled === true,
    memberId: typeof member?.memberId === 'number' ? member.memberId : undefined,
    memberName: member?.displayName,
    memberBio: member?.bio ?? '',
    memberInitials: member ? memberInitials(member.displayName) : undefined,
    memberAvatarUrl: resolveUrl(member?.avatarUrl, publicSiteOrigin),
    memberJoinedAt: member?.joinedAt,
    initialProfilePublic: member?.publicProfileEnabled ?? true,
  };
}
