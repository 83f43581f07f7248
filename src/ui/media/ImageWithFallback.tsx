import { useState, type ImgHTMLAttributes } from 'react';

export interface ImageWithFallbackProps extends Omit<
  ImgHTMLAttributes<HTMLImageElement>,
  'src' | 'alt' | 'onError'
> {
  src?: string | null;
  fallback?: string | null;
  alt: string;
}

/**
 * A picture that falls back once: on a load error it shows `fallback` (when there is one and it is
 * not already showing); a failing fallback stays. New sources start again from `src`.
 */
export function ImageWithFallback({ src, fallback, alt, ...rest }: ImageWithFallbackProps) {
  const sources = `${src ?? ''}\n${fallback ?? ''}`;
  const [failed, setFailed] = useState<{ sources: string; onFallback: boolean }>({
    sources,
    onFallback: false,
  });
  // A new pair of sources starts again from the first (state adjusted while rendering).
  const onFallback = failed.sources === sources ? failed.onFallback : false;
  if (failed.sources !== sources) setFailed({ sources, onFallback: false });

  const shown = (onFallback ? fallback : src || fallback) || '';
  if (!shown) return null;
  const showingFallback = onFallback || !src;
  return (
    <img
      {...rest}
      src={shown}
      alt={alt}
      onError={() => {
        if (!showingFallback && fallback) setFailed({ sources, onFallback: true });
      }}
    />
  );
}
