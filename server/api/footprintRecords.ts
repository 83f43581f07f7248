/*
 * Turns footprint and media rows into the records the app receives. The SQL fragments select a
 * footprint with its author's columns, counts and the viewer's like; `mediaOf` loads the media for
 * a whole page of footprints in one query, and `toPublicFootprint` joins the two into one record.
 * The viewer's id must be the same in the column list and in the conversion, since `liked` comes
 * from the first and `mine` from the second; 0 stands for a guest in both. The evidence rule and
 * its refusal text share the same thresholds.
 */
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { mediaUrl } from '../media/mediaPaths.ts';
import { countWords } from './input.ts';
import { moderationMark, type ModerationState } from './moderationState.ts';
import { shownAuthor } from './shownAuthor.ts';

export const BRAND_NAME = 'Orvana';
export const BRAND_AVATAR_URL = '/orvana-mark.png';

/**
 * Field names must match the columns and aliases of `footprintColumnsFor`, because raw SQL results
 * are not checked against this type. The `member_` fields are null when the join finds no author.
 */
export interface FootprintRow {
  id: number;
  author_member_id: number | null;
  as_brand: number;
  title: string;
  caption: string;
  experience_story: string;
  goal_id: number | null;
  goal_name: string;
  point_name: string;
  visited_at: string;
  visibility: 'public' | 'private';
  province_names: string;
  country_code: string;
  created_at: string;
  published_at: string | null;
  moderation: ModerationState;
  member_name: string | null;
  member_avatar_path: string | null;
  member_public: number | null;
  reaction_count: number;
  comment_count: number;
  liked: number;
}

export interface MediaRow {
  id: number;
  footprint_id: number;
  kind: 'image' | 'video';
  source_path: string;
  full_path: string;
  thumbnail_path: string;
  poster_path: string;
  original_path: string;
  external_url: string;
  width: number | null;
  height: number | null;
  caption: string;
  title: string;
}

/**
 * The same columns for the query layer, for one viewing member (0 for a guest). `liked` is
 * 0 or 1 on both engines.
 */
export const footprintColumnsFor = (viewer: number) => sql`
  f.id, f.author_member_id, f.as_brand, f.title, f.caption, f.experience_story, f.goal_id,
  f.goal_name, f.point_name, f.visited_at, f.visibility, f.province_names, f.country_code,
  f.created_at, f.published_at, f.moderation,
  m.display_name AS member_name, m.avatar_path AS member_avatar_path,
  m.public_profile_enabled AS member_public,
  (SELECT COUNT(*) FROM footprint_reactions r WHERE r.footprint_id = f.id) AS reaction_count,
  (SELECT COUNT(*) FROM footprint_comments c
    WHERE c.footprint_id = f.id AND c.moderation = 'visible') AS comment_count,
  CASE WHEN EXISTS (SELECT 1 FROM footprint_reactions r
    WHERE r.footprint_id = f.id AND r.member_id = ${viewer}) THEN 1 ELSE 0 END AS liked`;

/**
 * Defines the aliases `f` and `m` that the column list uses, so the two belong in one query. The
 * LEFT JOIN keeps footprints whose author is null.
 */
export const footprintsWithAuthors = sql`FROM footprints f LEFT JOIN members m ON m.id = f.author_member_id`;

/** The media of each footprint, in the order they are shown. */
export async function mediaOf(db: Db, footprintIds: number[]): Promise<Map<number, MediaRow[]>> {
  // Every requested id starts with an empty list, so a footprint without media is still found in
  // the map.
  const byFootprint = new Map<number, MediaRow[]>(footprintIds.map((id) => [id, []]));
  if (footprintIds.length === 0) return byFootprint;
  // Within a footprint, 'image' sorts before 'video', then `position` decides. `coverUrl` takes
  // the first match, so changing this order changes covers.
  const rows = await db
    .selectFrom('footprint_media')
    .select([
      'id',
      'footprint_id',
      'kind',
      'source_path',
      'full_path',
      'thumbnail_path',
      'poster_path',
      'original_path',
      'external_url',
      'width',
      'height',
      'caption',
      'title',
    ])
    .where('footprint_id', 'in', footprintIds)
    .orderBy('footprint_id')
    .orderBy('kind')
    .orderBy('position')
    .execute();
  for (const row of rows) byFootprint.get(row.footprint_id)?.push(row);
  return byFootprint;
}

/**
 * Width and height are sent together or not at all; a null or 0 in either drops both.
 */
export function imageRecord(row: MediaRow) {
  return {
    id: row.id,
    sourceUrl: mediaUrl(row.source_path),
    thumbnailUrl: mediaUrl(row.thumbnail_path),
    fullUrl: mediaUrl(row.full_path),
    caption: row.caption,
    ...(row.width && row.height ? { width: row.width, height: row.height } : {}),
  };
}

