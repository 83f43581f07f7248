import { readLoadAnswer } from '../../app/api/http.ts';
import { mainSiteUrl } from '../../app/settings.ts';

/** The community side's two figures, as the server tallies them. */
export interface CommunityFigures {
  /** Members who shared at least one public footprint. */
  memberCount: number;
  publicFootprintCount: number;
}

export const communityFiguresPath = '/api/community-figures';
const STORAGE_KEY = 'orvana-community-figures';

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function asFigures(value: unknown): CommunityFigures | null {
  const { memberCount, publicFootprintCount } = (value ?? {}) as Record<string, unknown>;
  return isCount(memberCount) && isCount(publicFootprintCount)
    ? { memberCount, publicFootprintCount }
    : null;
}

/** GET /api/community-figures; a body without both counts is a failed read. */
export async function fetchCommunityFigures(signal: AbortSignal): Promise<CommunityFigures> {
  const body = await readLoadAnswer(
    await fetch(mainSiteUrl(communityFiguresPath), { signal }),
    'community_figures_unavailable',
  );
  const figures = asFigures(body);
  if (!figures) throw new Error('community_figures_unavailable');
  return figures;
}

/** The last figures read, kept on the device for a start without a connection. */
export function keptCommunityFigures(): CommunityFigures | null {
  try {
    return asFigures(JSON.parse(window.localStorage.getItem(STORAGE_KEY) ?? 'null'));
  } catch {
    return null;
  }
}

export function keepCommunityFigures(figures: CommunityFigures): void {
  try {
    window.localStorage.setItem(STORAGE_KEY, JSON.stringify(figures));
  } catch {
    // A full or closed storage only costs the offline figures.
  }
}
