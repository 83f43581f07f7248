/** Measurements on finished outlines, for the checks; the shapes themselves come from mapshaper. */
import type { AreaGeometry, Box, PolygonCoordinates, Position, Ring } from './geojsonTypes.ts';

export function polygonsOf(geometry: AreaGeometry | null): PolygonCoordinates[] {
  if (geometry === null) return [];
  return geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
}

/** Shoelace area in square degrees: positive when the ring runs counter-clockwise. */
export function signedRingArea(ring: Ring): number {
  let twice = 0;
  for (let i = 0; i + 1 < ring.length; i++) {
    const [x1 = 0, y1 = 0] = ring[i] ?? [];
    const [x2 = 0, y2 = 0] = ring[i + 1] ?? [];
    twice += x1 * y2 - x2 * y1;
  }
  return twice / 2;
}

function insideRing([x, y]: Position, ring: Ring): boolean {
  if (x === undefined || y === undefined) return false;
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi = 0, yi = 0] = ring[i] ?? [];
    const [xj = 0, yj = 0] = ring[j] ?? [];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

export function containsPoint(geometry: AreaGeometry | null, point: Position): boolean {
  return polygonsOf(geometry).some(
    ([outer, ...holes]) =>
      outer !== undefined &&
      insideRing(point, outer) &&
      !holes.some((hole) => insideRing(point, hole)),
  );
}

const KM_PER_DEGREE = 111.32;

/** Distance in km from a point to the nearest edge of a polygon set, 0 inside (flat-earth, fine at island scale). */
export function distanceKm(geometry: AreaGeometry | null, point: Position): number {
  if (containsPoint(geometry, point)) return 0;
  const [px = 0, py = 0] = point;
  const scaleX = Math.cos((py * Math.PI) / 180);
  let best = Infinity;
  for (const polygon of polygonsOf(geometry)) {
    for (const ring of polygon) {
      for (let i = 0; i + 1 < ring.length; i++) {
        const [ax = 0, ay = 0] = ring[i] ?? [];
        const [bx = 0, by = 0] = ring[i + 1] ?? [];
        best = Math.min(
          best,
          segmentDistance((px - ax) * scaleX, py - ay, (bx - ax) * scaleX, by - ay),
        );
      }
    }
  }
  return best * KM_PER_DEGREE;
}

/** Distance from (x, y) to the segment from the origin to (dx, dy). */
function segmentDistance(x: number, y: number, dx: number, dy: number): number {
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, (x * dx + y * dy) / length));
  return Math.hypot(x - t * dx, y - t * dy);
}

export function boxOf(polygons: readonly PolygonCoordinates[]): Box {
  const box: Box = [Infinity, Infinity, -Infinity, -Infinity];
  for (const polygon of polygons) {
    for (const [x = NaN, y = NaN] of polygon[0] ?? []) {
      box[0] = Math.min(box[0], x);
      box[1] = Math.min(box[1], y);
      box[2] = Math.max(box[2], x);
      box[3] = Math.max(box[3], y);
    }
  }
  return box;
}

/** Corners of the outlines, not counting the closing repeat of each ring's first position. */
export function vertexCount(polygons: readonly PolygonCoordinates[]): number {
  return polygons.reduce(
    (sum, polygon) =>
      sum + polygon.reduce((rings, ring) => rings + Math.max(0, ring.length - 1), 0),
    0,
  );
}
