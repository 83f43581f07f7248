import { MAX_VIDEO_BYTES, MAX_VIDEOS } from './recordRules.ts';
import { RECORD_NOTICES } from './recordMessages.ts';

export type VideoSelection =
  | { kind: 'accepted'; files: File[] }
  | { kind: 'refused'; notice: string }
  /** Nothing was chosen: no notice. */
  | { kind: 'empty' };

/**
 * Which of the chosen files may join the form. Only as many as there is room for are
 * considered; one unfit file among them refuses the whole choice.
 */
export function selectVideos(
  chosen: readonly File[],
  heldCount: number,
  queuedDraft: boolean,
): VideoSelection {
  if (queuedDraft) return { kind: 'refused', notice: RECORD_NOTICES.videosLockedByDraft };
  if (chosen.length === 0) return { kind: 'empty' };
  const room = MAX_VIDEOS - heldCount;
  if (room <= 0) return { kind: 'refused', notice: RECORD_NOTICES.videoLimit };
  const considered = chosen.slice(0, room);
  const unfit = considered.find(
    (file) => !file.type.startsWith('video/') || file.size > MAX_VIDEO_BYTES,
  );
  if (unfit) {
    return {
      kind: 'refused',
      notice: unfit.type.startsWith('video/')
        ? RECORD_NOTICES.videoTooLarge(unfit.name)
        : RECORD_NOTICES.notAVideo,
    };
  }
  return { kind: 'accepted', files: considered };
}
