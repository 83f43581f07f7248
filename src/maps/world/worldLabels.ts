import type { WorldFeature } from './worldBoundaries.ts';
import type { IslandClusterKey } from './worldCatalog.ts';
import { projectLonLat } from './projection.ts';

const labelLift = 8;

/**
 * Where a country's name goes: its label point, 8 units higher. In the Pacific cluster a label
 * west of 0° is moved a full turn east so that it lies in that cluster's box; outlines stay put.
 */
export function countryLabelPoint(
  country: Pick<WorldFeature, 'label'>,
  focus: IslandClusterKey | string,
): [number, number] | null {
  if (!country.label) return null;
  const [longitude, latitude] = country.label;
  const shifted = focus === 'pacific' && longitude < 0 ? longitude + 360 : longitude;
  const [x, y] = projectLonLat(shifted, latitude);
  return [x, y - labelLift];
}
