/*
 * Pins the projection from degrees to picture units and the exact path text built from country
 * outlines. The expected strings fix ring order, one decimal per coordinate and the closing Z, so
 * a change in formatting fails here.
 */
import { countryPath, projectLonLat } from './projection.ts';

describe('projectLonLat', () => {
  // The first two rows are opposite corners of the picture. In the last, (105.8 + 180) / 360 ×
  // 1200 gives 952.67 and (90 - 21) / 180 × 600 gives 230.
  it.each([
    [-180, 90, 0, 0],
    [180, -90, 1200, 600],
    [0, 0, 600, 300],
    [105.8, 21.0, 952.6666666666666, 230],
  ])('places %d°, %d° at (%d, %d)', (lon, lat, x, y) => {
    const [px, py] = projectLonLat(lon, lat);
    expect(px).toBeCloseTo(x, 9);
    expect(py).toBeCloseTo(y, 9);
  });
});

describe('countryPath', () => {
  it.each([
    [
      'a polygon with a hole, ring after ring',
      {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [3, 0],
            [3, 3],
            [0, 0],
          ],
          [
            [1, 1],
            [2, 1],
            [1, 2],
            [1, 1],
          ],
        ],
      },
      'M600.0,300.0L610.0,300.0L610.0,290.0L600.0,300.0ZM603.3,296.7L606.7,296.7L603.3,293.3L603.3,296.7Z',
    ],
    [
      'a multipolygon, all rings of all polygons',
      {
        type: 'MultiPolygon',
        coordinates: [
          [
            [
              [-180, 90],
              [-179.97, 89.97],
              [-180, 90],
            ],
          ],
          [
            [
              [179.99, -89.99],
              [180, -90],
              [179.99, -89.99],
            ],
          ],
        ],
      },
      'M0.0,0.0L0.1,0.1L0.0,0.0ZM1200.0,600.0L1200.0,600.0L1200.0,600.0Z',
    ],
    ['a point, which draws nothing', { type: 'Point', coordinates: [1, 2] }, ''],
    ['no geometry', null, ''],
  ])('draws %s', (_case, geometry, path) => {
    // Three degrees make 10 units, so [3, 3] becomes 610.0,290.0. Near the corner, 179.99° is
    // 1199.97 and rounds to 1200.0.
    expect(countryPath(geometry)).toBe(path);
  });
});
