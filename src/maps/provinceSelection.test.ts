/*
 * Checks how a chosen map feature becomes a name, slug, box and centre, and what comes out when
 * there is nothing to box. Most cases go through `provinceSelectionFor`; the last calls
 * `coordinatesBounds` directly with mixed input.
 */
import { coordinatesBounds, provinceSelectionFor } from './provinceSelection.ts';

describe('provinceSelectionFor', () => {
  it('boxes a multipolygon over every vertex and centres on the box, not the area', () => {
    const selection = provinceSelectionFor({
      properties: { name: 'TP. Hồ Chí Minh' },
      geometry: {
        type: 'MultiPolygon',
        coordinates: [
          [
            [
              [106, 10],
              [107, 10],
              [107, 11],
              [106, 10],
            ],
          ],
          [
            [
              [106.5, 8.6],
              [106.7, 8.6],
              [106.6, 8.8],
              [106.5, 8.6],
            ],
          ],
        ],
      },
    });
    // The small second polygon sets the south edge at 8.6 and the first sets the other three, so
    // the centre is ((8.6 + 11) / 2, (106 + 107) / 2) = (9.8, 106.5).
    expect(selection).toEqual({
      name: 'TP. Hồ Chí Minh',
      slug: 'tp-ho-chi-minh',
      bounds: [
        [106, 8.6],
        [107, 11],
      ],
      centroid: { latitude: 9.8, longitude: 106.5 },
    });
  });

  it('gives an island hit point a box of zero size centred on the point, named after its province', () => {
    const selection = provinceSelectionFor(
      {
        properties: { name: 'Phú Quốc' },
        geometry: { type: 'Point', coordinates: [103.96, 10.22] },
      },
      'An Giang',
    );
    expect(selection).toMatchObject({
      name: 'An Giang',
      slug: 'an-giang',
      bounds: [
        [103.96, 10.22],
        [103.96, 10.22],
      ],
      centroid: { latitude: 10.22, longitude: 103.96 },
    });
  });

  it.each([
    ['no geometry', { properties: { name: 'Hà Nội' }, geometry: null }],
    [
      'no coordinates',
      { properties: { name: 'Hà Nội' }, geometry: { type: 'Polygon', coordinates: [] } },
    ],
  ])('gives nothing for a feature with %s', (_case, feature) => {
    // A null geometry returns before any walking; an empty coordinate list is walked, but leaves
    // `west` at Infinity, which counts as no box.
    expect(provinceSelectionFor(feature)).toBeNull();
  });

  it('names a feature without a name "Tỉnh/thành chưa rõ"', () => {
    const selection = provinceSelectionFor({
      properties: {},
      geometry: { type: 'Point', coordinates: [1, 2] },
    });
    expect(selection?.name).toBe('Tỉnh/thành chưa rõ');
    expect(selection?.slug).toBe('tinh-thanh-chua-ro');
  });

  it('skips values that are not number pairs while walking coordinates', () => {
    // `['x', 3]` fails the number check, so it is walked as a list whose items are not arrays and
    // add nothing. The deeper `[5, -1]` still widens the box.
    expect(coordinatesBounds([[1, 2], ['x', 3], [[5, -1]]])).toEqual([
      [1, -1],
      [5, 2],
    ]);
  });
});
