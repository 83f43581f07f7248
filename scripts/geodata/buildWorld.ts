/** Natural Earth 1:50m countries reduced to the fields the world map reads, simplified without losing an island. */
import type { AreaCollection } from './geojsonTypes.ts';
import { runMapshaper } from './runMapshaper.ts';
import { worldNameOverrides } from './worldNameOverrides.ts';

export interface CountryProperties {
  ISO_A2: string;
  NAME: string;
  NAME_VI: string;
  CONTINENT: string;
  LABEL_X: number;
  LABEL_Y: number;
}

export type NaturalEarthCountries = AreaCollection<Record<string, unknown>>;

export const WORLD_SIMPLIFY_PERCENT = 25;
/** 3 decimals ≈ 110 m; a 1200-unit-wide world picture cannot show less. */
export const WORLD_PRECISION = 0.001;
export const NO_CODE = '-99';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const number = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : NaN;

/**
 * ISO_A2 per feature; where it is "-99" (France, Norway, Kosovo…), ISO_A2_EH when no other
 * feature carries that code, so that a territory never takes its country's code.
 */
export function countryCodes(source: NaturalEarthCountries): string[] {
  const primary = source.features.map((feature) => text(feature.properties.ISO_A2) || NO_CODE);
  const taken = new Set(primary);
  return source.features.map((feature, index) => {
    const code = primary[index] ?? NO_CODE;
    if (code !== NO_CODE) return code;
    const fallback = text(feature.properties.ISO_A2_EH);
    if (fallback === '' || fallback === NO_CODE || taken.has(fallback)) return NO_CODE;
    taken.add(fallback);
    return fallback;
  });
}

export function countryProperties(source: NaturalEarthCountries): CountryProperties[] {
  const codes = countryCodes(source);
  return source.features.map((feature, index) => {
    const code = codes[index] ?? NO_CODE;
    const properties = feature.properties;
    return {
      ISO_A2: code,
      NAME: text(properties.NAME),
      NAME_VI: worldNameOverrides[code] ?? (text(properties.NAME_VI) || text(properties.NAME)),
      CONTINENT: text(properties.CONTINENT),
      LABEL_X: number(properties.LABEL_X),
      LABEL_Y: number(properties.LABEL_Y),
    };
  });
}

/** Each part is simplified on its own (keep-shapes then keeps every islet), then the parts are joined again. */
export async function buildWorld(
  source: NaturalEarthCountries,
): Promise<AreaCollection<CountryProperties>> {
  const properties = countryProperties(source);
  const indexed: AreaCollection<{ index: number }> = {
    type: 'FeatureCollection',
    features: source.features.map((feature, index) => ({ ...feature, properties: { index } })),
  };
  const output = await runMapshaper(
    [
      '-i countries.json',
      '-explode',
      `-simplify percentage=${WORLD_SIMPLIFY_PERCENT}% keep-shapes`,
      '-dissolve fields=index',
      `-o world.json format=geojson rfc7946 precision=${WORLD_PRECISION}`,
    ].join(' '),
    { 'countries.json': indexed },
    'world.json',
  );
  const simplified = JSON.parse(output) as AreaCollection<{ index: number }>;
  const geometryOf = new Map(
    simplified.features.map((feature) => [feature.properties.index, feature.geometry]),
  );
  return {
    type: 'FeatureCollection',
    features: properties.map((props, index) => ({
      type: 'Feature',
      properties: props,
      geometry: geometryOf.get(index) ?? null,
    })),
  };
}