export function videoRecord(row: MediaRow) {
  return {
    id: row.id,
    sourceUrl: row.external_url || mediaUrl(row.source_path),
    posterUrl: mediaUrl(row.poster_path),
    title: row.title,
    caption: row.caption,
  };
}

/** The cover: the first photo's thumbnail, else the first video's poster. */
export function coverUrl(media: MediaRow[]): string {
  // A photo settles the cover even when it has no thumbnail: its full image is used and no video
  // is considered. Among videos, those without a poster are passed over, and with nothing usable
  // the result is an empty string.
  const image = media.find((row) => row.kind === 'image');
  if (image) return mediaUrl(image.thumbnail_path || image.full_path);
  const video = media.find((row) => row.kind === 'video' && row.poster_path);
  return video ? mediaUrl(video.poster_path) : '';
}

export function storyOf(row: Pick<FootprintRow, 'caption' | 'experience_story'>): string {
  // The caption stands in when the story is empty, and the word count for evidence then runs on
  // the caption.
  return row.experience_story || row.caption;
}

/** Evidence of a real trip that a public footprint needs (and that earns a field record). */
export const PUBLIC_EVIDENCE = { photos: 3, words: 20 } as const;

export function hasPublicEvidence(photoCount: number, story: string): boolean {
  // Both thresholds must be met: 3 photos with 19 words fail, and so do 2 photos with 200 words.
  return photoCount >= PUBLIC_EVIDENCE.photos && countWords(story) >= PUBLIC_EVIDENCE.words;
}

/** The refusal of a public footprint without the evidence, with what it has so far. */
export function evidenceMessage(photoCount: number, story: string): string {
  // With 2 photos and 12 words the text ends in 2/3 and 12/20. The counting is the same as in
  // `hasPublicEvidence`, so the figures agree with the decision.
  const { photos, words } = PUBLIC_EVIDENCE;
  return `Để công khai, hãy có ít nhất ${photos} ảnh và ${words} từ ghi chú. Hiện có ${photoCount}/${photos} ảnh và ${countWords(story)}/${words} từ.`;
}

/**
 * Never throws: broken JSON or a value that is not an array gives an empty list, and entries that
 * are not strings are dropped, so `["Huế", 3]` gives `["Huế"]`.
 */
export function parseNames(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value)
      ? value.filter((name): name is string => typeof name === 'string')
      : [];
  } catch {
    return [];
  }
}

/** The author as readers see them: the group, or the member as their profile allows. */
export function footprintAuthor(
  row: Pick<
    FootprintRow,
    'as_brand' | 'author_member_id' | 'member_name' | 'member_avatar_path' | 'member_public'
  >,
  viewerId: number,
) {
  // Tested before the member's data is used, so a group footprint does not name the member who
  // wrote it, whatever their profile allows.
  if (row.as_brand) return { name: BRAND_NAME, avatarUrl: BRAND_AVATAR_URL, memberId: null };
  return shownAuthor(
    {
      memberId: row.author_member_id,
      name: row.member_name,
      avatarPath: row.member_avatar_path,
      profilePublic: row.member_public,
    },
    viewerId,
  );
}

/**
 * `media` should be this footprint's list from `mediaOf`; the filters keep its order. Without a
 * viewer the record is built as for a guest.
 */
export function toPublicFootprint(row: FootprintRow, media: MediaRow[], viewerId = 0) {
  const images = media.filter((item) => item.kind === 'image');
  const videos = media.filter((item) => item.kind === 'video');
  const author = footprintAuthor(row, viewerId);
  // `mine` compares the row's own author id, so it can be true on a group footprint whose
  // `authorMemberId` is null. The test against 0 keeps it false for guests. An unpublished
  // footprint shows its creation time as `publishedAt`, and counts pass through `Number` so that a
  // driver returning them as text still yields JSON numbers. `detailEligible` counts photos, not
  // videos.
  return {
    id: row.id,
    title: row.title,
    caption: row.caption,
    experienceStory: storyOf(row),
    memberName: author.name,
    avatarUrl: author.avatarUrl,
    authorMemberId: author.memberId,
    mine: viewerId !== 0 && row.author_member_id === viewerId,
    ...moderationMark(row.moderation),
    cardImageUrl: coverUrl(media),
    goalName: row.goal_name,
    pointName: row.point_name,
    visitedAt: row.visited_at,
    publishedAt: row.published_at ?? row.created_at,
    reactionCount: Number(row.reaction_count),
    commentCount: Number(row.comment_count),
    liked: Number(row.liked) === 1,
    detailEligible: hasPublicEvidence(images.length, storyOf(row)),
    images: images.map(imageRecord),
    videos: videos.map(videoRecord),
  };
}

/**
 * Derived from the function, so a field added to or removed from the record changes this type as
 * well.
 */
export type PublicFootprintRecord = ReturnType<typeof toPublicFootprint>;
