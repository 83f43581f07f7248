/** The world boundary file, read once per app run, with every country's picture path computed at load. */
import { isFiniteNumber, textProperty } from '../geojson.ts';
import type { Feature } from '../geojson.ts';
import { ownOriginUrl } from '../../app/settings.ts';
import { readOnce } from '../readOnce.ts';
import { countryPath } from './projection.ts';

export const worldBoundariesPath = '/data/world-countries-overview.v1.geojson';
export const worldBoundariesFailure = 'Không thể nạp địa giới thế giới.';

export interface WorldFeature {
  code: string;
  name: string;
  continent: string;
  /** Longitude and latitude of the name label, when both are numbers. */
  label: [number, number] | null;
  path: string;
}

/** The country code of a feature: empty or "-99" is unusable; "CN-TW" is read as "TW". */
export function countryCode(value: unknown): string {
  const code = textProperty(value).trim();
  if (code === '' || code === '-99') return '';
  return code === 'CN-TW' ? 'TW' : code;
}

export function parseWorldFeatures(body: unknown): WorldFeature[] {
  const features = (body as { features?: unknown } | null)?.features;
  if (!Array.isArray(features)) throw new Error(worldBoundariesFailure);
  const countries: WorldFeature[] = [];
  for (const feature of features as Feature[]) {
    const properties = feature?.properties ?? {};
    const code = countryCode(properties.ISO_A2);
    if (!code) continue;
    const labelX = properties.LABEL_X;
    const labelY = properties.LABEL_Y;
    countries.push({
      code,
      name: textProperty(properties.NAME_VI) || textProperty(properties.NAME) || 'Quốc gia chưa rõ',
      continent: textProperty(properties.CONTINENT),
      label: isFiniteNumber(labelX) && isFiniteNumber(labelY) ? [labelX, labelY] : null,
      path: countryPath(feature.geometry),
    });
  }
  return countries;
}

export const loadWorldBoundaries = readOnce(async (): Promise<WorldFeature[]> => {
  let body: unknown;
  try {
    const response = await fetch(ownOriginUrl(worldBoundariesPath));
    if (!response.ok) throw new Error(worldBoundariesFailure);
    body = await response.json();
  } catch {
    throw new Error(worldBoundariesFailure);
  }
  return parseWorldFeatures(body);
});
