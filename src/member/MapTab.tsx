import type { MapFootprint } from '../app/api/records.ts';
import { ScreenHeader } from './chrome/ScreenHeader.tsx';
import { TabScreen } from './chrome/TabScreen.tsx';
import type { PassportScope } from './memberNavigation.ts';

export interface MapTabProps {
  embedded: boolean;
  personalFootprints?: MapFootprint[];
  openPassport: (scope: PassportScope) => void;
}

/**
 * The map tab's content. It becomes the personal map screen once that screen is wired in;
 * until then only the frame shows.
 */
export function MapTab(_props: MapTabProps) {
  return <TabScreen header={<ScreenHeader title="Bản đồ" />} className="nativeMapScreen" />;
}
