import { useState } from 'react';

/** A fixed sample photo; when it cannot be loaded the frame's own backdrop shows instead. */
export function SamplePhoto({
  src,
  alt,
  className,
}: {
  src: string;
  alt: string;
  className?: string;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img className={className} src={src} alt={alt} loading="lazy" onError={() => setFailed(true)} />
  );
}
