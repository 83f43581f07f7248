/** The three reads the Vietnam map is built from. */
import type { FeatureCollection } from './geojson.ts';
import { mapApiUrl, ownOriginUrl } from '../app/settings.ts';
import { keepExplorerGoals, keptExplorerGoals } from './keptExplorerGoals.ts';
import { readOnce } from './readOnce.ts';
import type { ExplorerGoal } from './zoneIndex.ts';

export const provincesPath = '/data/vietnam-provinces-overview.v1.geojson';
export const islandsPath = '/data/vietnam-islands-overview.v1.geojson';
export const explorerGoalsPath = '/api/explorer-goals';

/** A failed read whose message is meant for the map's status line. */
export class MapDataError extends Error {}

/** The server could not be reached at all (no connection), as opposed to an answer that failed. */
export class MapUnreachableError extends MapDataError {}

/** Any failed read (network, status, body) carries the reader's own message; a cancel stays a cancel. */
async function readJson(
  url: string,
  failure: string,
  signal?: AbortSignal,
  priority?: RequestPriority,
): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, {
      ...(signal ? { signal } : {}),
      ...(priority ? { priority } : {}),
    });
  } catch (error) {
    if (signal?.aborted) throw error;
    throw new MapUnreachableError(failure);
  }
  try {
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
export const loadVietnamProvinces = readOnce(async (priority?: RequestPriority) =>
  asFeatureCollection(
    await readJson(ownOriginUrl(provincesPath), provincesFailure, undefined, priority),
    provincesFailure,
  ),
);

/** The island groups of the islands file; read once per app run, like the provinces. */
export const loadVietnamIslands = readOnce(async (priority?: RequestPriority) =>
  asFeatureCollection(
    await readJson(ownOriginUrl(islandsPath), islandsFailure, undefined, priority),
    islandsFailure,
  ),
);

/**
 * The zone catalogue, read afresh for every map build from the map endpoints' origin. Each
 * catalogue the server gives is kept on the device; when the server cannot be reached at all, the
 * kept one stands in, so that the map still draws offline. An answer that failed is never hidden.
 */
export async function fetchExplorerGoals(signal?: AbortSignal): Promise<ExplorerGoal[]> {
  let body: { goals?: unknown } | null;
  try {
    body = (await readJson(mapApiUrl(explorerGoalsPath), goalsFailure, signal)) as {
      goals?: unknown;
    } | null;
  } catch (error) {
    const kept = error instanceof MapUnreachableError ? keptExplorerGoals() : null;
    if (kept) return kept;
    throw error;
  }
  if (!Array.isArray(body?.goals)) return [];
  const goals = body.goals as ExplorerGoal[];
  keepExplorerGoals(goals);
  return goals;
}
