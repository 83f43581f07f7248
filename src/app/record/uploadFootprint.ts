import type { AuthHeader } from '../api/authHeaders.ts';
import { createFootprint } from './createFootprint.ts';
import { preuploadMedia } from './preupload.ts';
import { RECORD_NOTICES } from './recordMessages.ts';
import type { FootprintSubmission, VideoUploadProgress } from './recordTypes.ts';

export interface UploadFootprintDeps {
  /** The bearer header; raises SessionExpiredError when there is none. */
  requireAuthHeader: () => Promise<AuthHeader>;
  setNotice: (notice: string) => void;
  /** The progress of the video being sent, or null once no video is being sent. */
  onVideoProgress: (progress: VideoUploadProgress | null) => void;
  signal: AbortSignal;
}

/**
 * Sends a footprint to the server: all photos at once, then the videos one after another (each
 * announced in the notice, with its progress), then the footprint itself with the tokens in the
 * form's order. The first failure fails the whole save; the others are cancelled.
 */
export async function uploadFootprint(
  submission: FootprintSubmission,
  deps: UploadFootprintDeps,
): Promise<void> {
  const authHeader = await deps.requireAuthHeader();

  // One failed photo cancels the others: its siblings need not keep the signal busy.
  const photoUploads = new AbortController();
  const cancelPhotos = () => photoUploads.abort();
  deps.signal.addEventListener('abort', cancelPhotos, { once: true });
  let photoTokens: string[];
  try {
    photoTokens = await Promise.all(
      submission.photos.map((photo) =>
        preuploadMedia({ file: photo.file, kind: 'image' }, authHeader, {
          signal: photoUploads.signal,
        }).catch((error: unknown) => {
          photoUploads.abort();
          throw error;
        }),
      ),
    );
  } finally {
    deps.signal.removeEventListener('abort', cancelPhotos);
  }

  const videoTokens: string[] = [];
  const count = submission.videos.length;
  try {
    for (const [index, video] of submission.videos.entries()) {
      const position = index + 1;
      deps.setNotice(RECORD_NOTICES.uploadingVideo(position, count));
      deps.onVideoProgress({ position, count, sentBytes: 0, totalBytes: video.file.size });
      const token = await preuploadMedia(
        { file: video.file, kind: 'video', poster: video.poster },
        authHeader,
        {
          signal: deps.signal,
          onProgress: (sentBytes, totalBytes) =>
            deps.onVideoProgress({ position, count, sentBytes, totalBytes }),
        },
      );
      videoTokens.push(token);
    }
  } finally {
    if (count > 0) deps.onVideoProgress(null);
  }

  await createFootprint(
    {
      title: submission.title,
      story: submission.story,
      placeName: submission.placeName,
      visitedAt: submission.visitedAt,
      visibility: submission.visibility,
      publishAsBrand: submission.publishAsBrand,
      photoTokens,
      videoTokens,
      draftKey: submission.sendKey,
    },
    authHeader,
    deps.signal,
  );
}
