import type { MapFootprint } from '../../app/api/records.ts';
import type { Feature, FeatureCollection, PointGeometry } from '../geojson.ts';
import { isPinned } from '../mapFootprintSummary.ts';
import { macroRegionName } from '../zoneIndex.ts';

export interface PersonalPin {
  goalId: MapFootprint['goalId'];
  position: [number, number];
  macroRegion: string;
  zoneName: string;
  footprints: MapFootprint[];
}

/** One pin per zone, at the zone point of its first footprint; zones in order of first appearance. */
export function groupPersonalPins(footprints: readonly MapFootprint[]): PersonalPin[] {
  const pins = new Map<MapFootprint['goalId'], PersonalPin>();
  for (const footprint of footprints) {
    if (!isPinned(footprint)) continue;
    const existing = pins.get(footprint.goalId);
    if (existing) {
      existing.footprints.push(footprint);
      continue;
    }
    pins.set(footprint.goalId, {
      goalId: footprint.goalId,
      position: [footprint.goalLongitude as number, footprint.goalLatitude as number],
      macroRegion: macroRegionName(footprint.primaryMacroRegion),
      zoneName: footprint.goalName ?? '',
      footprints: [footprint],
    });
  }
  return [...pins.values()];
}

export function pinLabel(pin: PersonalPin): string {
  return `${pin.footprints.length} dấu chân tại ${pin.zoneName}`;
}

/** The footprints listed in a pin's popup: each title, or its place name when the title is empty. */
export function pinTitles(pin: PersonalPin): string {
  return pin.footprints
    .map((footprint) => footprint.title || footprint.pointName || '')
    .join(' · ');
}

export interface PinPointProperties extends Record<string, unknown> {
  goalId: MapFootprint['goalId'];
  /** Footprints at the pin; summed into every group of pins the renderer makes. */
  footprints: number;
}

/** The pins as points for the renderer to group, with the pins whose macro-region is shown. */
export function pinPoints(
  pins: readonly PersonalPin[],
  shown: (macroRegion: string) => boolean,
): FeatureCollection<Feature<PointGeometry, PinPointProperties>> {
  return {
    type: 'FeatureCollection',
    features: pins
      .filter((pin) => shown(pin.macroRegion))
      .map((pin) => ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: pin.position },
        properties: { goalId: pin.goalId, footprints: pin.footprints.length },
      })),
  };
}

export function pinGroupLabel(footprints: number, zones: number): string {
  return `${footprints} dấu chân tại ${zones} Vùng, bấm để xem gần hơn`;
}
