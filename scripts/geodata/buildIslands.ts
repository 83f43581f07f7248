/** Island groups cut out of the provinces: the islands file, and the outlines the app carries in its code. */
import type { BuiltInIslandSpec } from './builtInIslandSpecs.ts';
import { BUILT_IN_PRECISION } from './builtInIslandSpecs.ts';
import { distanceKm, polygonsOf, vertexCount } from './geometry.ts';
import type {
  AreaCollection,
  AreaFeature,
  MultiPolygonCoordinates,
  PolygonCoordinates,
  Position,
} from './geojsonTypes.ts';
import type { IslandGroup } from './islandGroups.ts';
import type { ProvinceProperties } from './buildProvinces.ts';
import { runMapshaper } from './runMapshaper.ts';

export interface IslandProperties {
  name: string;
  label: Position;
}

/** Archipelagos spread over hundreds of kilometres have no useful inner point; their label sits mid-box. */
const LABEL_AT_BOX_CENTRE = new Set(['Hoàng Sa', 'Trường Sa']);

function provinceFeature<P extends { name: string }>(
  collection: AreaCollection<P>,
  name: string,
): AreaFeature<P> {
  const feature = collection.features.find((candidate) => candidate.properties.name === name);
  if (feature === undefined) throw new Error(`no province "${name}" to take islands from`);
  return feature;
}

/** Each group is the part of its (already simplified) province inside the group's box. */
export async function cutIslandGroups(
  provinces: AreaCollection<ProvinceProperties>,
  groups: readonly IslandGroup[],
): Promise<AreaCollection<IslandProperties>> {
  const features: AreaFeature<IslandProperties>[] = [];
  for (const group of groups) {
    const province = provinceFeature(provinces, group.province);
    const [west, south, east, north] = group.box;
    const text = await runMapshaper(
      [
        '-i province.json',
        `-clip bbox=${group.box.join(',')}`,
        '-each "innerX=this.innerX, innerY=this.innerY"',
        '-o group.json format=geojson rfc7946 precision=0.0001',
      ].join(' '),
      {
        'province.json': {
          type: 'FeatureCollection',
          features: [{ ...province, properties: { name: group.name } }],
        },
      },
      'group.json',
    );
    const [cut] = (JSON.parse(text) as AreaCollection<{ innerX: number; innerY: number }>).features;
    if (cut === undefined || polygonsOf(cut.geometry).length === 0) {
      throw new Error(`"${group.province}" has no land inside the box of "${group.name}"`);
    }
    const label = LABEL_AT_BOX_CENTRE.has(group.name)
      ? [(west + east) / 2, (south + north) / 2]
      : [cut.properties.innerX, cut.properties.innerY];
    features.push({
      type: 'Feature',
      properties: { name: group.name, label: label.map((value) => round(value, 4)) },
      geometry: cut.geometry,
    });
  }
  return { type: 'FeatureCollection', features };
}

export interface BuiltInOutline {
  spec: BuiltInIslandSpec;
  coordinates: MultiPolygonCoordinates;
}

/**
 * The islands of each built-in group taken at full detail from its province, then simplified
 * until the outline has the group's vertex budget (or the closest count the simplifier reaches).
 */
export async function deriveBuiltInOutlines(
  merged: AreaCollection<{ name: string }>,
  specs: readonly BuiltInIslandSpec[],
): Promise<BuiltInOutline[]> {
  const outlines: BuiltInOutline[] = [];
  for (const spec of specs) {
    const parts = polygonsOf(provinceFeature(merged, spec.province).geometry);
    const islands = spec.islands.map((point) => nearestPart(parts, point, spec));
    outlines.push({ spec, coordinates: await simplifyToVertexCount(islands, spec.vertices) });
  }
  return outlines;
}

function nearestPart(
  parts: readonly PolygonCoordinates[],
  point: Position,
  spec: BuiltInIslandSpec,
): PolygonCoordinates {
  let best: { part: PolygonCoordinates; km: number } | null = null;
  for (const part of parts) {
    const km = distanceKm({ type: 'Polygon', coordinates: part }, point);
    if (best === null || km < best.km) best = { part, km };
  }
  if (best === null || best.km > 1) {
    throw new Error(`"${spec.province}" has no island at [${point.join(', ')}] for "${spec.name}"`);
  }
  return best.part;
}

async function simplifyAt(
  islands: readonly PolygonCoordinates[],
  percent: number,
): Promise<MultiPolygonCoordinates> {
  const text = await runMapshaper(
    `-i islands.json -simplify percentage=${percent}% keep-shapes -o out.json format=geojson rfc7946 precision=${BUILT_IN_PRECISION}`,
    {
      'islands.json': {
        type: 'FeatureCollection',
        // with no attributes at all mapshaper would answer with a bare GeometryCollection
        features: islands.map((coordinates, part) => ({
          type: 'Feature',
          properties: { part },
          geometry: { type: 'Polygon', coordinates },
        })),
      },
    },
    'out.json',
  );
  return (JSON.parse(text) as AreaCollection).features.flatMap((feature) =>
    polygonsOf(feature.geometry),
  );
}

/** Bisects the kept share, since the simplifier takes a share and the budget is a count. */
async function simplifyToVertexCount(
  islands: readonly PolygonCoordinates[],
  target: number,
): Promise<MultiPolygonCoordinates> {
  let low = 0;
  let high = 100;
  let best = await simplifyAt(islands, high);
  for (let step = 0; step < 24; step++) {
    const middle = (low + high) / 2;
    const candidate = await simplifyAt(islands, middle);
    const count = vertexCount(candidate);
    if (Math.abs(count - target) < Math.abs(vertexCount(best) - target)) best = candidate;
    if (count === target) break;
    if (count < target) low = middle;
    else high = middle;
  }
  return best;
}

function round(value: number, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}
