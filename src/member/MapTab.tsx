import { useCallback } from 'react';
import { fetchOwnFootprint } from '../app/api/ownFootprints.ts';
import type { MapFootprint, MemberFootprint, PublicFootprint } from '../app/api/records.ts';
import { PersonalMapScreen } from '../maps/PersonalMapScreen.tsx';
import type { PassportScope } from '../profile/passport/passportCard.ts';

export interface MapTabProps {
  personalFootprints?: MapFootprint[];
  ownFootprints?: MemberFootprint[];
  openPassport: (scope: PassportScope) => void;
  /** The in-app detail every footprint opens in. */
  openPost: (footprint: PublicFootprint) => void;
  /** Opens the record form, for a footprint in that province when one is given. */
  openRecord: (province?: string) => void;
}

/** The map tab's content: the member's personal map screen. */
export function MapTab({
  personalFootprints,
  ownFootprints,
  openPassport,
  openPost,
  openRecord,
}: MapTabProps) {
  // A province's list knows a footprint by its id; the detail wants it in full.
  const openFootprint = useCallback(
    async (id: number) =>
      openPost((await fetchOwnFootprint(id, new AbortController().signal)).footprint),
    [openPost],
  );
  return (
    <PersonalMapScreen
      personalFootprints={personalFootprints}
      ownFootprints={ownFootprints}
      openPassport={openPassport}
      openFootprint={openFootprint}
      recordIn={openRecord}
    />
  );
}
