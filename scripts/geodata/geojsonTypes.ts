/** The GeoJSON shapes the geodata build reads and writes (RFC 7946). Positions are [longitude, latitude]. */
export type Position = number[];
export type Ring = Position[];
export type PolygonCoordinates = Ring[];
export type MultiPolygonCoordinates = PolygonCoordinates[];

export type AreaGeometry =
  | { type: 'Polygon'; coordinates: PolygonCoordinates }
  | { type: 'MultiPolygon'; coordinates: MultiPolygonCoordinates };

export interface AreaFeature<P = Record<string, unknown>> {
  type: 'Feature';
  properties: P;
  geometry: AreaGeometry | null;
}

export interface AreaCollection<P = Record<string, unknown>> {
  type: 'FeatureCollection';
  features: AreaFeature<P>[];
}

/** [west, south, east, north] */
export type Box = [number, number, number, number];
