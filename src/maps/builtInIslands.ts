/** The three island groups the app carries itself; their outlines are generated from the boundary sources. */
import { builtInIslandOutlines } from './generated/builtInIslandOutlines.ts';
import type { Feature, FeatureProperties, MultiPolygonGeometry } from './geojson.ts';

export interface IslandProperties extends FeatureProperties {
  name: string;
  label: [number, number];
}

export type BuiltInIsland = Feature<MultiPolygonGeometry, IslandProperties>;

const builtInIslandLabels: ReadonlyArray<[string, [number, number]]> = [
  ['Côn Đảo', [106.62, 8.71]],
  ['Hòn Đốc · Hải Tặc', [104.33, 10.317]],
  ['Cát Bà · Long Châu', [107.06, 20.7]],
];

/** The three island groups the app carries itself, appended in this order to the islands file. */
export const builtInIslands: readonly BuiltInIsland[] = builtInIslandLabels.map(
  ([name, label]) => ({
    type: 'Feature',
    properties: { name, label },
    geometry: { type: 'MultiPolygon', coordinates: builtInIslandOutlines[name] ?? [] },
  }),
);
