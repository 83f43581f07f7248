import { useOwnFootprints } from '../app/queries/ownFootprints.ts';
import { PersonalMapScreen } from '../maps/PersonalMapScreen.tsx';
import type { PassportScope } from '../profile/passport/passportCard.ts';

export interface MapTabProps {
  openPassport: (scope: PassportScope) => void;
  /** The owner's detail, where every own footprint opens (it reads the footprint itself). */
  openOwnFootprint: (footprintId: number) => void;
  /** Opens the record form, for a footprint in that province when one is given. */
  openRecord: (province?: string) => void;
  /** The community feed, from the community map's country card. */
  openCommunity: () => void;
}

/** The map tab's content: the member's personal map screen, over the own footprints read. */
export function MapTab({ openPassport, openOwnFootprint, openRecord, openCommunity }: MapTabProps) {
  const own = useOwnFootprints();
  return (
    <PersonalMapScreen
      personalFootprints={own.mapFootprints}
      ownFootprints={own.footprints}
      openPassport={openPassport}
      openFootprint={(id) => Promise.resolve(openOwnFootprint(id))}
      recordIn={openRecord}
      openCommunity={openCommunity}
    />
  );
}
