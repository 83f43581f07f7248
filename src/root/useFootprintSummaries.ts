/*
 * Reads the member's footprints and map pins, turns private covers into object URLs and keeps
 * those URLs in a ref until they can be released. Each new member record starts a read through the
 * shared latest-request holder, whose outcome decides whether the URLs are kept or released.
 */
import { useEffect, useRef, useState } from 'react';
import { useLatestRequest } from '../app/api/latestRequest.ts';
import { fetchFootprintSummaries } from '../app/api/memberFootprints.ts';
import { resolveCardImages } from '../app/api/privateCardImages.ts';
import type { MapFootprint, Member, MemberFootprint } from '../app/api/records.ts';

function release(urls: string[]): void {
  for (const url of urls) URL.revokeObjectURL(url);
}

/**
 * The member's own footprints and map pins, read again for every new member record. Private
 * covers become object URLs; those of a replaced answer, of a dropped answer and of everything
 * still held when the root closes are released.
 */
export function useFootprintSummaries(member: Member | null) {
  const request = useLatestRequest();
  const heldCoverUrls = useRef<string[]>([]);
  const [personalFootprints, setPersonalFootprints] = useState<MemberFootprint[] | undefined>();
  const [personalMapFootprints, setPersonalMapFootprints] = useState<MapFootprint[] | undefined>();
  const [requiresPublicEvidence, setRequiresPublicEvidence] = useState(true);
  // Cleared during render, so the former member's lists are not drawn once more before an effect
  // could run. The check for undefined stops the re-render from looping.
  if (!member && (personalFootprints !== undefined || personalMapFootprints !== undefined)) {
    setPersonalFootprints(undefined);
    setPersonalMapFootprints(undefined);
  }

  useEffect(() => {
    if (!member) {
      request.abort();
      return;
    }
    void request
      .run(async (signal) => {
        const answer = await fetchFootprintSummaries(signal);
        // The covers need the auth header of the answer just read, and are spread last so their
        // fields replace those of the same name.
        const covers = await resolveCardImages(answer.footprints, answer.authHeader, signal);
        return { ...answer, ...covers };
      })
      .then((outcome) => {
        // An overtaken read may still have finished and made URLs; no list will show them, so they
        // are released here.
        if (outcome.kind === 'dropped') {
          release(outcome.late?.objectUrls ?? []);
          return;
        }
        // Empty lists, not undefined, mark the read as ended.
        if (outcome.kind === 'failed') {
          setPersonalFootprints([]);
          setPersonalMapFootprints([]);
          return;
        }
        release(heldCoverUrls.current);
        heldCoverUrls.current = outcome.value.objectUrls;
        setPersonalMapFootprints(outcome.value.mapFootprints);
        setPersonalFootprints(outcome.value.footprints);
        setRequiresPublicEvidence(outcome.value.communityPublicationRequirementsEnabled);
      });
  }, [member, request]);

  // Kept apart from the reading effect: with no dependencies its cleanup waits for the unmount,
  // whereas a cleanup on each member change would revoke covers still on show.
  useEffect(
    () => () => {
      release(heldCoverUrls.current);
      heldCoverUrls.current = [];
    },
    [],
  );

  return {
    personalFootprints,
    setPersonalFootprints,
    personalMapFootprints,
    requiresPublicEvidence,
  };
}
