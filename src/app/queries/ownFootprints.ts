import { queryOptions, useQuery } from '@tanstack/react-query';
import { fetchBrandFootprints, fetchFootprintSummaries } from '../api/memberFootprints.ts';
import { resolveCardImages } from '../api/privateCardImages.ts';
import type { MapFootprint, Member, MemberFootprint } from '../api/records.ts';
import { queryKeys } from './queryKeys.ts';
import { useMember } from './session.ts';

export interface OwnFootprints {
  footprints: MemberFootprint[];
  mapFootprints: MapFootprint[];
  requiresPublicEvidence: boolean;
  /** Object URLs made for private covers; released when this answer is replaced or dropped. */
  objectUrls: string[];
}

/** A kept answer's private covers are gone with the page that made them: their cards show none. */
function withoutObjectUrls(data: unknown): unknown {
  const answer = data as OwnFootprints;
  const local = new Set(answer.objectUrls);
  return {
    ...answer,
    objectUrls: [],
    footprints: answer.footprints.map((item) =>
      local.has(item.cardImageUrl) ? { ...item, cardImageUrl: '' } : item,
    ),
  };
}

export function ownFootprintsQuery(memberId: Member['memberId']) {
  return queryOptions({
    queryKey: queryKeys.ownFootprints(memberId),
    queryFn: async ({ signal }): Promise<OwnFootprints> => {
      const answer = await fetchFootprintSummaries(signal);
      const covers = await resolveCardImages(answer.footprints, answer.authHeader, signal);
      return {
        footprints: covers.footprints,
        mapFootprints: answer.mapFootprints,
        requiresPublicEvidence: answer.communityPublicationRequirementsEnabled,
        objectUrls: covers.objectUrls,
      };
    },
    meta: { storedForm: withoutObjectUrls },
  });
}

export function brandFootprintsQuery(memberId: Member['memberId']) {
  return queryOptions({
    queryKey: queryKeys.brandFootprints(memberId),
    queryFn: ({ signal }) => fetchBrandFootprints(signal),
  });
}

/**
 * The member's own footprints and map pins: absent while read or without a member, empty lists
 * after a failure with nothing read before.
 */
export function useOwnFootprints() {
  const member = useMember();
  const { data, isError } = useQuery({
    ...ownFootprintsQuery(member?.memberId ?? ''),
    enabled: member !== null,
  });
  if (!member)
    return { footprints: undefined, mapFootprints: undefined, requiresPublicEvidence: true };
  if (!data && isError) return { footprints: [], mapFootprints: [], requiresPublicEvidence: true };
  return {
    footprints: data?.footprints,
    mapFootprints: data?.mapFootprints,
    requiresPublicEvidence: data?.requiresPublicEvidence ?? true,
  };
}

/**
 * Footprints under the group identity, for members allowed to publish as the group: absent for
 * anyone else and while read, empty after a failure.
 */
export function useBrandFootprints(): MemberFootprint[] | undefined {
  const member = useMember();
  const allowed = member?.brandPublishingEnabled === true;
  const { data, isError } = useQuery({
    ...brandFootprintsQuery(member?.memberId ?? ''),
    enabled: allowed,
  });
  if (!allowed) return undefined;
  return data ?? (isError ? [] : undefined);
}
