import { isEmbedPlayerUrl } from './mediaLinks.ts';

/** What the services' players may do inside their frame, and nothing more. */
export const EMBED_ALLOW = 'autoplay; encrypted-media; picture-in-picture; fullscreen';

export interface EmbedFrameProps {
  /** An address built by `mediaEmbedUrl`; anything else makes no frame. */
  src: string;
  title: string;
  className?: string;
}

/** The embedded player of YouTube, TikTok or Facebook. */
export function EmbedFrame({ src, title, className }: EmbedFrameProps) {
  if (!isEmbedPlayerUrl(src)) return null;
  return (
    <iframe
      className={className ?? 'mediaEmbedFrame'}
      src={src}
      title={title}
      allow={EMBED_ALLOW}
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      loading="lazy"
    />
  );
}
