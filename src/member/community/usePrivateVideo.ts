import { useEffect, useState } from 'react';
import { requireAuthHeaders } from '../../app/api/authHeaders.ts';
import { fetchPrivatePicture } from '../../app/api/privateCardImages.ts';

export type PrivateVideo =
  { state: 'loading' } | { state: 'ready'; url: string } | { state: 'failed' };

/**
 * A private video is served only with the member's token, which a video element cannot send:
 * it is fetched with the token when shown and played from a local address, released on leaving.
 * Only the video in view is fetched, so a detail with two videos holds at most one in memory.
 */
export function usePrivateVideo(url: string, needed: boolean): PrivateVideo | null {
  const [video, setVideo] = useState<{ url: string; value: PrivateVideo } | null>(null);
  useEffect(() => {
    if (!needed) return;
    const controller = new AbortController();
    let local = '';
    void (async () => {
      try {
        local = await fetchPrivatePicture(url, await requireAuthHeaders(), controller.signal);
      } catch {
        local = '';
      }
      if (controller.signal.aborted) {
        if (local) URL.revokeObjectURL(local);
        return;
      }
      setVideo({ url, value: local ? { state: 'ready', url: local } : { state: 'failed' } });
    })();
    return () => {
      controller.abort();
      if (local) URL.revokeObjectURL(local);
    };
  }, [url, needed]);
  if (!needed) return null;
  return video?.url === url ? video.value : { state: 'loading' };
}
