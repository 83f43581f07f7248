import { useEffect, useState } from 'react';
import { useLatestRequest } from '../app/api/latestRequest.ts';
import { fetchBrandFootprints } from '../app/api/memberFootprints.ts';
import type { Member, MemberFootprint } from '../app/api/records.ts';

/** Footprints under the group identity, for members allowed to publish as the group. */
export function useBrandFootprints(member: Member | null): MemberFootprint[] | undefined {
  const request = useLatestRequest();
  const [brandFootprints, setBrandFootprints] = useState<MemberFootprint[] | undefined>();
  const allowed = member?.brandPublishingEnabled === true;
  // A list shown to an allowed member is never shown again after the right went away.
  if (!allowed && brandFootprints !== undefined) setBrandFootprints(undefined);

  useEffect(() => {
    if (!allowed) {
      request.abort();
      return;
    }
    // The former list stays on show until the new answer arrives.
    void request.run(fetchBrandFootprints).then((outcome) => {
      if (outcome.kind === 'done') setBrandFootprints(outcome.value);
      else if (outcome.kind === 'failed') setBrandFootprints([]);
    });
  }, [member, allowed, request]);

  return brandFootprints;
}
