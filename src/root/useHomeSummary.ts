import { useEffect, useMemo, useState } from 'react';
import { useLatestRequest } from '../app/api/latestRequest.ts';
import { FAILED, type HomeSummaryState, type MemberFootprint } from '../app/api/records.ts';
import { todayUtc } from '../app/utcDate.ts';
import { buildHomeSummary } from './homeSummary.ts';
import { readHomeReads, type HomeReads } from './homeReads.ts';
import { takeHomeReadsAhead } from './startupReads.ts';

/**
 * The home screen's figures: absent while read or without a member, failed when nothing came.
 * The three reads run once per member and footprint list (`footprintsRevision`); the member's
 * local totals join them whenever the list itself arrives. The start's first summary takes the
 * reads started ahead for the session kept on the device.
 */
export function useHomeSummary(
  memberId: number | string | undefined,
  personalFootprints: MemberFootprint[] | undefined,
  footprintsRevision: number,
): HomeSummaryState {
  const request = useLatestRequest();
  // Each answer is kept with the reads it belongs to; a newer trigger shows absent until its own.
  const trigger = `${memberId}/${footprintsRevision}`;
  const [answer, setAnswer] = useState<{ trigger: string; reads: HomeReads | typeof FAILED }>();
  const reads = memberId !== undefined && answer?.trigger === trigger ? answer.reads : undefined;

  useEffect(() => {
    if (memberId === undefined) {
      request.abort();
      return;
    }
    void request
      .run((signal) => takeHomeReadsAhead() ?? readHomeReads(signal))
      .then((outcome) => {
        if (outcome.kind === 'done') setAnswer({ trigger, reads: outcome.value });
        else if (outcome.kind === 'failed') setAnswer({ trigger, reads: FAILED });
      });
  }, [memberId, trigger, request]);

  return useMemo(() => {
    if (reads === undefined || reads === FAILED) return reads;
    try {
      return buildHomeSummary({ ...reads, personalFootprints, today: todayUtc() }) ?? FAILED;
    } catch {
      return FAILED;
    }
  }, [reads, personalFootprints]);
}
