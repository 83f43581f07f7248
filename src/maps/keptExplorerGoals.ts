import type { ExplorerGoal } from './zoneIndex.ts';

/**
 * The last zone catalogue the server gave, kept on the device so that the Vietnam map can still
 * be built without a connection. The catalogue is public data; nothing of the member is kept.
 */
const STORAGE_KEY = 'orvana-explorer-goals';
/** Raised when the kept shape changes; an entry of another version is ignored. */
const VERSION = 1;

interface KeptGoals {
  version: number;
  goals: ExplorerGoal[];
}

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function keepExplorerGoals(goals: ExplorerGoal[]): void {
  try {
    storage()?.setItem(
      STORAGE_KEY,
      JSON.stringify({ version: VERSION, goals } satisfies KeptGoals),
    );
  } catch {
    // A full or closed storage only costs the offline map.
  }
}

/** The kept catalogue, or null when none of this version can be read. */
export function keptExplorerGoals(): ExplorerGoal[] | null {
  try {
    const kept = JSON.parse(storage()?.getItem(STORAGE_KEY) ?? 'null') as Partial<KeptGoals> | null;
    if (kept?.version !== VERSION || !Array.isArray(kept.goals)) return null;
    return kept.goals.every((goal) => typeof goal === 'object' && goal !== null)
      ? kept.goals
      : null;
  } catch {
    return null;
  }
}
