import { useEffect, useState } from 'react';
import { useLatestRequest } from '../app/api/latestRequest.ts';
import { fetchHomeFootprints } from '../app/api/publicFeed.ts';
import type { PublicFootprint } from '../app/api/records.ts';

type MemberId = number | string | undefined;

/**
 * The two newest main-site footprints on the member's home screen; absent without a member or
 * on failure. Read again when the member's own footprints change (an edit, a visibility change,
 * a new footprint), which may change these two; the previous list stays until the new one comes.
 */
export function useHomeFootprints(
  memberId: MemberId,
  ownFootprintsRevision: number,
): PublicFootprint[] | undefined {
  const request = useLatestRequest();
  const [homeFootprints, setHomeFootprints] = useState<PublicFootprint[] | undefined>();

  useEffect(() => {
    if (memberId === undefined) {
      request.abort();
      setHomeFootprints(undefined);
      return;
    }
    void request.run(fetchHomeFootprints).then((outcome) => {
      if (outcome.kind === 'done') setHomeFootprints(outcome.value);
      else if (outcome.kind === 'failed') setHomeFootprints(undefined);
    });
  }, [memberId, ownFootprintsRevision, request]);

  return homeFootprints;
}
