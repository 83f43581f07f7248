import { useEffect, useState } from 'react';
import { useLatestRequest } from '../app/api/latestRequest.ts';
import { fetchBrandFootprints } from '../app/api/memberFootprints.ts';
import type { Member, MemberFootprint } from '../app/api/records.ts';

/** Footprints under the group identity, for members allowed to publish as the group. */
export function useBrandFootprints(member: Member | null): MemberFootprint[] | undefined {
  const request = useLatestRequest();
  const [brandFootprints, setBrandFootprints] = useState<MemberFootprint[] | undefined>();

  useEffect(() => {
    if (member?.brandPublishingEnabled !== true) {
      request.abort();
      setBrandFootprints(undefined);
      return;
    }
    // The former list stays on show until the new answer arrives.
    void request.run(fetchBrandFootprints).then((outcome) => {
      if (outcome.kind === 'done') setBrandFootprints(outcome.value);
      else if (outcome.kind === 'failed') setBrandFootprints([]);
    });
  }, [member, request]);

  return brandFootprints;
}
