import type { FeatureCollection, Geometry } from '../../maps/geojson.ts';
import { textProperty } from '../../maps/geojson.ts';
import { buildIslandList } from '../../maps/islandList.ts';
import { loadVietnamIslands, loadVietnamProvinces } from '../../maps/vietnamData.ts';
import { pictureHeight, pictureWidth } from '../../maps/world/projection.ts';
import { loadWorldBoundaries } from '../../maps/world/worldBoundaries.ts';

/** A shape of the small map, already in the card's units. */
export interface CardShape {
  name: string;
  /** The province a shape is filled for: itself, or an island group's province. */
  province: string;
  path: string;
}

export interface VietnamShapes {
  kind: 'vietnam';
  width: number;
  height: number;
  provinces: CardShape[];
  islands: CardShape[];
}

export interface WorldShapes {
  kind: 'world';
  width: number;
  height: number;
  countries: { code: string; continent: string; path: string }[];
}

type Ring = number[][];

function polygons(geometry: Geometry | null | undefined): Ring[][] {
  if (!geometry) return [];
  if (geometry.type === 'Polygon') return [geometry.coordinates as Ring[]];
  if (geometry.type === 'MultiPolygon') return geometry.coordinates as Ring[][];
  return [];
}

// Near Vietnam's middle latitude, a degree of longitude is this much shorter than one of latitude.
const LONGITUDE_SCALE = Math.cos((16 * Math.PI) / 180);

// Card units between two kept points of an outline.
const MIN_STEP = 1.2;

/**
 * Vietnam's provinces and island groups fitted into a box of the given size, north up, with
 * lengths kept in proportion.
 */
export function projectVietnam(
  provincesFile: FeatureCollection,
  islandsFile: FeatureCollection,
  width: number,
  height: number,
): VietnamShapes {
  const islands = buildIslandList(islandsFile);
  const all = [
    ...provincesFile.features.map((feature) => ({
      name: textProperty(feature.properties?.name),
      province: textProperty(feature.properties?.name),
      rings: polygons(feature.geometry),
    })),
    ...islands.map((island) => ({
      name: island.properties.name,
      province: island.properties.parentProvince,
      rings: polygons(island.geometry),
    })),
  ];
  let west = Infinity;
  let east = -Infinity;
  let south = Infinity;
  let north = -Infinity;
  for (const shape of all) {
    for (const ring of shape.rings.flat()) {
      for (const [lon, lat] of ring) {
        if (lon === undefined || lat === undefined) continue;
        west = Math.min(west, lon);
        east = Math.max(east, lon);
        south = Math.min(south, lat);
        north = Math.max(north, lat);
      }
    }
  }
  const spanX = Math.max((east - west) * LONGITUDE_SCALE, 1e-6);
  const spanY = Math.max(north - south, 1e-6);
  const scale = Math.min(width / spanX, height / spanY);
  const offsetX = (width - spanX * scale) / 2;
  const offsetY = (height - spanY * scale) / 2;
  const toPath = (rings: Ring[][]) =>
    rings
      .flat()
      .map((ring) => {
        let path = '';
        let lastX = NaN;
        let lastY = NaN;
        for (const [lon, lat] of ring) {
          if (lon === undefined || lat === undefined) continue;
          const x = offsetX + (lon - west) * LONGITUDE_SCALE * scale;
          const y = offsetY + (north - lat) * scale;
          // Detail finer than a unit of the card cannot be seen; leaving it out keeps the file small.
          if (Math.abs(x - lastX) < MIN_STEP && Math.abs(y - lastY) < MIN_STEP) continue;
          path += `${path === '' ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`;
          lastX = x;
          lastY = y;
        }
        return path === '' ? '' : `${path}Z`;
      })
      .join('');
  const provinceCount = provincesFile.features.length;
  const shapes = all.map((shape) => ({
    name: shape.name,
    province: shape.province,
    path: toPath(shape.rings),
  }));
  return {
    kind: 'vietnam',
    width,
    height,
    provinces: shapes.slice(0, provinceCount),
    islands: shapes.slice(provinceCount),
  };
}

/** The boundary files the small Vietnam map is drawn from; read once per app run. */
export async function loadVietnamShapes(width: number, height: number): Promise<VietnamShapes> {
  const [provinces, islands] = await Promise.all([loadVietnamProvinces(), loadVietnamIslands()]);
  return projectVietnam(provinces, islands, width, height);
}

/** The world's countries in the world map's own picture units (1200 × 600). */
export async function loadWorldShapes(): Promise<WorldShapes> {
  const countries = await loadWorldBoundaries();
  return {
    kind: 'world',
    width: pictureWidth,
    height: pictureHeight,
    countries: countries.map(({ code, continent, path }) => ({ code, continent, path })),
  };
}
