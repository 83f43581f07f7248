import type { ReactNode } from 'react';
import type {
  ActionResult,
  HomeSummary,
  MapFootprint,
  MediaKind,
  MemberFootprint,
  MemberStats,
  PublicFootprint,
  Visibility,
} from '../app/api/records.ts';

/** Everything `AppRoot` hands the signed-in shell: read-only data and one callback per action. */
export interface MemberAppProps {
  embedded: true;
  renderRecord: () => ReactNode;
  renderDataSettings: () => ReactNode;
  onSignOut: () => void | Promise<void>;
  onOpenUpcomingTrip: (tripId: number) => void;
  onOpenHomeFootprint: (footprintId: number) => void;
  /** Absent while loading or after a failure. */
  homeFootprints?: PublicFootprint[];
  publicFootprints: PublicFootprint[];
  publicFootprintsHasMore?: boolean;
  publicFootprintsLoading?: boolean;
  onLoadMorePublicFootprints: () => void;
  /** Absent while loading, null when nothing could be loaded. */
  homeSummary?: HomeSummary | null;
  personalMapFootprints?: MapFootprint[];
  personalFootprints?: MemberFootprint[];
  /** Null while loading, absent when unavailable. */
  memberStats?: MemberStats | null;
  brandFootprints?: MemberFootprint[];
  canPublishAsBrand?: boolean;
  memberName?: string;
  memberBio?: string;
  memberInitials?: string;
  memberAvatarUrl?: string;
  memberJoinedAt?: string;
  initialProfilePublic?: boolean;
  onUpdateFootprintVisibility: (
    footprintId: number,
    visibility: Visibility,
  ) => Promise<ActionResult>;
  onSaveFootprint: (footprintId: number, title: string, caption: string) => Promise<ActionResult>;
  onSubmitPublicFootprintComment: (footprintId: number, body: string) => Promise<ActionResult>;
  onTogglePublicFootprintReaction: (footprintId: number, liked: boolean) => Promise<ActionResult>;
  onTogglePublicFootprintMediaReaction: (
    footprintId: number,
    kind: MediaKind,
    mediaId: number,
    liked: boolean,
  ) => Promise<ActionResult>;
  onSubmitPublicFootprintMediaComment: (
    footprintId: number,
    kind: MediaKind,
    mediaId: number,
    body: string,
  ) => Promise<ActionResult>;
  onSaveMemberProfile: (displayName: string, bio: string) => Promise<ActionResult>;
  onToggleProfilePublic: (enabled: boolean) => Promise<ActionResult>;
  onUploadMemberAvatar: (file: File) => Promise<ActionResult>;
}
