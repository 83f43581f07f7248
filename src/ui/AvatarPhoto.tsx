import { useState } from 'react';

/**
 * A member's picture laid over whatever is beneath it (usually the initials).
 * A picture that fails to load disappears, so the initials show; a new URL tries again.
 */
export function AvatarPhoto({ url }: { url?: string | null }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!url || failedUrl === url) return null;
  return <img className="memberAvatarPhoto" src={url} alt="" onError={() => setFailedUrl(url)} />;
}
