/**
 * The three island groups the app carries in its own code rather than in the islands file, and
 * what their outlines must look like: the box and vertex budget the app's geography tables give,
 * and one point on each island to keep (the main island first).
 */
import type { Box, Position } from './geojsonTypes.ts';

export interface BuiltInIslandSpec {
  name: string;
  province: string;
  box: Box;
  islands: Position[];
  vertices: number;
}

export const builtInIslandSpecs: readonly BuiltInIslandSpec[] = [
  {
    name: 'Côn Đảo',
    province: 'TP. Hồ Chí Minh',
    box: [106.5601, 8.6397, 106.6704, 8.761],
    islands: [[106.605, 8.683]], // Côn Sơn
    vertices: 13,
  },
  {
    name: 'Hòn Đốc · Hải Tặc',
    province: 'An Giang',
    box: [104.3217716, 10.3126344, 104.3376752, 10.3223195],
    islands: [[104.33, 10.318]],
    vertices: 30,
  },
  {
    name: 'Cát Bà · Long Châu',
    province: 'Hải Phòng',
    box: [106.9082067, 20.6131434, 107.2091603, 20.8741982],
    islands: [
      [107.03, 20.79], // Cát Bà
      [107.147, 20.616], // the Long Châu islets
      [107.2037, 20.6165],
      [107.1377, 20.6193],
      [107.156, 20.626],
    ],
    vertices: 110,
  },
];

/** Coordinates of the built-in outlines: 5 decimals (about 1 m), since the smallest island is under 2 km across. */
export const BUILT_IN_PRECISION = 0.00001;
