import type { EditedMedia, FootprintImage, FootprintVideo } from '../../app/api/records.ts';
import { MAX_PHOTOS, MAX_VIDEOS } from '../../app/record/recordRules.ts';

/** One item of the edit sheet's media: a file the footprint has, or a file the member added. */
export type EditItem =
  | { kind: 'kept'; mediaId: number; preview: string }
  | { kind: 'added'; key: string; file: File; preview: string };

export function keptPhotos(images: readonly FootprintImage[]): EditItem[] {
  return images.map((image) => ({
    kind: 'kept',
    mediaId: image.id,
    preview: image.thumbnailUrl || image.fullUrl || image.sourceUrl,
  }));
}

export function keptVideos(videos: readonly FootprintVideo[]): EditItem[] {
  return videos.map((video) => ({ kind: 'kept', mediaId: video.id, preview: video.posterUrl }));
}

export const itemKey = (item: EditItem) =>
  item.kind === 'kept' ? `kept-${item.mediaId}` : item.key;

/** The item moved to the front, where it is the cover. */
export function asCover(items: readonly EditItem[], key: string): EditItem[] {
  const chosen = items.find((item) => itemKey(item) === key);
  return chosen ? [chosen, ...items.filter((item) => item !== chosen)] : [...items];
}

export function without(items: readonly EditItem[], key: string): EditItem[] {
  return items.filter((item) => itemKey(item) !== key);
}

/** Adds files up to the kind's limit; gives the new list and how many did not fit. */
export function withAdded(
  items: readonly EditItem[],
  added: readonly EditItem[],
  kind: 'image' | 'video',
): { items: EditItem[]; left: number } {
  const room = Math.max(0, (kind === 'image' ? MAX_PHOTOS : MAX_VIDEOS) - items.length);
  return { items: [...items, ...added.slice(0, room)], left: Math.max(0, added.length - room) };
}

/** The media list the server takes, once the added files have their upload tokens. */
export function editedMedia(
  items: readonly EditItem[],
  tokens: ReadonlyMap<string, string>,
): EditedMedia[] {
  return items.map((item) =>
    item.kind === 'kept' ? { mediaId: item.mediaId } : { token: tokens.get(item.key) ?? '' },
  );
}
