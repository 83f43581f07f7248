import { useState } from 'react';

export interface VideoPosterFrameProps {
  posterUrl?: string;
  title: string;
}

/**
 * A video's still over its play button: the poster when it loads, else a drawn frame with a
 * play mark, so a missing poster never leaves an empty box.
 */
export function VideoPosterFrame({ posterUrl, title }: VideoPosterFrameProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPoster = Boolean(posterUrl) && failedUrl !== posterUrl;
  return (
    <div className="postPhotoFrame postVideoFrame">
      {showPoster ? (
        <img
          className="postPhotoImage"
          src={posterUrl}
          alt={title}
          loading="lazy"
          decoding="async"
          onError={() => setFailedUrl(posterUrl ?? null)}
        />
      ) : (
        <div className="postVideoPlaceholder" role="img" aria-label={`${title}, chưa có ảnh bìa`}>
          <svg className="postVideoPlaceholderMark" viewBox="0 0 48 48" aria-hidden="true">
            <circle cx="24" cy="24" r="22" />
            <path d="M19 15.5v17l14-8.5z" />
          </svg>
          <span className="postVideoPlaceholderText">Video · chưa có ảnh bìa</span>
        </div>
      )}
    </div>
  );
}
