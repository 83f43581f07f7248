/** Continents, island clusters and the picture boxes each of them is shown in. */
import type { ViewBox } from './worldView.ts';

export type Continent =
  'Africa' | 'Asia' | 'Europe' | 'North America' | 'South America' | 'Oceania';
export type IslandClusterKey = 'caribbean' | 'pacific' | 'atlanticIndian';

/**
 * The picker shows its buttons in this order. The keys are compared with each country's continent
 * text, so they must match the boundary data exactly, while the labels are only displayed.
 */
export const continentOrder: ReadonlyArray<{ key: Continent; label: string }> = [
  { key: 'Africa', label: 'Châu Phi' },
  { key: 'Asia', label: 'Châu Á' },
  { key: 'Europe', label: 'Châu Âu' },
  { key: 'North America', label: 'Bắc Mỹ' },
  { key: 'South America', label: 'Nam Mỹ' },
  { key: 'Oceania', label: 'Châu Đại Dương' },
];

export const islandClusters: ReadonlyArray<{
  key: IslandClusterKey;
  label: string;
  codes: readonly string[];
}> = [
  {
    key: 'caribbean',
    label: 'Caribbean',
    codes: ['AG', 'BS', 'BB', 'DM', 'GD', 'KN', 'LC', 'TT', 'VC'],
  },
  {
    key: 'pacific',
    label: 'Thái Bình Dương',
    codes: ['FJ', 'FM', 'KI', 'MH', 'NR', 'PW', 'SB', 'TO', 'TV', 'VU', 'WS'],
  },
  {
    key: 'atlanticIndian',
    label: 'Đại Tây Dương & Ấn Độ Dương',
    codes: ['CV', 'KM', 'MU', 'SC', 'ST'],
  },
];

/**
 * All cluster codes flattened into one set, derived so that a code added to a cluster also leaves
 * its continent's view without a second edit.
 */
export const islandNations: ReadonlySet<string> = new Set(
  islandClusters.flatMap((cluster) => cluster.codes),
);

const box = (x: number, y: number, width: number, height: number): ViewBox => ({
  x,
  y,
  width,
  height,
});

/**
 * Boxes are x, y, width and height in picture units and may pass the picture's edge. North America
 * starts at -35, and the Pacific box ends at 1270, 70 units past the right edge, where labels
 * moved a full turn east land.
 */
export const focusViewBoxes: Readonly<Record<Continent | IslandClusterKey | 'world', ViewBox>> = {
  Africa: box(430, 160, 315, 405),
  Asia: box(660, 20, 540, 340),
  Europe: box(440, 55, 295, 225),
  'North America': box(-35, 0, 690, 330),
  'South America': box(285, 205, 260, 370),
  Oceania: box(780, 190, 420, 310),
  caribbean: box(285, 195, 200, 125),
  pacific: box(1000, 185, 270, 180),
  atlanticIndian: box(380, 185, 310, 235),
  world: box(0, 0, 1200, 600),
};

/** What the picker has narrowed the map to. */
export interface WorldFocus {
  /**
   * Null means no continent is chosen. It has no effect on which countries are drawn while
   * islandMode is true.
   */
  continent: Continent | null;
  islandMode: boolean;
  /**
   * Counts only while islandMode is true; null there stands for the island nations of every
   * cluster.
   */
  cluster: IslandClusterKey | null;
}

export const wholeWorld: WorldFocus = { continent: null, islandMode: false, cluster: null };

/**
 * The key into focusViewBoxes. A cluster left set while islandMode is false is ignored, and with
 * neither cluster nor continent the result is 'world'.
 */
export function focusKey(focus: WorldFocus): Continent | IslandClusterKey | 'world' {
  if (focus.islandMode && focus.cluster) return focus.cluster;
  return focus.continent ?? 'world';
}

export function isDrawn(country: { code: string; continent: string }, focus: WorldFocus): boolean {
  if (focus.islandMode) {
    // With no cluster chosen the search finds nothing, and membership in any cluster is enough.
    const cluster = islandClusters.find((entry) => entry.key === focus.cluster);
    return cluster ? cluster.codes.includes(country.code) : islandNations.has(country.code);
  }
  // Island nations are held back from their continent: Fiji has the continent Oceania but is drawn
  // only for the whole world or in island mode.
  if (focus.continent)
    return country.continent === focus.continent && !islandNations.has(country.code);
  return true;
}
