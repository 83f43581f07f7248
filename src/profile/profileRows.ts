import { formatVisitDate } from '../ui/format/formatVisitDate.ts';
import type { MemberFootprint, MemberStats, Visibility } from '../app/api/records.ts';

/** One own footprint as the profile shows it; a local copy the screen may change at once. */
export interface ProfileFootprintRow {
  id: string;
  title: string;
  place: string;
  meta: string;
  image: string;
  visibility: Visibility;
  moderation?: 'pending' | 'hidden';
  story: string;
  media: string;
  reactionCount?: number;
  commentCount?: number;
}

export const UNKNOWN_PLACE = 'Địa danh đang được đối chiếu';
export const FALLBACK_PICTURE = '/dalat-camp-mist.jpg';

export function placeOf(footprint: Pick<MemberFootprint, 'pointName' | 'goalName'>): string {
  return footprint.pointName || footprint.goalName || UNKNOWN_PLACE;
}

/** "3 ảnh", "2 video" or "3 ảnh · 1 video": what a footprint holds. */
export function mediaLabel(footprint: Pick<MemberFootprint, 'mediaCount' | 'videoCount'>): string {
  const videos = footprint.videoCount ?? 0;
  if (videos > 0 && footprint.mediaCount === 0) return `${videos} video`;
  return videos > 0
    ? `${footprint.mediaCount} ảnh · ${videos} video`
    : `${footprint.mediaCount} ảnh`;
}

export function profileRowOf(footprint: MemberFootprint): ProfileFootprintRow {
  const media = mediaLabel(footprint);
  return {
    id: String(footprint.id),
    title: footprint.title,
    place: placeOf(footprint),
    meta: footprint.visitedAt ? `${media} · ${formatVisitDate(footprint.visitedAt)}` : media,
    image: footprint.cardImageUrl || FALLBACK_PICTURE,
    visibility: footprint.visibility === 'public' ? 'public' : 'private',
    ...(footprint.moderation ? { moderation: footprint.moderation } : {}),
    story: footprint.caption ?? '',
    media,
    reactionCount: footprint.reactionCount,
    commentCount: footprint.commentCount,
  };
}

/** Shown until the member's own footprints have arrived for the first time. */
export const SAMPLE_PROFILE_ROWS: readonly ProfileFootprintRow[] = [
  {
    id: 'sample-public',
    title: 'Bình minh trên đồi thông Đà Lạt',
    place: 'Đà Lạt, Lâm Đồng',
    meta: '4 ảnh · 2026-03-14',
    image: '/dalat-camp-mist.jpg',
    visibility: 'public',
    story: 'Cắm trại một đêm bên rừng thông, sương xuống dày đến tận sáng.',
    media: '4 ảnh',
  },
  {
    id: 'sample-private',
    title: 'Lối mòn trong rừng nguyên sinh',
    place: 'Bidoup – Núi Bà, Lâm Đồng',
    meta: '3 ảnh · 2026-02-02',
    image: '/dalat-camp-forest.jpg',
    visibility: 'private',
    story: 'Ghi chú riêng cho chuyến đi sau: mang thêm áo mưa và đèn pin.',
    media: '3 ảnh',
  },
];

export function profileRowsFrom(
  footprints: readonly MemberFootprint[] | undefined,
): ProfileFootprintRow[] {
  return footprints ? footprints.map(profileRowOf) : [...SAMPLE_PROFILE_ROWS];
}

/** "Thành viên từ {year}" when `joinedAt` starts with a four-digit year. */
export function membershipLine(joinedAt: string | undefined): string {
  const year = /^\d{4}/.exec(joinedAt ?? '')?.[0];
  return year ? `Thành viên từ ${year}` : 'Thành viên Orvana';
}

export interface JourneyFigure {
  value: number;
  label: string;
}

/** The figures of a loaded record, in their order, each only when present. */
export function journeyFigures(stats: MemberStats): JourneyFigure[] {
  const figures: JourneyFigure[] = [];
  if (stats.vietnamRegions !== undefined)
    figures.push({ value: stats.vietnamRegions, label: 'Vùng Top 50' });
  figures.push({ value: stats.footprintCount, label: 'Dấu chân' });
  if (stats.earnedBadges !== undefined)
    figures.push({ value: stats.earnedBadges, label: 'Huy hiệu đã đạt' });
  return figures;
}

export const PROFILE_VISIBILITY_SAVING = 'Đang cập nhật quyền riêng tư…';

/** The notice line: the screen's own notice, then the switch's failure, then its progress. */
export function profileNoticeLine(
  own: string,
  visibilityNotice: string,
  visibilitySaving: boolean,
): string {
  return own || visibilityNotice || (visibilitySaving ? PROFILE_VISIBILITY_SAVING : '');
}

/** The summary line of a card: who sees it, or how many liked it. */
export function cardSummary(row: ProfileFootprintRow): string {
  if (row.visibility === 'private') return 'Chỉ mình bạn';
  return row.reactionCount === undefined ? 'Công khai' : `${row.reactionCount} lượt thích`;
}

export function cardCommentButton(row: ProfileFootprintRow): string | null {
  // Without comments to count, the card's own "Xem Dấu chân" is the only way in.
  return row.visibility === 'public' && row.commentCount !== undefined
    ? `${row.commentCount} bình luận`
    : null;
}
