import { useState } from 'react';

/** Opens footprints one tap at a time and says when the last one could not be opened. */
export function useStoryOpener(openFootprint: (id: number) => Promise<void>) {
  const [failed, setFailed] = useState(false);
  return {
    failed,
    open(id: number) {
      setFailed(false);
      openFootprint(id).catch(() => setFailed(true));
    },
  };
}
