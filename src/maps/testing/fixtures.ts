/** Small boundary and catalogue fixtures for the map tests. */
import type { MapFootprint } from '../../app/api/records.ts';
import type { Feature, FeatureCollection } from '../geojson.ts';
import type { ExplorerGoal } from '../zoneIndex.ts';

/**
 * Gives polygon coordinates with one ring of five points; the last repeats the first because
 * GeoJSON rings must be closed.
 */
const square = (west: number, south: number, size: number) => [
  [
    [west, south],
    [west + size, south],
    [west + size, south + size],
    [west, south + size],
    [west, south],
  ],
];

export function provinceFeature(
  name: string | undefined,
  west: number,
  south: number,
  center?: number[],
  size = 1,
): Feature {
  // Without a name or centre the key is left out altogether instead of being set to undefined, as
  // in a file that lacks the field.
  return {
    type: 'Feature',
    properties: { ...(name === undefined ? {} : { name }), ...(center ? { center } : {}) },
    geometry: { type: 'Polygon', coordinates: square(west, south, size) },
  };
}

/**
 * The fourth province has neither name nor centre: it counts as a shape, but gives no name to
 * place on the map.
 */
export const provincesFixture: FeatureCollection = {
  type: 'FeatureCollection',
  features: [
    provinceFeature('An Giang', 104.5, 10, [105.1, 10.4]),
    provinceFeature('Hà Nội', 105.3, 20.6, [105.8, 21.0]),
    provinceFeature('Đà Nẵng', 107.8, 15.8, [108.1, 16.0]),
    provinceFeature(undefined, 100, 10),
  ],
};

/**
 * Phú Quốc's `label` differs from the middle of its box (103.965, 10.24), so a test can tell which
 * of the two was used. The second island checks that a name the map does not know is dropped.
 */
export const islandsFixture: FeatureCollection = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { name: 'Phú Quốc', label: [103.96, 10.22] },
      geometry: {
        type: 'MultiPolygon',
        coordinates: [
          [
            [
              [103.84, 10.02],
              [104.09, 10.02],
              [104.09, 10.46],
              [103.84, 10.46],
              [103.84, 10.02],
            ],
          ],
        ],
      },
    },
    {
      type: 'Feature',
      properties: { name: 'Đảo không có trong bảng', label: [106, 9] },
      geometry: { type: 'Polygon', coordinates: square(106, 9, 0.1) },
    },
  ],
};

/**
 * The spaces around one "Tây Nguyên" check that both of its zones are counted as one region. The
 * fourth goal has no position, so it can be neither drawn nor named on the map.
 */
export const goalsFixture: ExplorerGoal[] = [
  {
    id: 1,
    number: 1,
    name: 'Tà Xùa',
    primaryMacroRegion: 'Tây Bắc',
    mapLatitude: 21.31,
    mapLongitude: 104.48,
  },
  {
    id: 2,
    number: 2,
    name: 'Măng Đen',
    primaryMacroRegion: ' Tây Nguyên ',
    mapLatitude: 14.6,
    mapLongitude: 108.3,
  },
  {
    id: 3,
    number: 3,
    name: 'Đà Lạt',
    primaryMacroRegion: 'Tây Nguyên',
    mapLatitude: 11.9,
    mapLongitude: 108.4,
  },
  { id: 4, number: 4, name: 'Không có tọa độ', primaryMacroRegion: 'Tây Bắc', mapLatitude: null },
];

/**
 * The defaults carry no zone, province or position, so a footprint counts towards a layer only
 * through what the test passes; overrides are spread last and win.
 */
export function mapFootprint(overrides: Partial<MapFootprint> = {}): MapFootprint {
  return {
    goalId: '',
    goalName: '',
    primaryMacroRegion: '',
    provinceNames: [],
    title: 'Một chuyến đi',
    pointName: '',
    ...overrides,
  };
}

/** Stand-in for the generated outlines of the three built-in island groups. */
export const builtInOutlinesFixture: Record<string, number[][][][]> = {
  'Côn Đảo': [
    [
      [
        [106.5601, 8.6397],
        [106.6704, 8.6397],
        [106.6704, 8.761],
        [106.5601, 8.6397],
      ],
    ],
  ],
  'Hòn Đốc · Hải Tặc': [
    [
      [
        [104.3217716, 10.3126344],
        [104.3376752, 10.3126344],
        [104.3376752, 10.3223195],
        [104.3217716, 10.3126344],
      ],
    ],
  ],
  'Cát Bà · Long Châu': [
    [
      [
        [106.9082067, 20.6131434],
        [107.2091603, 20.6131434],
        [107.2091603, 20.8741982],
        [106.9082067, 20.6131434],
      ],
    ],
  ],
};
