import { useEffect, useState } from 'react';
import { fetchMapOverviewItems } from '../../app/api/mapOverview.ts';
import { isJsonObject, numberOrZero, textOrEmpty } from '../../app/api/http.ts';
import type { CommunityOverviewItem } from '../world/worldProgress.ts';
import type { CommunityScope } from './communityMapTexts.ts';

export interface CommunityOverview {
  items: CommunityOverviewItem[];
  loading: boolean;
  failed: boolean;
}

/** The overview items the world map colours countries by; items without a country code are dropped. */
export function readOverviewItems(items: readonly unknown[]): CommunityOverviewItem[] {
  return items.flatMap((item) => {
    if (!isJsonObject(item)) return [];
    const countryCode = textOrEmpty(item.countryCode).trim();
    if (countryCode === '') return [];
    const id = typeof item.id === 'number' || typeof item.id === 'string' ? item.id : countryCode;
    return [
      {
        id,
        countryCode,
        name: textOrEmpty(item.name),
        state: textOrEmpty(item.state),
        footprintCount: numberOrZero(item.footprintCount),
        memberCount: numberOrZero(item.memberCount),
      },
    ];
  });
}

const idle: CommunityOverview = { items: [], loading: false, failed: false };
const loading: CommunityOverview = { items: [], loading: true, failed: false };

/**
 * The world scope's community progress, read again on every scope change and retry. Vietnam asks
 * for nothing: its map draws provinces neutral. A late answer for a scope no longer shown is dropped.
 */
export function useCommunityOverview(scope: CommunityScope, retryCount: number): CommunityOverview {
  // Each answer is kept with the read it belongs to; a newer read shows loading until its own.
  const trigger = `${scope}/${retryCount}`;
  const [answer, setAnswer] = useState<{ trigger: string; overview: CommunityOverview }>();

  useEffect(() => {
    if (scope !== 'world') return;
    let current = true;
    // Not cancelled: the answer of a scope left behind is only dropped.
    fetchMapOverviewItems('world', 'community_map_unavailable', new AbortController().signal).then(
      (items) => {
        if (current) {
          const overview = { items: readOverviewItems(items), loading: false, failed: false };
          setAnswer({ trigger, overview });
        }
      },
      () => {
        if (current) setAnswer({ trigger, overview: { items: [], loading: false, failed: true } });
      },
    );
    return () => {
      current = false;
    };
  }, [scope, retryCount, trigger]);

  if (scope !== 'world') {
    // Leaving the world forgets its answer, so that coming back reads it afresh from loading.
    if (answer) setAnswer(undefined);
    return idle;
  }
  return answer?.trigger === trigger ? answer.overview : loading;
}
