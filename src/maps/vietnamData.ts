/** The three reads the Vietnam map is built from. */
import type { FeatureCollection } from './geojson.ts';
import { mapApiUrl, ownOriginUrl } from '../app/settings.ts';
import { sharedLoad } from './sharedLoad.ts';
import type { ExplorerGoal } from './zoneIndex.ts';

export const provincesPath = '/data/vietnam-provinces-overview.v1.geojson';
export const islandsPath = '/data/vietnam-islands-overview.v1.geojson';
export const explorerGoalsPath = '/api/explorer-goals';

/** A failed read whose message is meant for the map's status line. */
export class MapDataError extends Error {}

/** Any failed read (network, status, body) carries the reader's own message; a cancel stays a cancel. */
async function readJson(
  url: string,
  failure: string,
  signal?: AbortSignal,
  priority?: RequestPriority,
): Promise<unknown> {
  try {
    const response = await fetch(url, {
      ...(signal ? { signal } : {}),
      ...(priority ? { priority } : {}),
    });
    if (!response.ok) throw new MapDataError(failure);
    return await response.json();
  } catch (error) {
    if (signal?.aborted) throw error;
    throw error instanceof MapDataError ? error : new MapDataError(failure);
  }
}

function asFeatureCollection(value: unknown, failure: string): FeatureCollection {
  const features = (value as { features?: unknown } | null)?.features;
  if (!Array.isArray(features)) throw new MapDataError(failure);
  return value as FeatureCollection;
}

const provincesFailure = 'Không tải được dữ liệu địa giới.';
const islandsFailure = 'Không tải được dữ liệu đảo.';
const goalsFailure = 'Không tải được danh sách 50 Vùng.';

/**
 * The province-level units; read once per app run. The read fetched ahead of the map asks for
 * low priority; the map shares whichever read came first.
 */
export const loadVietnamProvinces = sharedLoad(async (priority?: RequestPriority) =>
  asFeatureCollection(
    await readJson(ownOriginUrl(provincesPath), provincesFailure, undefined, priority),
    provincesFailure,
  ),
);

/** The island groups of the islands file; read once per app run, like the provinces. */
export const loadVietnamIslands = sharedLoad(async (priority?: RequestPriority) =>
  asFeatureCollection(
    await readJson(ownOriginUrl(islandsPath), islandsFailure, undefined, priority),
    islandsFailure,
  ),
);

/** The zone catalogue, read afresh for every map build from the map endpoints' origin. */
export async function fetchExplorerGoals(signal?: AbortSignal): Promise<ExplorerGoal[]> {
  const body = (await readJson(mapApiUrl(explorerGoalsPath), goalsFailure, signal)) as {
    goals?: unknown;
  } | null;
  return Array.isArray(body?.goals) ? (body.goals as ExplorerGoal[]) : [];
}
