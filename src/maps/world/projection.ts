/** The world picture: an equirectangular projection onto 1200 × 600 units, north up. */
export const pictureWidth = 1200;
export const pictureHeight = 600;

/**
 * Both axes use the same scale, 1200 / 360 = 600 / 180 = 3.33 units per degree. Longitude is not
 * wrapped or clamped, so 190° lands at 1233.3, beyond the right edge.
 */
export function projectLonLat(longitude: number, latitude: number): [x: number, y: number] {
  return [((longitude + 180) / 360) * pictureWidth, ((90 - latitude) / 180) * pictureHeight];
}

type Ring = unknown[];

function ringPath(ring: Ring): string {
  let path = '';
  for (const position of ring) {
    // Malformed positions are skipped and the rest of the ring is still drawn.
    if (!Array.isArray(position)) continue;
    const [lon, lat] = position as unknown[];
    if (typeof lon !== 'number' || typeof lat !== 'number') continue;
    const [x, y] = projectLonLat(lon, lat);
    // Testing for an empty path, not for index 0, gives the first usable position the M even when
    // earlier ones were skipped.
    path += `${path === '' ? 'M' : 'L'}${x.toFixed(1)},${y.toFixed(1)}`;
  }
  return path === '' ? '' : `${path}Z`;
}

function polygonPath(rings: unknown): string {
  // Rings are joined into one path, outer ring and holes alike; a ring that is not an array adds
  // nothing.
  return Array.isArray(rings)
    ? rings.map((ring) => (Array.isArray(ring) ? ringPath(ring) : '')).join('')
    : '';
}

/** The picture path of a country outline; geometries other than (Multi)Polygon draw nothing. */
export function countryPath(
  geometry: { type: string; coordinates?: unknown } | null | undefined,
): string {
  if (!geometry) return '';
  if (geometry.type === 'Polygon') return polygonPath(geometry.coordinates);
  if (geometry.type === 'MultiPolygon' && Array.isArray(geometry.coordinates)) {
    return geometry.coordinates.map(polygonPath).join('');
  }
  return '';
}
