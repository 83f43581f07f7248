import type { MapFootprint, MemberFootprint } from '../app/api/records.ts';
import { PersonalMapScreen } from '../maps/PersonalMapScreen.tsx';
import type { PassportScope } from '../profile/passport/passportCard.ts';

export interface MapTabProps {
  personalFootprints?: MapFootprint[];
  ownFootprints?: MemberFootprint[];
  openPassport: (scope: PassportScope) => void;
  /** The owner's detail, where every own footprint opens (it reads the footprint itself). */
  openOwnFootprint: (footprintId: number) => void;
  /** Opens the record form, for a footprint in that province when one is given. */
  openRecord: (province?: string) => void;
}

/** The map tab's content: the member's personal map screen. */
export function MapTab({
  personalFootprints,
  ownFootprints,
  openPassport,
  openOwnFootprint,
  openRecord,
}: MapTabProps) {
  return (
    <PersonalMapScreen
      personalFootprints={personalFootprints}
      ownFootprints={ownFootprints}
      openPassport={openPassport}
      openFootprint={(id) => Promise.resolve(openOwnFootprint(id))}
      recordIn={openRecord}
    />
  );
}
