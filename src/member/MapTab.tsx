import type { MapFootprint } from '../app/api/records.ts';
import { PersonalMapScreen } from '../maps/PersonalMapScreen.tsx';
import type { PassportScope } from './memberNavigation.ts';

export interface MapTabProps {
  embedded: boolean;
  personalFootprints?: MapFootprint[];
  openPassport: (scope: PassportScope) => void;
}

/** The map tab's content: the member's personal map screen. */
export function MapTab({ embedded, personalFootprints, openPassport }: MapTabProps) {
  return (
    <PersonalMapScreen
      embedded={embedded}
      personalFootprints={personalFootprints}
      openPassport={openPassport}
    />
  );
}
