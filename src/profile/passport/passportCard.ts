import type { MapFootprint } from '../../app/api/records.ts';
import { reachedProvinces, vietnamFigures } from '../../maps/personalMapFigures.ts';
import type { WorldMapData } from '../../maps/world/worldProgress.ts';
import { membershipLine } from '../profileRows.ts';

export type PassportScope = 'vietnam' | 'world';

/** Who the card belongs to, as the profile shows them. */
export interface PassportHolder {
  displayName: string;
  initials: string;
  avatarUrl?: string;
  joinedAt?: string;
}

interface CardBase {
  holder: PassportHolder;
  /** "Thành viên từ {year}", or the plain membership line without a year. */
  memberSince: string;
  footprints: number;
}

export interface VietnamCard extends CardBase {
  scope: 'vietnam';
  provinces: number;
  provinceTarget: number;
  zones: number;
  zoneTarget: number;
  /** Province names to fill on the small map; island groups stand for their province. */
  reachedProvinces: string[];
}

export interface WorldCard extends CardBase {
  scope: 'world';
  countries: number;
  countryTarget: number;
  /** Continent names in Vietnamese, in a fixed order. */
  continents: string[];
  visitedCountryCodes: string[];
}

export type PassportCard = VietnamCard | WorldCard;

export const PROVINCE_TARGET = 34;
export const ZONE_TARGET = 50;
export const COUNTRY_TARGET = 50;

const CONTINENT_NAMES: ReadonlyArray<[string, string]> = [
  ['Asia', 'Châu Á'],
  ['Europe', 'Châu Âu'],
  ['Africa', 'Châu Phi'],
  ['North America', 'Bắc Mỹ'],
  ['South America', 'Nam Mỹ'],
  ['Oceania', 'Châu Đại Dương'],
  ['Antarctica', 'Châu Nam Cực'],
];

/**
 * The Vietnam card from the member's own map footprints (private ones included: the card is
 * made on the device for its owner), or null when no footprint is placed in Vietnam.
 */
export function vietnamCard(
  holder: PassportHolder,
  footprints: readonly MapFootprint[] | undefined,
): VietnamCard | null {
  const figures = vietnamFigures(footprints);
  if (figures.placedFootprints === 0) return null;
  return {
    scope: 'vietnam',
    holder,
    memberSince: membershipLine(holder.joinedAt),
    footprints: figures.placedFootprints,
    provinces: Math.min(figures.provinces, PROVINCE_TARGET),
    provinceTarget: PROVINCE_TARGET,
    zones: Math.min(figures.zonesVisited, ZONE_TARGET),
    zoneTarget: ZONE_TARGET,
    reachedProvinces: reachedProvinces(footprints),
  };
}

/**
 * The world card from the member's world map answer: a country is visited when the member has
 * an entry there, as the map paints it. Null when no country is visited.
 */
export function worldCard(
  holder: PassportHolder,
  world: WorldMapData | null,
  continentOf: (countryCode: string) => string,
): WorldCard | null {
  const visited = (world?.countries ?? []).filter((country) => (country.items?.length ?? 0) > 0);
  if (visited.length === 0) return null;
  const reached = new Set(visited.map((country) => continentOf(country.code)));
  const progress = world?.progress;
  return {
    scope: 'world',
    holder,
    memberSince: membershipLine(holder.joinedAt),
    footprints:
      progress?.footprintCount ||
      visited.reduce((sum, country) => sum + (country.items?.length ?? 0), 0),
    countries: progress?.countryCount || visited.length,
    countryTarget: progress?.target || world?.target || COUNTRY_TARGET,
    continents: CONTINENT_NAMES.filter(([key]) => reached.has(key)).map(([, name]) => name),
    visitedCountryCodes: visited.map((country) => country.code),
  };
}

/** The file name of a downloaded card: `orvana-ho-chieu-{scope}-{yyyy-mm-dd}.png`. */
export function cardFileName(scope: PassportScope, today: Date): string {
  return `orvana-ho-chieu-${scope}-${today.toISOString().slice(0, 10)}.png`;
}
