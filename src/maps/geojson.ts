/** The small part of GeoJSON (RFC 7946) the maps read. Positions are [longitude, latitude]. */
export type Position = number[];

export interface PolygonGeometry {
  type: 'Polygon';
  coordinates: Position[][];
}

export interface MultiPolygonGeometry {
  type: 'MultiPolygon';
  coordinates: Position[][][];
}

export interface PointGeometry {
  type: 'Point';
  coordinates: Position;
}

/** Any geometry: the maps only walk its `coordinates`, whatever the type. */
export interface Geometry {
  type: string;
  coordinates?: unknown;
}

export type FeatureProperties = Record<string, unknown>;

export interface Feature<G extends Geometry = Geometry, P = FeatureProperties> {
  type: 'Feature';
  geometry: G | null;
  properties: P;
  id?: string | number;
}

export interface FeatureCollection<F extends Feature = Feature> {
  type: 'FeatureCollection';
  features: F[];
}

export type LonLatBounds = [[west: number, south: number], [east: number, north: number]];

/** A [longitude, latitude] pair when the value is exactly two finite numbers, else null. */
export function lonLatPair(value: unknown): [number, number] | null {
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [lon, lat] = value as unknown[];
  return isFiniteNumber(lon) && isFiniteNumber(lat) ? [lon, lat] : null;
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function textProperty(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}
