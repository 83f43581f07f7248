import { useEffect, useState } from 'react';
import { useLatestRequest } from '../app/api/latestRequest.ts';
import { fetchHomeFootprints } from '../app/api/publicFeed.ts';
import type { PublicFootprint } from '../app/api/records.ts';

type MemberId = number | string | undefined;

/** The two newest main-site footprints on the member's home screen; absent without a member or on failure. */
export function useHomeFootprints(memberId: MemberId): PublicFootprint[] | undefined {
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
  }, [memberId, request]);

  return homeFootprints;
}
