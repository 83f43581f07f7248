import { queryOptions, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import type { RelatedRegion } from '../../app/api/regionSummary.ts';
import { fetchRegionSummary, fetchZoneStories } from '../../app/api/regionSummary.ts';
import type { RegionStory, RegionSummary } from '../../app/api/regionSummary.ts';
import { STALE_TIME } from '../../app/queries/queryClient.ts';
import { queryKeys } from '../../app/queries/queryKeys.ts';
import { useMember } from '../../app/queries/session.ts';
import type { FocusPoint } from '../mapViewTypes.ts';
import type { CommunityScope } from './communityMapTexts.ts';

/** The place whose panel is open: a province by slug or a country by code. */
export interface PlaceSelection {
  scope: CommunityScope;
  /** Province slug or country code. */
  id: string;
  name: string;
}

export interface RegionExplorerState {
  selection: PlaceSelection | null;
  summary: RegionSummary | null;
  summaryLoading: boolean;
  summaryFailed: boolean;
  /** A Vietnam zone; world regions open their page instead. */
  chosenRegionId: RelatedRegion['id'] | null;
  /** Null while no zone is chosen. */
  zoneStories: RegionStory[] | null;
  zoneStoriesLoading: boolean;
  focusPoint: FocusPoint | undefined;
}

export interface RegionExplorer extends RegionExplorerState {
  choosePlace(selection: PlaceSelection): void;
  chooseZone(zone: RelatedRegion): void;
  showWholePlace(): void;
  close(): void;
}

type Viewer = string | number | null;

const placeKey = (selection: PlaceSelection) => `${selection.scope}:${selection.id}`;

export function placeSummaryQuery(viewer: Viewer, selection: PlaceSelection) {
  return queryOptions({
    queryKey: queryKeys.placeSummary(viewer, placeKey(selection)),
    queryFn: ({ signal }) =>
      fetchRegionSummary(
        selection.scope === 'vietnam'
          ? { scope: 'vietnam', slug: selection.id }
          : { scope: 'world', code: selection.id },
        signal,
      ),
    staleTime: STALE_TIME.publicData,
  });
}

export function zoneStoriesQuery(
  viewer: Viewer,
  provinceSlug: string,
  zoneId: RelatedRegion['id'],
) {
  return queryOptions({
    queryKey: queryKeys.placeSummary(viewer, `vietnam:${provinceSlug}`, `zone:${zoneId}`),
    queryFn: ({ signal }) => fetchZoneStories(provinceSlug, zoneId, signal),
    staleTime: STALE_TIME.publicData,
  });
}

interface Choice {
  selection: PlaceSelection | null;
  chosenRegionId: RelatedRegion['id'] | null;
}

const nothingChosen: Choice = { selection: null, chosenRegionId: null };

let focusTokens = 0;

/**
 * The selection of the community map with its summary and a zone's stories, read through the
 * cache for the reader signed in (or the guest). Only the answer of what is chosen now is shown;
 * a request for a place or zone left behind is cancelled. A new `resetKey` (the overview's retry)
 * starts again from an empty selection, as a scope change does. Choosing again after a failure
 * reads again.
 */
export function useRegionExplorer(scope: CommunityScope, resetKey = 0): RegionExplorer {
  const queryClient = useQueryClient();
  const viewer = useMember()?.memberId ?? null;
  const [choice, setChoice] = useState<Choice>(nothingChosen);
  const [focusPoint, setFocusPoint] = useState<FocusPoint | undefined>(undefined);
  const resetFor = `${scope}/${resetKey}`;
  const [choiceFor, setChoiceFor] = useState(resetFor);
  if (choiceFor !== resetFor) {
    setChoiceFor(resetFor);
    setChoice(nothingChosen);
    setFocusPoint(undefined);
  }

  // A selection made in another scope is never shown, even for the render before the reset.
  const selection = choice.selection?.scope === scope ? choice.selection : null;
  const provinceSlug = selection?.scope === 'vietnam' ? selection.id : null;
  const chosenRegionId = selection ? choice.chosenRegionId : null;

  const summaryQuery = useQuery({
    ...placeSummaryQuery(viewer, selection ?? { scope, id: '', name: '' }),
    enabled: selection !== null,
  });
  const storiesQuery = useQuery({
    ...zoneStoriesQuery(viewer, provinceSlug ?? '', chosenRegionId ?? ''),
    enabled: provinceSlug !== null && chosenRegionId !== null,
  });

  /** A failed answer kept in the cache is read again when it is chosen again. */
  const readAgainIfFailed = useCallback(
    (queryKey: QueryKey) => {
      if (queryClient.getQueryState(queryKey)?.status === 'error')
        void queryClient.resetQueries({ queryKey, exact: true });
    },
    [queryClient],
  );

  const choosePlace = useCallback(
    (next: PlaceSelection) => {
      readAgainIfFailed(placeSummaryQuery(viewer, next).queryKey);
      setChoice({ selection: next, chosenRegionId: null });
    },
    [readAgainIfFailed, viewer],
  );

  const chooseZone = useCallback(
    (zone: RelatedRegion) => {
      if (provinceSlug === null) return;
      readAgainIfFailed(zoneStoriesQuery(viewer, provinceSlug, zone.id).queryKey);
      setChoice((previous) => ({ ...previous, chosenRegionId: zone.id }));
      // Every tap brings the zone into view again, also for the same zone.
      focusTokens += 1;
      const token = `${Date.now()}-${focusTokens}`;
      if (zone.centroid) setFocusPoint({ ...zone.centroid, token });
    },
    [provinceSlug, readAgainIfFailed, viewer],
  );

  const showWholePlace = useCallback(
    () => setChoice((previous) => ({ ...previous, chosenRegionId: null })),
    [],
  );
  const close = useCallback(() => setChoice(nothingChosen), []);

  const zoneChosen = chosenRegionId !== null;
  return {
    selection,
    summary: selection ? (summaryQuery.data ?? null) : null,
    summaryLoading: selection !== null && summaryQuery.isPending,
    summaryFailed: selection !== null && summaryQuery.isError,
    chosenRegionId,
    // A zone whose stories fail reads as one without stories.
    zoneStories: zoneChosen ? (storiesQuery.data ?? []) : null,
    zoneStoriesLoading: zoneChosen && storiesQuery.isPending && !storiesQuery.isError,
    focusPoint,
    choosePlace,
    chooseZone,
    showWholePlace,
    close,
  };
}
