/*
 * Turns the byte counts of a running upload into a bar, a percentage and a text in megabytes.
 */
import type { VideoUploadProgress } from '../../app/record/recordTypes.ts';

const MB = 1024 * 1024;

/**
 * Uses Vietnamese number format with exactly one decimal: 1572864 bytes gives "1,5".
 */
function megabytes(bytes: number): string {
  return (bytes / MB).toLocaleString('vi-VN', {
    maximumFractionDigits: 1,
    minimumFractionDigits: 1,
  });
}

/** How much of the video being uploaded has been sent. */
export function UploadProgressBar({ progress }: { progress: VideoUploadProgress }) {
  // A total of zero gives 0 rather than a division by zero, and the cap keeps the bar within its
  // track: 50 of 200 bytes gives 25, 210 of 200 gives 100.
  const percent =
    progress.totalBytes > 0
      ? Math.min(100, Math.round((progress.sentBytes / progress.totalBytes) * 100))
      : 0;
  const label = `Video ${progress.position}/${progress.count} đã gửi`;
  return (
    <div className="recordProgress">
      <div
        className="recordProgressTrack"
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={`${percent}%`}
      >
        <div className="recordProgressFill" style={{ width: `${percent}%` }} />
      </div>
      <p className="recordProgressText" aria-hidden="true">
        {megabytes(progress.sentBytes)} / {megabytes(progress.totalBytes)} MB · {percent}%
      </p>
    </div>
  );
}
