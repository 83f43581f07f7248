/** Province-level units of 2025 from the pre-2025 outlines: renamed, dissolved, simplified without losing an islet. */
import type { AreaCollection, Position } from './geojsonTypes.ts';
import { type ProvinceMergers, resolveProvinceNames } from './provinceMergers.ts';
import { runMapshaper } from './runMapshaper.ts';

export interface ProvinceProperties {
  name: string;
  center: Position;
}

/** Share of removable vertices kept; about 15 % keeps the file near 330 KB. */
export const PROVINCE_SIMPLIFY_PERCENT = 15;
/** 4 decimals ≈ 11 m, well below what the overview map can show. */
export const PROVINCE_PRECISION = 0.0001;

/** The source KML's placemarks as GeoJSON with only their province name. */
export async function importProvinceSource(
  kml: string,
): Promise<AreaCollection<{ ten_tinh: string }>> {
  const text = await runMapshaper(
    '-i source.kml -filter-fields ten_tinh -o source.json format=geojson',
    { 'source.kml': kml },
    'source.json',
  );
  return JSON.parse(text) as AreaCollection<{ ten_tinh: string }>;
}

/** One full-detail shape per 2025 unit (the dissolve also removes the old inner borders). */
export async function mergeProvinces(
  source: AreaCollection<{ ten_tinh: string }>,
  mergers: ProvinceMergers,
): Promise<AreaCollection<{ name: string }>> {
  const unitOf = resolveProvinceNames(
    source.features.map((feature) => feature.properties.ten_tinh),
    mergers,
  );
  const renamed: AreaCollection<{ name: string }> = {
    type: 'FeatureCollection',
    features: source.features.map((feature) => ({
      ...feature,
      properties: { name: unitOf.get(feature.properties.ten_tinh) ?? '' },
    })),
  };
  const text = await runMapshaper(
    '-i units.json -dissolve fields=name -o merged.json format=geojson',
    { 'units.json': renamed },
    'merged.json',
  );
  return inTableOrder(JSON.parse(text) as AreaCollection<{ name: string }>, [...mergers.keys()]);
}

/**
 * Simplified units with a label point each. Exploding first matters: keep-shapes only protects
 * whole features, so inside one multi-part unit small islets would otherwise collapse away.
 */
export async function simplifyProvinces(
  merged: AreaCollection<{ name: string }>,
): Promise<AreaCollection<ProvinceProperties>> {
  const digits = Math.round(-Math.log10(PROVINCE_PRECISION));
  const text = await runMapshaper(
    [
      '-i merged.json',
      '-explode',
      `-simplify percentage=${PROVINCE_SIMPLIFY_PERCENT}% keep-shapes`,
      '-dissolve fields=name',
      `-each "center=[+this.innerX.toFixed(${digits}), +this.innerY.toFixed(${digits})]"`,
      `-o provinces.json format=geojson rfc7946 precision=${PROVINCE_PRECISION}`,
    ].join(' '),
    { 'merged.json': merged },
    'provinces.json',
  );
  const order = merged.features.map((feature) => feature.properties.name);
  return inTableOrder(JSON.parse(text) as AreaCollection<ProvinceProperties>, order);
}

function inTableOrder<P extends { name: string }>(
  collection: AreaCollection<P>,
  order: readonly string[],
): AreaCollection<P> {
  const rank = new Map(order.map((name, index) => [name, index]));
  const features = [...collection.features].sort(
    (a, b) => (rank.get(a.properties.name) ?? Infinity) - (rank.get(b.properties.name) ?? Infinity),
  );
  return { type: 'FeatureCollection', features };
}
