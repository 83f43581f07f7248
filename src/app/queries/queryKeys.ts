type MemberId = number | string;

/**
 * Every key of the cache but the guest feed's (`guestFeed.ts`, whose code the first screen does
 * not carry). What belongs to one member sits under `['member', memberId]`, so that
 * a sign-out or another member's start can drop it in one step.
 */
export const queryKeys = {
  /** Who is signed in (the answer of `/api/me` and the auth user it belongs to). */
  session: ['session'] as const,
  member: (memberId: MemberId) => ['member', memberId] as const,
  ownFootprints: (memberId: MemberId) => ['member', memberId, 'footprints'] as const,
  brandFootprints: (memberId: MemberId) => ['member', memberId, 'brandFootprints'] as const,
  stats: (memberId: MemberId) => ['member', memberId, 'stats'] as const,
  homeReads: (memberId: MemberId) => ['member', memberId, 'homeReads'] as const,
  homeFootprints: (memberId: MemberId) => ['member', memberId, 'homeFootprints'] as const,
  unreadNotifications: (memberId: MemberId) =>
    ['member', memberId, 'notifications', 'unread'] as const,
  notifications: (memberId: MemberId) => ['member', memberId, 'notifications', 'list'] as const,
  blockedMembers: (memberId: MemberId) => ['member', memberId, 'blocks'] as const,
  memberCards: (memberId: MemberId) => ['member', memberId, 'memberCards'] as const,
  memberCard: (memberId: MemberId, cardMemberId: number) =>
    ['member', memberId, 'memberCards', cardMemberId] as const,
  notificationSettings: (memberId: MemberId) =>
    ['member', memberId, 'notificationSettings'] as const,
  /** The member's feed: it carries the member's likes. */
  communityFeed: ['feed', 'community'] as const,
  /** The catalogue of exploration zones: the same for every reader. */
  explorerGoals: ['catalogue', 'explorerGoals'] as const,
  /** The community side's two figures: the same for every reader. */
  communityFigures: ['community', 'figures'] as const,
  /**
   * A province's or country's summary, or one zone's stories (`part`), as one reader sees them:
   * a member's blocks leave stories out, so a member's answers sit with the member's.
   */
  placeSummary: (viewer: MemberId | null, place: string, part = 'whole') =>
    viewer === null
      ? (['guest', 'placeSummary', place, part] as const)
      : (['member', viewer, 'placeSummary', place, part] as const),
};
