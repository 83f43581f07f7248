import { useEffect, useRef, useState } from 'react';
import { useLatestRequest } from '../app/api/latestRequest.ts';
import { useBackOnline } from '../app/platform/useBackOnline.ts';
import { fetchHomeFootprints } from '../app/api/publicFeed.ts';
import type { PublicFootprint } from '../app/api/records.ts';

type MemberId = number | string | undefined;

/**
 * The two newest main-site footprints on the member's home screen; absent without a member or
 * on failure. Read again when the member's own footprints change (an edit, a visibility change,
 * a new footprint), which may change these two; the previous list stays until the new one comes.
 * A read that failed, or is still under way, when the device comes back online is made again.
 */
export function useHomeFootprints(
  memberId: MemberId,
  ownFootprintsRevision: number,
): PublicFootprint[] | undefined {
  const request = useLatestRequest();
  const [homeFootprints, setHomeFootprints] = useState<PublicFootprint[] | undefined>();
  if (memberId === undefined && homeFootprints !== undefined) setHomeFootprints(undefined);
  const [attempt, setAttempt] = useState(0);
  const read = useRef(false);
  useBackOnline(memberId !== undefined, () => {
    if (!read.current) setAttempt((count) => count + 1);
  });

  useEffect(() => {
    if (memberId === undefined) {
      request.abort();
      return;
    }
    read.current = false;
    void request.run(fetchHomeFootprints).then((outcome) => {
      if (outcome.kind === 'done') {
        read.current = true;
        setHomeFootprints(outcome.value);
      } else if (outcome.kind === 'failed') {
        setHomeFootprints(undefined);
      }
    });
  }, [memberId, ownFootprintsRevision, request, attempt]);

  return homeFootprints;
}
