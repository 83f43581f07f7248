/*
 * Loads country outlines and progress separately, joins them by country code and shows them as an
 * SVG picture with a toolbar, a picker and a card. Progress comes from the host's overview or from
 * fetchWorldMap and is turned into a colour map and a lookup by code. Gestures change liveViewRef
 * first and move the finished picture with a CSS transform; drawView then commits the live view to
 * state, which redraws the viewBox. Clicks on the picture and choices in the picker both end in
 * choose, which marks the country and tells the host.
 */
import type { MouseEvent } from 'react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useLatestRequest } from '../../app/api/latestRequest.ts';
import { useLatest } from '../../app/hooks/useLatest.ts';
import type { WorldMapPart } from '../mapViewTypes.ts';
import '../maps.css';
import { WorldCountryCard } from './WorldCountryCard.tsx';
import { WorldCountryShapes } from './WorldCountryShapes.tsx';
import { WorldPicker } from './WorldPicker.tsx';
import { WorldRegionCatalogue } from './WorldRegionCatalogue.tsx';
import type { WorldFeature } from './worldBoundaries.ts';
import { loadWorldBoundaries, worldBoundariesFailure } from './worldBoundaries.ts';
import type { WorldFocus } from './worldCatalog.ts';
import { focusKey, focusViewBoxes, isDrawn, wholeWorld } from './worldCatalog.ts';
import type { WorldGestures } from './worldGestures.ts';
import { createWorldGestures } from './worldGestures.ts';
import { countryLabelPoint } from './worldLabels.ts';
import { drawnRect, outgrowsDrawing, pictureTransform } from './pictureTransform.ts';
import type {
  CommunityOverviewItem,
  WorldCountry,
  WorldProgress,
  WorldRegion,
} from './worldProgress.ts';
import {
  countryColor,
  defaultMinimumContributors,
  defaultTarget,
  fetchWorldMap,
  fromCommunityOverview,
  isDiscovered,
  neutralColor,
  personalProgressFailure,
  seaColor,
} from './worldProgress.ts';
import type { WorldView } from './worldView.ts';
import {
  isStartView,
  maxZoom,
  minZoom,
  startView,
  visibleRect,
  zoomKeepingOffsets,
} from './worldView.ts';

export interface WorldMapProps {
  personal?: boolean;
  /** A change reloads the progress. */
  refreshKey?: string;
  /**
   * Has no effect in personal mode, where the catalogue is not shown.
   */
  showCommunityRegions?: boolean;
  /** Community progress from the host; when given in community mode nothing is requested. */
  communityOverview?: readonly CommunityOverviewItem[];
  /**
   * In community mode, passing this also suppresses the built-in card; in personal mode the card
   * still appears.
   */
  onCountrySelect?: (country: { code: string; name: string }) => void;
  /**
   * Called after a successful personal read, with null if the answer has no progress. A failed
   * read does not call it. Pass a stable function, since a new identity starts another read.
   */
  onPersonalProgress?: (progress: WorldProgress | null) => void;
  /**
   * Takes precedence over the country chosen here when marking the selected outline; it does not
   * open a card.
   */
  activeCountryCode?: string;
  hiddenParts?: readonly WorldMapPart[];
  /** Opens one of the member's own footprints from the country card, in the app. */
  openFootprint?: (id: number) => void;
  /** Opens the community's shared footprints in the app, from the community country card. */
  openCommunity?: () => void;
}

/**
 * Zooming out uses the inverse, so one press each way cancels out away from the limits. From 1,
 * four presses reach 3.8416 and the fifth is held at the maximum of 5.
 */
const buttonZoomFactor = 1.4;

