import { mediaUrl } from '../media/mediaPaths.ts';

/** The name every public read gives a member whose profile is private. */
export const ANONYMOUS_MEMBER_NAME = 'Thành viên Orvana';

export interface AuthorFacts {
  memberId: number | null;
  name: string | null;
  avatarPath: string | null;
  /** `members.public_profile_enabled` of the author (null when the author is gone). */
  profilePublic: number | null;
}

/**
 * Who a reader sees as the author: the member's name, photo and id while the profile is
 * public (or to the member themselves), else the neutral name with no photo and no id, so
 * that nothing on a public read leads back to a private profile.
 */
export function shownAuthor(author: AuthorFacts, viewerId: number) {
  const open =
    author.memberId !== null &&
    author.name !== null &&
    (author.profilePublic === 1 || author.memberId === viewerId);
  return open
    ? {
        name: author.name ?? '',
        avatarUrl: mediaUrl(author.avatarPath ?? ''),
        memberId: author.memberId,
      }
    : { name: ANONYMOUS_MEMBER_NAME, avatarUrl: '', memberId: null };
}
