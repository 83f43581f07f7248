/** Poster frames for chosen videos: one JPEG frame from near the start, at most 960 px. */

const POSTER_LONGEST_SIDE = 960;
const POSTER_QUALITY = 0.78;
const LATEST_FRAME_SECONDS = 1;
/** A file the player neither loads nor rejects must not keep the form waiting. */
const POSTER_TIMEOUT_MS = 15_000;

/** Half the duration, but not later than one second; half a second when the duration is unknown. */
export function posterFrameTime(duration: number): number {
  if (!Number.isFinite(duration)) return LATEST_FRAME_SECONDS / 2;
  return Math.min(duration / 2, LATEST_FRAME_SECONDS);
}

/** The poster's size: longest side at most 960 px, never scaled up, each side at least 1 px. */
export function posterSize(width: number, height: number): { width: number; height: number } {
  const w = width > 0 ? width : 1;
  const h = height > 0 ? height : 1;
  const scale = Math.min(1, POSTER_LONGEST_SIDE / Math.max(w, h));
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/** "trek.final.mp4" gives "trek.final-poster.jpg". */
export function posterFileName(videoName: string): string {
  const dot = videoName.lastIndexOf('.');
  const stem = dot > 0 ? videoName.slice(0, dot) : videoName;
  return `${stem}-poster.jpg`;
}

/** Resolves once `event` fires on the element; rejects on its `error` event. */
function once(element: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => failed(), POSTER_TIMEOUT_MS);
    const done = () => {
      clearTimeout(timer);
      element.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      clearTimeout(timer);
      element.removeEventListener(event, done);
      element.removeEventListener('error', failed);
      reject(new Error('video_unreadable'));
    };
    element.addEventListener(event, done, { once: true });
    element.addEventListener('error', failed, { once: true });
  });
}

function encodeJpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', POSTER_QUALITY));
}

/**
 * Grabs a frame of `file` in an off-screen player and encodes it as JPEG. Gives null when the
 * video cannot be read, seeked or drawn. The player only streams from the file; nothing of the
 * video is copied into memory beyond the frame.
 */
export async function createVideoPoster(file: File): Promise<File | null> {
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'metadata';
  try {
    const metadata = once(video, 'loadedmetadata');
    video.src = url;
    await metadata;
    const seeked = once(video, 'seeked');
    video.currentTime = posterFrameTime(video.duration);
    await seeked;

    const size = posterSize(video.videoWidth, video.videoHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(video, 0, 0, size.width, size.height);
    const blob = await encodeJpeg(canvas);
    if (!blob) return null;
    return new File([blob], posterFileName(file.name), { type: 'image/jpeg' });
  } catch {
    return null;
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}
