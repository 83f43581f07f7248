import { useEffect, useState } from 'react';
import type { CommunityFigures } from './communityFigures.ts';
import {
  fetchCommunityFigures,
  keepCommunityFigures,
  keptCommunityFigures,
} from './communityFigures.ts';

/**
 * The community figures: the last ones known at once (null when none were ever read), then the
 * server's. A failed read keeps what is shown; coming back online reads again.
 */
export function useCommunityFigures(): CommunityFigures | null {
  const [figures, setFigures] = useState<CommunityFigures | null>(keptCommunityFigures);
  useEffect(() => {
    let reading: AbortController | null = null;
    const read = () => {
      reading?.abort();
      const controller = new AbortController();
      reading = controller;
      fetchCommunityFigures(controller.signal).then(
        (next) => {
          if (controller.signal.aborted) return;
          keepCommunityFigures(next);
          setFigures(next);
        },
        () => {
          // Offline or failed: the last figures stay.
        },
      );
    };
    read();
    window.addEventListener('online', read);
    return () => {
      window.removeEventListener('online', read);
      reading?.abort();
    };
  }, []);
  return figures;
}
