import { useCallback, useEffect, useState } from 'react';
import { useLatestRequest } from '../../app/api/latestRequest.ts';
import type { RegionStory, RegionSummary, RelatedRegion } from '../../app/api/regionSummary.ts';
import { fetchRegionSummary, fetchZoneStories } from '../../app/api/regionSummary.ts';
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

const empty: RegionExplorerState = {
  selection: null,
  summary: null,
  summaryLoading: false,
  summaryFailed: false,
  chosenRegionId: null,
  zoneStories: null,
  zoneStoriesLoading: false,
  focusPoint: undefined,
};

export interface RegionExplorer extends RegionExplorerState {
  choosePlace(selection: PlaceSelection): void;
  chooseZone(zone: RelatedRegion): void;
  showWholePlace(): void;
  close(): void;
}

let focusTokens = 0;

/**
 * The selection of the community map with its summary and a zone's stories. At most one summary
 * and one zone-stories request are in flight; a newer choice, a scope change or leaving the
 * screen cancels them, and a cancelled request changes nothing. A new `resetKey` (the overview's
 * retry) starts again from an empty selection, as a scope change does.
 */
export function useRegionExplorer(scope: CommunityScope, resetKey = 0): RegionExplorer {
  const [state, setState] = useState<RegionExplorerState>(empty);
  const summaryRequest = useLatestRequest();
  const storiesRequest = useLatestRequest();
  const resetFor = `${scope}/${resetKey}`;
  const [stateFor, setStateFor] = useState(resetFor);
  if (stateFor !== resetFor) {
    setStateFor(resetFor);
    setState(empty);
  }

  useEffect(() => {
    summaryRequest.abort();
    storiesRequest.abort();
  }, [scope, resetKey, summaryRequest, storiesRequest]);

  const choosePlace = useCallback(
    (selection: PlaceSelection) => {
      storiesRequest.abort();
      setState((previous) => ({
        ...empty,
        focusPoint: previous.focusPoint,
        selection,
        summaryLoading: true,
      }));
      const place =
        selection.scope === 'vietnam'
          ? ({ scope: 'vietnam', slug: selection.id } as const)
          : ({ scope: 'world', code: selection.id } as const);
      void summaryRequest
        .run((signal) => fetchRegionSummary(place, signal))
        .then((outcome) => {
          if (outcome.kind === 'dropped') return;
          setState((previous) =>
            outcome.kind === 'done'
              ? { ...previous, summary: outcome.value, summaryLoading: false }
              : { ...previous, summaryFailed: true, summaryLoading: false },
          );
        });
    },
    [summaryRequest, storiesRequest],
  );

  const provinceSlug = state.selection?.scope === 'vietnam' ? state.selection.id : null;
  const chooseZone = useCallback(
    (zone: RelatedRegion) => {
      if (provinceSlug === null) return;
      // Every tap is a new request to bring the zone into view, also for the same zone.
      focusTokens += 1;
      const token = `${Date.now()}-${focusTokens}`;
      setState((previous) => ({
        ...previous,
        chosenRegionId: zone.id,
        zoneStories: [],
        zoneStoriesLoading: true,
        focusPoint: zone.centroid ? { ...zone.centroid, token } : previous.focusPoint,
      }));
      void storiesRequest
        .run((signal) => fetchZoneStories(provinceSlug, zone.id, signal))
        .then((outcome) => {
          if (outcome.kind === 'dropped') return;
          setState((previous) => ({
            ...previous,
            zoneStories: outcome.kind === 'done' ? outcome.value : [],
            zoneStoriesLoading: false,
          }));
        });
    },
    [provinceSlug, storiesRequest],
  );

  const showWholePlace = useCallback(() => {
    storiesRequest.abort();
    setState((previous) => ({
      ...previous,
      chosenRegionId: null,
      zoneStories: null,
      zoneStoriesLoading: false,
    }));
  }, [storiesRequest]);

  const close = useCallback(() => {
    summaryRequest.abort();
    storiesRequest.abort();
    setState((previous) => ({ ...empty, focusPoint: previous.focusPoint }));
  }, [summaryRequest, storiesRequest]);

  // A selection made in another scope is never shown, even for the render before the reset.
  const shown = state.selection && state.selection.scope !== scope ? empty : state;
  return { ...shown, choosePlace, chooseZone, showWholePlace, close };
}
