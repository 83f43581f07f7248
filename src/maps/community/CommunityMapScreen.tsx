/*
 * Draws the community map for one scope and the explore panel beneath it, and joins the two. A tap
 * on the map becomes a place selection in the region explorer, whose state then flows back into
 * both the map's highlight and the panel. The overview read feeds the world map and the loading
 * and error lines above it. Selecting a place schedules a scroll down to the panel, and closing it
 * schedules one back up to the map; both share one pending slot, so a newer scroll replaces an
 * older one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RelatedRegion } from '../../app/api/regionSummary.ts';
import { openInAppBrowser } from '../../app/platform/platform.ts';
import { mainSiteUrl } from '../../app/settings.ts';
import { afterFrames } from '../../ui/afterFrames.ts';
import { scrollBehavior } from '../../ui/motion.ts';
import { LazyVietnamMap, LazyWorldMap, MapArea } from '../LazyMapViews.tsx';
import type { VietnamMapPart, WorldMapPart } from '../mapViewTypes.ts';
import type { ProvinceSelection } from '../provinceSelection.ts';
import type { CommunityScope } from './communityMapTexts.ts';
import { scopeTexts, worldRegionPagePath } from './communityMapTexts.ts';
import { ExplorePanel } from './ExplorePanel.tsx';
import { useCommunityOverview } from './useCommunityOverview.ts';
import { useRegionExplorer } from './useRegionExplorer.ts';
import '../maps.css';
import './communityMap.css';

export interface CommunityMapScreenProps {
  scope: CommunityScope;
  openStory: (footprintId: number) => void;
}

/**
 * Declared outside the component so that the map receives the same array on every render.
 */
const hiddenVietnamParts: readonly VietnamMapPart[] = ['toolbar', 'regionPicker', 'footnote'];
const hiddenWorldParts: readonly WorldMapPart[] = ['toolbar', 'picker', 'regionCatalogue'];

function scrollSmoothlyIntoView(element: HTMLElement | null) {
  // A null element, such as a ref whose node has gone, simply scrolls nothing.
  element?.scrollIntoView({ behavior: scrollBehavior(), block: 'start' });
}

/** The community's progress on the map of Vietnam or the world, down to a place's stories. */
export function CommunityMapScreen({ scope, openStory }: CommunityMapScreenProps) {
  // Raising the count changes the overview's trigger, for example from "world/0" to "world/1", so
  // the failed answer no longer matches and loading shows until the new one arrives. The same
  // count also goes to the region explorer.
  const [retryCount, setRetryCount] = useState(0);
  const overview = useCommunityOverview(scope, retryCount);
  const explorer = useRegionExplorer(scope, retryCount);
  const texts = scopeTexts[scope];
  const mapRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const cancelScroll = useRef<(() => void) | null>(null);
  // The target is a function so that the ref is read when the frames have passed, not when the
  // scroll is requested.
  const scrollLater = useCallback((frames: number, target: () => HTMLElement | null) => {
    cancelScroll.current?.();
    cancelScroll.current = afterFrames(frames, () => scrollSmoothlyIntoView(target()));
  }, []);
  // Reads the ref at unmount, so it is the latest pending scroll that gets cancelled.
  useEffect(() => () => cancelScroll.current?.(), []);

  const { choosePlace, chooseZone } = explorer;
  const onProvinceSelect = useCallback(
    (selection: ProvinceSelection) => {
      choosePlace({ scope: 'vietnam', id: selection.slug, name: selection.name });
      scrollLater(2, () => panelRef.current);
    },
    [choosePlace, scrollLater],
  );
  const onCountrySelect = useCallback(
    (country: { code: string; name: string }) => {
      choosePlace({ scope: 'world', id: country.code, name: country.name });
      scrollLater(2, () => panelRef.current);
    },
    [choosePlace, scrollLater],
  );
  // A Vietnam zone opens inside the panel. A world region opens its page on the main site instead
  // and leaves the explorer's selection as it is; with an empty slug the tap does nothing.
  const chooseRegion = (region: RelatedRegion) => {
    if (scope === 'vietnam') {
      chooseZone(region);
      return;
    }
    if (region.slug) void openInAppBrowser(mainSiteUrl(worldRegionPagePath(region.slug)));
  };
  const close = () => {
    explorer.close();
    scrollLater(1, () => mapRef.current);
  };

  // The Vietnam map marks its active province by name, the world map its country by code. Both get
  // an empty string while nothing is selected.
  const selectedName = explorer.selection?.name ?? '';
  const selectedCode = explorer.selection?.id ?? '';
  // Region ids are not always numbers; any other kind reaches the Vietnam map as undefined.
  const activeRegionId =
    typeof explorer.chosenRegionId === 'number' ? explorer.chosenRegionId : undefined;

  // The scope is the key of the map area, so switching scope remounts it rather than reusing the
  // previous map's state.
  return (
    <div className="communityMapScreen" data-scope={scope}>
      <header className="mapHeading">
        <p className="kicker">BẢN ĐỒ CỘNG ĐỒNG · SITE CHÍNH</p>
        <h1>{texts.title}</h1>
        <p>{texts.intro}</p>
      </header>

      <p className="communityMapStatus" role="status">
        {overview.loading ? 'Đang tải tiến độ bản đồ từ site chính…' : ''}
      </p>
      {overview.failed ? (
        <div className="communityMapAlert" role="alert">
          <p>Chưa thể tải dữ liệu bản đồ cộng đồng.</p>
          <button
            type="button"
            className="secondaryButton compact"
            onClick={() => setRetryCount((count) => count + 1)}
          >
            Thử lại
          </button>
        </div>
      ) : null}

      <div ref={mapRef} className="communityMapSlot">
        <MapArea key={scope} className="communityMapArea" label={texts.mapLabel}>
          {scope === 'vietnam' ? (
            <LazyVietnamMap
              onProvinceSelect={onProvinceSelect}
              activeProvince={selectedName}
              activeRegionId={activeRegionId}
              focusPoint={explorer.focusPoint}
              hiddenParts={hiddenVietnamParts}
            />
          ) : (
            <LazyWorldMap
              showCommunityRegions={false}
              communityOverview={overview.items}
              onCountrySelect={onCountrySelect}
              activeCountryCode={selectedCode}
              hiddenParts={hiddenWorldParts}
            />
          )}
        </MapArea>
      </div>

      {scope === 'vietnam' ? (
        <p className="communityMapHint">
          Chấm vàng là 50 Vùng khám phá. Tỉnh/thành không tô theo lịch sử đã đi của thành viên.
        </p>
      ) : null}

      <div ref={panelRef} className="communityPanelSlot">
        <ExplorePanel
          scope={scope}
          explorer={explorer}
          chooseRegion={chooseRegion}
          showWholePlace={explorer.showWholePlace}
          close={close}
          openStory={openStory}
        />
      </div>
    </div>
  );
}
