/** Records that travel between the main site's JSON API and the screens. */

export type Visibility = 'public' | 'private';
export type MediaKind = 'image' | 'video';

export interface Member {
  memberId: number | string;
  displayName: string;
  bio?: string;
  avatarUrl?: string;
  joinedAt: string;
  publicProfileEnabled?: boolean;
  brandPublishingEnabled?: boolean;
}

export interface FootprintImage {
  id: number;
  sourceUrl: string;
  thumbnailUrl: string;
  fullUrl: string;
  caption?: string;
  width?: number;
  height?: number;
}

export interface FootprintVideo {
  id: number;
  sourceUrl: string;
  posterUrl: string;
  title?: string;
  caption?: string;
}

export interface PublicFootprint {
  id: number;
  title: string;
  caption?: string;
  experienceStory?: string;
  memberName: string;
  avatarUrl: string;
  cardImageUrl: string;
  goalName: string;
  pointName?: string;
  visitedAt: string;
  publishedAt: string;
  reactionCount: number;
  commentCount: number;
  liked?: boolean;
  detailEligible: boolean;
  images: FootprintImage[];
  videos?: FootprintVideo[];
  /** Set by the app: the origin the record was read from. */
  sourceOrigin?: string;
  /** The author's member id while their profile is public; null otherwise. */
  authorMemberId?: number | null;
  /** The reader wrote it. */
  mine?: boolean;
  /** Only for its author: held for review, or hidden by a moderator. */
  moderation?: 'pending' | 'hidden';
}

export interface FootprintComment {
  id: number | string;
  authorName: string;
  authorAvatarUrl?: string;
  body: string;
  createdAt: string;
  /** The author's member id while their profile is public; null otherwise. */
  authorMemberId?: number | null;
  /** The reader wrote it. */
  mine?: boolean;
  /** Only for its author: held for review, or hidden by a moderator. */
  moderation?: 'pending' | 'hidden';
}

export interface MediaInteraction {
  liked: boolean;
  reactionCount: number;
  comments: FootprintComment[];
}

export interface MemberFootprint {
  id: number;
  title: string;
  caption?: string;
  pointName?: string;
  goalName?: string;
  mediaCount: number;
  /** Videos; a footprint of videos only has a `mediaCount` of 0. */
  videoCount?: number;
  visitedAt?: string;
  cardImageUrl: string;
  visibility: Visibility | string;
  /** Set only while moderation holds the footprint from public reads. */
  moderation?: 'pending' | 'hidden';
  reactionCount?: number;
  commentCount?: number;
}

export interface MapFootprint {
  /** Absent in answers of older servers. */
  id?: number;
  visitedAt?: string;
  goalId: number | string;
  goalName: string;
  goalLatitude?: number;
  goalLongitude?: number;
  primaryMacroRegion: string;
  provinceNames: string[];
  title: string;
  pointName: string;
}

export interface MemberStats {
  footprintCount: number;
  vietnamRegions?: number;
  earnedBadges?: number;
}

export interface FeaturedRegion {
  id: number;
  name: string;
  region: string;
  memberCount: number;
  footprintCount: number;
  kind: 'province';
}

export interface UpcomingTrip {
  id: number;
  title: string;
  location: string;
  startDate: string;
  coverImage: string;
  participantCount: number;
}

export interface MemberSummary {
  footprintCount: number;
  commentCount?: number;
  reactionCount?: number;
}

export interface HomeSummary {
  featuredRegion: FeaturedRegion | null;
  upcomingTrip: UpcomingTrip | null;
  memberSummary: MemberSummary | null;
}

export interface ActionResult {
  ok: boolean;
  message?: string;
  comment?: FootprintComment;
  liked?: boolean;
  reactionCount?: number;
  /** An own footprint as it is after an edit. */
  footprint?: OwnFootprint;
}

/** The evidence of a real trip that a public footprint needs, as the server counts it. */
export interface FootprintEvidence {
  photos: number;
  words: number;
}

/** One own (or group) footprint in full, as its owner sees it. */
export interface OwnFootprint extends PublicFootprint {
  visibility: Visibility;
  visitedAtPrecision: string;
  publishAsBrand: boolean;
  evidence: FootprintEvidence;
}

/** One entry of an edited media list: a file the footprint keeps, or a new pre-upload. */
export type EditedMedia = { mediaId: number } | { token: string };

/** A change of an own footprint as a whole; what is left out stays as it is. */
export interface FootprintEdit {
  title?: string;
  caption?: string;
  placeName?: string;
  visitedAt?: string;
  publishAsBrand?: boolean;
  photos?: EditedMedia[];
  videos?: EditedMedia[];
}

/** A loaded value that has not arrived yet (absent) is told apart from an empty one. */
export type Absent = undefined;
export const LOADING = 'loading' as const;
export const FAILED = 'failed' as const;
export type MemberStatsState = MemberStats | typeof LOADING | undefined;
export type HomeSummaryState = HomeSummary | typeof FAILED | undefined;
