import type { Feature, LonLatBounds } from './geojson.ts';
import { isFiniteNumber, textProperty } from './geojson.ts';
import { placeSlug } from './placeSlug.ts';

/** What the Vietnam map hands its host when a province or island is chosen. */
export interface ProvinceSelection {
  name: string;
  slug: string;
  /** The middle of `bounds`, not the area centroid. */
  centroid: { latitude: number; longitude: number };
  bounds: LonLatBounds;
}

const unknownProvinceName = 'Tỉnh/thành chưa rõ';

/** The box over every [longitude, latitude] pair at any depth of `coordinates`, or null when there is none. */
export function coordinatesBounds(coordinates: unknown): LonLatBounds | null {
  let west = Infinity;
  let south = Infinity;
  let east = -Infinity;
  let north = -Infinity;
  const visit = (value: unknown): void => {
    if (!Array.isArray(value)) return;
    const [lon, lat] = value as unknown[];
    if (isFiniteNumber(lon) && isFiniteNumber(lat)) {
      west = Math.min(west, lon);
      east = Math.max(east, lon);
      south = Math.min(south, lat);
      north = Math.max(north, lat);
      return;
    }
    for (const item of value) visit(item);
  };
  visit(coordinates);
  return west === Infinity
    ? null
    : [
        [west, south],
        [east, north],
      ];
}

/** The selection for a chosen feature; an island passes its parent province as `name`. */
export function provinceSelectionFor(
  feature: Pick<Feature, 'geometry' | 'properties'>,
  name?: string,
): ProvinceSelection | null {
  const chosenName = name || textProperty(feature.properties?.name) || unknownProvinceName;
  if (!feature.geometry) return null;
  const bounds = coordinatesBounds(feature.geometry.coordinates);
  if (!bounds) return null;
  const [[west, south], [east, north]] = bounds;
  return {
    name: chosenName,
    slug: placeSlug(chosenName),
    centroid: { latitude: (south + north) / 2, longitude: (west + east) / 2 },
    bounds,
  };
}