/** The world as a projected picture the user drags and zooms, coloured by personal or community progress. */
export function WorldMap({
  personal = false,
  refreshKey,
  showCommunityRegions = true,
  communityOverview,
  onCountrySelect,
  onPersonalProgress,
  activeCountryCode,
  hiddenParts = [],
  openFootprint,
  openCommunity,
}: WorldMapProps) {
  // Null means not loaded, which is also how it stays after a failure; boundaryFailed tells the
  // two apart.
  const [features, setFeatures] = useState<WorldFeature[] | null>(null);
  const [boundaryFailed, setBoundaryFailed] = useState(false);
  // Used only while the host supplies no overview.
  const [loadedCountries, setCountries] = useState<WorldCountry[]>([]);
  const [progress, setProgress] = useState<WorldProgress | null>(null);
  const [regions, setRegions] = useState<WorldRegion[]>([]);
  const [target, setTarget] = useState(defaultTarget);
  const [minimumContributors, setMinimumContributors] = useState(defaultMinimumContributors);
  const [errorText, setErrorText] = useState('');
  const [focus, setFocus] = useState<WorldFocus>(wholeWorld);
  const [view, setView] = useState<WorldView>(startView);
  const [showNames, setShowNames] = useState(false);
  // An empty string means that no country is chosen.
  const [chosenCode, setChosenCode] = useState('');
  const progressRequest = useLatestRequest();

  useEffect(() => {
    // The load is not cancelled on unmount; this flag only keeps its late result out of the state.
    // The effect runs once per mount, so a failed load is tried again by mounting anew.
    let shown = true;
    loadWorldBoundaries().then(
      (loaded) => {
        if (shown) setFeatures(loaded);
      },
      () => {
        if (shown) setBoundaryFailed(true);
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  // Community progress handed in by the host is shown as it is; only without it is it read.
  const hostCountries = useMemo(
    () => (!personal && communityOverview ? fromCommunityOverview(communityOverview) : null),
    [personal, communityOverview],
  );
  // An empty overview from the host still counts as given and does not fall back to the loaded
  // list.
  const countries = hostCountries ?? loadedCountries;

  useEffect(() => {
    // Switching to a host overview must also stop a read already under way, since its answer is no
    // longer wanted.
    if (hostCountries) {
      progressRequest.abort();
      return;
    }
    void progressRequest
      .run((signal) => fetchWorldMap(personal, signal))
      .then((outcome) => {
        // A dropped outcome belongs to a read that was replaced or aborted, so it must touch
        // neither the state nor the host.
        if (outcome.kind === 'dropped') return;
        if (outcome.kind === 'failed') {
          // Only personal mode reports the failure; community mode leaves the map as it was.
          // Countries from an earlier read stay in both cases.
          if (personal) setErrorText(personalProgressFailure);
          return;
        }
        const data = outcome.value;
        setCountries(data.countries);
        setProgress(data.progress);
        setRegions(data.regions);
        setTarget(data.target);
        setMinimumContributors(data.minimumContributors);
        // Clears the failure text of an earlier read, which would otherwise keep hiding the
        // summary in the toolbar.
        setErrorText('');
        if (personal) onPersonalProgress?.(data.progress);
      });
    // Runs before the next read and on unmount, so an answer for an old refreshKey or mode cannot
    // overwrite a newer one.
    return () => progressRequest.abort();
  }, [personal, hostCountries, refreshKey, onPersonalProgress, progressRequest]);

  const countryByCode = useMemo(
    () => new Map(countries.map((country) => [country.code, country])),
    [countries],
  );
  // Memoised for its identity as well as its cost: WorldCountryShapes skips redrawing only while
  // it receives the same map and the same drawn array.
  const colors = useMemo(() => {
    const byCode = new Map<string, string>();
    for (const country of countries) byCode.set(country.code, countryColor(country, personal));
    return byCode;
  }, [countries, personal]);
  // An empty list stands in until the boundaries arrive; afterwards only the countries belonging
  // to the focus are kept.
  const drawn = useMemo(
    () => (features ?? []).filter((country) => isDrawn(country, focus)),
    [features, focus],
  );
  const key = focusKey(focus);
  const box = focusViewBoxes[key];
  // The rectangle is larger than what the stage shows, so a drag can bring the margin into sight
  // without a redraw. At the start view 1200 by 600 is visible and 2400 by 1200 is drawn.
  const pictureRect = drawnRect(visibleRect(box, view));

  // During a gesture the drawn picture is moved by the compositor (no layout, no paint) and
  // the new rectangle is drawn when the fingers lift; see pictureTransform.ts.
  const stageRef = useRef<HTMLDivElement>(null);
  const svgRef = useRef<SVGSVGElement>(null);
  // The view the fingers have reached. It can run ahead of the state during a gesture.
  const liveViewRef = useRef(view);
  // The view behind the current viewBox. The transform is measured from here.
  const drawnViewRef = useRef(view);
  // The stage's rectangle, measured once per gesture so that moves need no layout reads; null
  // between gestures.
  const boxRef = useRef<DOMRect | null>(null);
  // The pending animation frame, or null. It keeps several moves within one frame from scheduling
  // more than one update.
  const frameRef = useRef<number | null>(null);
  const gesturesRef = useRef<WorldGestures | null>(null);
  // The gesture callbacks are created on the first render, so they need a ref to see the box of
  // the current focus.
  const boxRectRef = useLatest(box);

  // Both refs get the same object as the state. endGestureStep compares them by identity to find
  // out whether anything is left to draw.
  const drawView = (next: WorldView) => {
    liveViewRef.current = next;
    drawnViewRef.current = next;
    setView(next);
  };
  const stageBox = (): DOMRect =>
    boxRef.current ?? stageRef.current?.getBoundingClientRect() ?? new DOMRect(0, 0, 1, 1);
  // Moves the drawn picture from the drawn view to the live one, at most once per frame. It clears
  // frameRef first, so that the next move can schedule another frame.
  const followFingers = () => {
    frameRef.current = null;
    const svg = svgRef.current;
    if (!svg) return;
    const stage = stageBox();
    const focusBox = boxRectRef.current;
    const transform = pictureTransform(
      stage,
      visibleRect(focusBox, drawnViewRef.current),
      visibleRect(focusBox, liveViewRef.current),
    );
    // Once the moved picture no longer covers the stage, the live view is drawn in the middle of
    // the gesture, and later transforms start from that new rectangle.
    if (outgrowsDrawing(stage, transform)) {
      drawView(liveViewRef.current);
      return;
    }
    const round = (value: number, digits: number) => Number(value.toFixed(digits));
    svg.style.transform = `translate(${round(transform.x, 2)}px, ${round(transform.y, 2)}px) scale(${round(transform.scale, 4)})`;
  };
  // Created once and kept, so a gesture survives renders. Its callbacks close over the first
  // render and must therefore read refs, not props or state; drawView qualifies because it uses
  // only refs and the stable state setter.
  gesturesRef.current ??= createWorldGestures({
    view: () => liveViewRef.current,
    setView: (next) => {
      liveViewRef.current = next;
      // Changes no state, so a move causes no React render; the frame callback picks up the newest
      // view when it runs.
      frameRef.current ??= requestAnimationFrame(followFingers);
    },
    box: stageBox,
    // Capturing the pointer keeps its move and up events coming to the stage after the finger
    // leaves it.
    capture: (pointerId) => {
      try {
        stageRef.current?.setPointerCapture(pointerId);
      } catch {
        // The pointer is already gone (released before the move was handled).
      }
    },
  });
  const gestures = gesturesRef.current;
  // Finishes a gesture by drawing the live view once. It does nothing while a gesture is still
  // active. The pending frame is cancelled because the redraw makes its transform obsolete, and
  // the measured box is dropped so that the next gesture measures afresh.
  const endGestureStep = () => {
    if (gestures.isActive()) return;
    boxRef.current = null;
    if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
    frameRef.current = null;
    if (liveViewRef.current !== drawnViewRef.current) drawView(liveViewRef.current);
  };
  // A newly drawn rectangle replaces the moved picture in the same frame.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the old offset is never seen on the new
    // rectangle. The key matters too: changing focus at the start view alters the rectangle but
    // leaves the view the same.
    if (svgRef.current) svgRef.current.style.transform = '';
  }, [view, key]);

  useEffect(() => {
    const stage = stageRef.current;
    if (!stage) return;
    // Registered by hand: the page must not scroll while the wheel zooms the map.
    const onWheel = (event: WheelEvent) => {
      // Works only because the listener is registered as not passive; React attaches its own wheel
      // handlers as passive, where this call has no effect.
      event.preventDefault();
      gestures.wheel(event.deltaY, event.clientX, event.clientY);
      // A wheel step has no pointer to lift, so its result is drawn at once unless a gesture is
      // active.
      endGestureStep();
    };
    stage.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      stage.removeEventListener('wheel', onWheel);
      // This effect runs after each render, so a frame may be cancelled in mid-gesture. The
      // position is not lost: liveViewRef still holds it, and the next move or the lift brings it
      // to the screen.
      if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
      frameRef.current = null;
    };
  });

  const choose = (code: string) => {
    // Nothing can be chosen before the boundaries load. The name given to the host comes from the
    // outline, so a country without progress can be reported too.
    const country = features?.find((feature) => feature.code === code);
    if (!country) return;
    setChosenCode(code);
    onCountrySelect?.({ code, name: country.name });
  };
  const onPictureClick = (event: MouseEvent<SVGSVGElement>) => {
    // The click may land on a child of the path, so the code is looked up through its ancestors.
    // The sea and the labels carry no code and are ignored.
    const code = (event.target as Element).closest?.('[data-code]')?.getAttribute('data-code');
    if (!code) return;
    // A browser sends a click after a drag as well; that one must not choose the country where the
    // drag ended.
    if (gestures.consumeDrag()) return;
    // A personal click needs an entry in the progress list, though its items may be empty. The
    // picker calls choose directly and is not bound by this.
    if (personal && !countryByCode.has(code)) return;
    choose(code);
  };
  // The offsets and zoom refer to the old focus box, so the view starts over, and the chosen
  // country may not be drawn in the new focus.
  const changeFocus = (next: WorldFocus) => {
    setFocus(next);
    setChosenCode('');
    drawView(startView);
  };

  const hidden = new Set(hiddenParts);
  // Undefined for a country that has an outline but no progress entry; such a choice is marked on
  // the map but shows no card.
  const chosen = chosenCode ? countryByCode.get(chosenCode) : undefined;
  const showCard = chosen !== undefined && (personal || !onCountrySelect);
  const selectedCode = activeCountryCode || chosenCode;
  const area = key === 'world' ? 'bản đồ thế giới' : 'khu vực đang xem';
  // A constant condition, so TypeScript knows that features is not null wherever loaded is true.
  const loaded = features !== null;

  return (
    <section
      className="worldMap"
      aria-label={personal ? 'Bản đồ thế giới của riêng bạn' : 'Bản đồ thế giới của cộng đồng'}
      data-map-state={boundaryFailed ? 'failed' : loaded ? 'ready' : 'loading'}
    >
      {hidden.has('toolbar') ? null : (
        <div className="worldMapToolbar">
          <span role="status">
            {loaded
              ? `${features.length} quốc gia/vùng lãnh thổ · địa giới đã sẵn sàng`
              : 'Đang nạp địa giới thế giới…'}
          </span>{' '}
          <strong>{toolbarSummary()}</strong>
        </div>
      )}
      <div
        ref={stageRef}
        className="worldMapStage"
        onPointerDown={(event) => {
          // Must run before pointerDown makes the gesture active. A second finger then finds it
          // active and keeps the rectangle measured for the first.
          if (!gestures.isActive()) boxRef.current = event.currentTarget.getBoundingClientRect();
          gestures.pointerDown(event.pointerId, event.clientX, event.clientY);
        }}
        onPointerMove={(event) =>
          gestures.pointerMove(event.pointerId, event.clientX, event.clientY)
        }
        onPointerUp={(event) => {
          // The pointer has to be released first, because endGestureStep draws only when no
          // gesture is active.
          gestures.pointerUp(event.pointerId);
          endGestureStep();
        }}
        onPointerCancel={(event) => {
          gestures.pointerUp(event.pointerId);
          endGestureStep();
        }}
        onDoubleClick={(event) => {
          gestures.doubleTap(event.clientX, event.clientY);
          endGestureStep();
        }}
      >
        <svg
          ref={svgRef}
          className="worldMapPicture"
          role="group"
          aria-label="Bản đồ thế giới có thể kéo và phóng to tự do"
          viewBox={`${pictureRect.x} ${pictureRect.y} ${pictureRect.width} ${pictureRect.height}`}
          onClick={onPictureClick}
        >
          <rect x={-500} y={-500} width={2500} height={1700} fill={seaColor} />
          <WorldCountryShapes
            countries={drawn}
            colors={colors}
            neutralColor={neutralColor}
            selectedCode={selectedCode}
          />
          {showNames ? (
            <g className="worldMapLabels" aria-hidden="true">
              {drawn.map((country) => {
                // Some countries may have no label point in this focus and are then left without a
                // name.
                const point = countryLabelPoint(country, key);
                return point ? (
                  <text key={country.code} x={point[0]} y={point[1]}>
                    {country.name}
                  </text>
                ) : null;
              })}
            </g>
          ) : null}
        </svg>
        {boundaryFailed ? <p className="worldMapError">{worldBoundariesFailure}</p> : null}
        <p className="worldMapHint">
          {personal
            ? 'Kéo để di chuyển · Chọn quốc gia đã ghi dấu'
            : 'Kéo để di chuyển · Chọn quốc gia để xem thông tin'}
        </p>
        <div className="worldMapZoom" role="group" aria-label={`Di chuyển và phóng to ${area}`}>
          <button
            type="button"
            aria-label="Thu nhỏ"
            disabled={view.zoom <= minZoom}
            onClick={() => drawView(zoomKeepingOffsets(liveViewRef.current, 1 / buttonZoomFactor))}
          >
            −
          </button>
          <button
            type="button"
            aria-label="Phóng to"
            disabled={view.zoom >= maxZoom}
            onClick={() => drawView(zoomKeepingOffsets(liveViewRef.current, buttonZoomFactor))}
          >
            +
          </button>
          <button type="button" disabled={isStartView(view)} onClick={() => drawView(startView)}>
            Toàn cảnh
          </button>
        </div>
      </div>
      {hidden.has('picker') ? null : (
        <WorldPicker
          features={features ?? []}
          focus={focus}
          onFocus={changeFocus}
          showNames={showNames}
          onShowNames={setShowNames}
          isMarked={(code) => {
            // In personal mode a country counts as marked only with at least one item, so a listed
            // country with an empty list stays unmarked.
            const country = countryByCode.get(code);
            if (!country) return false;
            return personal ? (country.items?.length ?? 0) > 0 : isDiscovered(country);
          }}
          markText={personal ? 'có dấu chân' : 'đang khám phá'}
          onChoose={choose}
        />
      )}
      {showCard ? (
        <WorldCountryCard
          country={chosen}
          personal={personal}
          target={target}
          minimumContributors={minimumContributors}
          openFootprint={openFootprint}
          openCommunity={openCommunity}
        />
      ) : null}
      {!personal && showCommunityRegions && !hidden.has('regionCatalogue') ? (
        <WorldRegionCatalogue regions={regions} />
      ) : null}
      <p className="worldMapFootnote">
        {personal
          ? 'Địa giới quốc gia Natural Earth 1:50m · nước chưa đi giữ màu trung tính; màu cam là quốc gia bạn đã ghi nhận.'
          : 'Địa giới quốc gia Natural Earth 1:50m · bản đồ công khai chỉ hiển thị tiến độ tổng hợp, không hiển thị tọa độ hay hành trình riêng.'}
      </p>
    </section>
  );

  // Failures come before progress, and a missing map before missing progress. Without a personal
  // progress object the summary falls back to the number of listed countries.
  function toolbarSummary(): string {
    if (boundaryFailed) return worldBoundariesFailure;
    if (errorText) return errorText;
    if (personal) {
      return progress
        ? `${progress.countryCount}/${progress.target} quốc gia · ${progress.footprintCount} dấu chân · ${progress.percent}% khám phá`
        : `${countries.length} quốc gia đã có dấu chân`;
    }
    return `${countries.filter(isDiscovered).length} quốc gia đang được cộng đồng khám phá`;
  }
}
