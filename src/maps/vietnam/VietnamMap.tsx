/*
 * Renders the map screen and keeps an imperative map controller in step with React props and
 * state. One effect builds the controller inside a container element and tears it down; small
 * effects after it push later changes into the live controller, so a new prop does not rebuild the
 * map. Events travel the other way: the controller's callbacks set the status, caption, picker
 * entries and load state that the markup shows. Raising the attempt count is the way to a fresh
 * controller, and choices held in React state survive it.
 */
import { useEffect, useRef, useState } from 'react';
import { useHardwareBack } from '../../ui/useHardwareBack.ts';
import { useLatest } from '../../app/hooks/useLatest.ts';
import type { MapFootprint } from '../../app/api/records.ts';
import { mapDataAttribution, mapDataNoticePath } from '../dataAttribution.ts';
import type { FocusPoint, VietnamMapPart } from '../mapViewTypes.ts';
import type { ProvinceSelection } from '../provinceSelection.ts';
import type { MacroRegionEntry } from '../zoneIndex.ts';
import type { VietnamMapController, VietnamMapSettings } from './vietnamMapController.ts';
import { buildVietnamMap } from './vietnamMapController.ts';
import { preferredColorScheme } from './vietnamMapStyle.ts';
import { provinceListSelection, VietnamMapFailure } from './VietnamMapFailure.tsx';

/**
 * Shown in place of the status text while the drawing context is lost.
 */
const contextLostText = 'Thiết bị đã tạm dừng bản đồ để tiết kiệm bộ nhớ.';
const rendererFailureText =
  'Thiết bị hoặc trình duyệt này chưa bật được đồ họa WebGL để vẽ bản đồ.';
import '../maps.css';

export interface VietnamMapProps {
  /** The member's map footprints; given (even empty) means personal mode. A new list updates the map in place. */
  personalFootprints?: readonly MapFootprint[];
  /**
   * Called for a choice on the map and for one made in the failure panel's province list. It is
   * read at call time, so a host may pass a new function on each render without a rebuild.
   */
  onProvinceSelect?: (selection: ProvinceSelection) => void;
  /** The host's chosen province; empty or absent outlines none. */
  activeProvince?: string;
  /** The host's chosen zone, ringed on the map. */
  activeRegionId?: number;
  /**
   * Compared by identity: a new object moves the camera again even with equal contents, and
   * leaving it out does not move the camera.
   */
  focusPoint?: FocusPoint;
  /**
   * The parts checked here are the toolbar, the region picker and the footnote; the legend, name
   * options and attribution are drawn whatever the list holds.
   */
  hiddenParts?: readonly VietnamMapPart[];
}

/**
 * A build starts at loading and moves to ready or failed. Failed is not final: a restored context
 * goes straight back to ready, and a new attempt goes back to loading.
 */
type MapState = 'loading' | 'ready' | 'failed';

const personalFootnote =
  'Chấm cam là Vùng bạn đã đi; chấm vàng là 50 Vùng. Bấm một tỉnh/thành để xem các Dấu chân đã ghi tại đó.';
const communityFootnote =
  'Chấm vàng là các Vùng khám phá. Không hiển thị tọa độ chính xác hoặc hành trình riêng tư.';

/** The interactive map of Vietnam: provinces, island groups, the 50 zones and the member's own marks. */
export function VietnamMap({
  personalFootprints,
  onProvinceSelect,
  activeProvince,
  activeRegionId,
  focusPoint,
  hiddenParts = [],
}: VietnamMapProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  // Null before the build, after teardown and when the build threw, which is why callers use
  // optional chaining.
  const controllerRef = useRef<VietnamMapController | null>(null);
  const [status, setStatus] = useState('Đang nạp địa giới…');
  const [caption, setCaption] = useState('');
  const [mapState, setMapState] = useState<MapState>('loading');
  // Empty until the controller reports its entries, and the region picker stays out of the page
  // until then. A rebuild does not clear it, so the picker remains during a retry.
  const [pickerEntries, setPickerEntries] = useState<MacroRegionEntry[]>([]);
  // Null means the whole country.
  const [macroRegion, setMacroRegion] = useState<string | null>(null);
  const [showZoneNames, setShowZoneNames] = useState(false);
  const [showProvinceNames, setShowProvinceNames] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  /** Counts the builds: a retry, or a return with the drawing context lost, makes the map again. */
  const [attempt, setAttempt] = useState(0);
  const [contextLost, setContextLost] = useState(false);

  // The map reads the latest settings and callback when it needs them, without rebuilding.
  const settingsRef = useLatest<VietnamMapSettings>({
    macroRegion,
    showZoneNames,
    showProvinceNames,
    activeRegionId,
  });
  const onSelectRef = useLatest(onProvinceSelect);
  const footprintsRef = useLatest(personalFootprints);
  const activeProvinceRef = useLatest(activeProvince);

  // The map is made once per view; its inputs reach it through the effects below.
  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    setStatus('Đang nạp địa giới…');
    setCaption('');
    setMapState('loading');
    // Clearing this also removes the visibility listener below. Were it left true, a rebuild that
    // threw would show the context-lost text instead of the renderer failure text.
    setContextLost(false);
    const events = {
      onStatus: setStatus,
      onCaption: setCaption,
      onPickerEntries: setPickerEntries,
      onSelect: (selection: ProvinceSelection) => onSelectRef.current?.(selection),
      onReady: () => {
        setMapState('ready');
        // A rebuild does not rerun the province effect below, because the prop has not changed, so
        // the outline is put back here. The ref gives the province chosen by now, not the one from
        // when the build began.
        controllerRef.current?.setOutlinedProvince(activeProvinceRef.current ?? '');
      },
      onFailed: () => setMapState('failed'),
      onContextLost: () => {
        setContextLost(true);
        setMapState('failed');
      },
      onContextRestored: () => {
        setContextLost(false);
        setMapState('ready');
      },
    };
    let controller: VietnamMapController;
    try {
      // Footprints go in as a value, with later lists sent through setFootprints. Settings go in
      // as a function, so the controller can read the current ones whenever it needs them.
      controller = buildVietnamMap(
        container,
        footprintsRef.current,
        () => settingsRef.current,
        events,
        preferredColorScheme(),
      );
    } catch (error) {
      // A device without WebGL cannot make the map at all; the rest of the screen stays usable.
      console.warn('The map renderer could not start', error);
      // The status text doubles as the failure panel's reason, so it is set along with the failed
      // state.
      events.onStatus(rendererFailureText);
      events.onFailed();
      return;
    }
    // Effects run in the order they are declared, so on first mount the ones below already find
    // this controller. Moving them above this effect would make their first calls do nothing.
    controllerRef.current = controller;
    const schemeQuery =
      typeof window.matchMedia === 'function'
        ? window.matchMedia('(prefers-color-scheme: dark)')
        : null;
    const followScheme = () => controller.setColorScheme(preferredColorScheme());
    schemeQuery?.addEventListener?.('change', followScheme);
    // Full screen is just a class change on the section, with no direct call to the controller;
    // this observer is how the map learns that its container changed size. Without ResizeObserver
    // the map is still built.
    const sizeWatch =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => controller.resized()) : null;
    sizeWatch?.observe(container);
    // Runs before each rebuild and on unmount. The listeners go first, so neither can call a
    // controller that has been torn down.
    return () => {
      schemeQuery?.removeEventListener?.('change', followScheme);
      sizeWatch?.disconnect();
      controller.teardown();
      if (controllerRef.current === controller) controllerRef.current = null;
    };
  }, [settingsRef, onSelectRef, footprintsRef, activeProvinceRef, attempt]);

  // A context lost while the app was in the background is made again when it comes back.
  useEffect(() => {
    if (!contextLost) return;
    const onVisible = () => {
      // Raising the count reruns the build effect, for example from 0 to 1, which tears down the
      // old map first. If the context is restored before the return, contextLost is already false,
      // this listener is gone and no rebuild happens.
      if (document.visibilityState === 'visible') setAttempt((count) => count + 1);
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [contextLost]);

  // Runs when the array's identity changes, so a host that creates the list inline sends it to the
  // controller on every render.
  useEffect(() => {
    controllerRef.current?.setFootprints(personalFootprints);
  }, [personalFootprints]);

  // The controller gets no values here; it reads them through the settings function given at build
  // time. The active zone is left out because it has its own call below.
  useEffect(() => {
    controllerRef.current?.applySettings();
  }, [macroRegion, showZoneNames, showProvinceNames]);

  useEffect(() => {
    // An empty string removes the outline when the host has no chosen province.
    controllerRef.current?.setOutlinedProvince(activeProvince ?? '');
  }, [activeProvince]);

  useEffect(() => {
    controllerRef.current?.setActiveRegionId(activeRegionId);
  }, [activeRegionId]);

  useEffect(() => {
    if (focusPoint) controllerRef.current?.focusOn(focusPoint);
  }, [focusPoint]);

  // Back and Escape leave the full screen first; the same map stays, with its camera and choices.
  useHardwareBack(() => {
    // Returning false leaves the press unclaimed when there is no full screen to close; true
    // reports that it was used here.
    if (!fullScreen) return false;
    setFullScreen(false);
    return true;
  });
  useEffect(() => {
    if (!fullScreen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setFullScreen(false);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [fullScreen]);

  const chooseMacroRegion = (name: string) => {
    setMacroRegion(name);
    // The name is passed directly because the state set above is not visible until the next
    // render. Pressing the region already chosen changes no state, yet still brings the camera
    // back to it.
    controllerRef.current?.fitMacroRegion(name);
  };
  const chooseWholeCountry = () => {
    setMacroRegion(null);
    controllerRef.current?.fitWholeCountry();
  };

  const hidden = new Set(hiddenParts);
  // A missing list and an empty one both count as no footprints here, though the legend tells them
  // apart. With an empty list the legend shows its personal rows while the footnote is the
  // community one.
  const hasFootprints = (personalFootprints?.length ?? 0) > 0;

  return (
    <section
      className={fullScreen ? 'vnMap vnMapFullScreen' : 'vnMap'}
      aria-label="Bản đồ dấu chân của bạn"
      data-map-state={mapState}
    >
      {hidden.has('toolbar') ? null : (
        <div className="vnMapToolbar">
          <span role="status">{status}</span>{' '}
          <strong>{caption || 'Kéo hoặc bấm + để xem kỹ hơn'}</strong>
        </div>
      )}
      <div className="vnMapFrame">
        <div ref={containerRef} className="vnMapCanvas" />
        {mapState === 'failed' ? (
          <VietnamMapFailure
            reason={contextLost ? contextLostText : status}
            personalFootprints={personalFootprints}
            onRetry={() => setAttempt((count) => count + 1)}
            onChooseProvince={(name) => {
              setCaption(name);
              // Takes the same callback as a choice on the map, so the host can handle both alike
              // while no map is drawn.
              onSelectRef.current?.(provinceListSelection(name));
            }}
          />
        ) : null}
        <button
          type="button"
          className="vnMapFullScreenButton"
          aria-label={fullScreen ? 'Thoát toàn màn hình' : 'Xem bản đồ toàn màn hình'}
          onClick={() => setFullScreen((current) => !current)}
        >
          <svg
            viewBox="0 0 20 20"
            aria-hidden="true"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
          >
            {fullScreen ? (
              <path d="M5 5l10 10M15 5L5 15" />
            ) : (
              <path d="M3 8V3h5M12 3h5v5M17 12v5h-5M8 17H3v-5" />
            )}
          </svg>
        </button>
      </div>
      <MapLegend personal={personalFootprints !== undefined} />
      <div className="vnMapFilters">
        {hidden.has('regionPicker') || pickerEntries.length === 0 ? null : (
          <div className="vnMapRegionPicker" role="group" aria-label="Lọc 50 Vùng theo 8 miền">
            <span className="vnMapPickerCaption">8 miền</span>
            {pickerEntries.map((entry) => (
              <button
                key={entry.name}
                type="button"
                aria-pressed={macroRegion === entry.name}
                onClick={() => chooseMacroRegion(entry.name)}
              >
                {entry.name} <small>{entry.zoneCount}</small>
              </button>
            ))}
            <button type="button" aria-pressed={macroRegion === null} onClick={chooseWholeCountry}>
              Toàn Việt Nam
            </button>
          </div>
        )}
        <div className="vnMapNameOptions" role="group" aria-label="Tùy chọn tên trên bản đồ">
          <label>
            <input
              type="checkbox"
              checked={showZoneNames}
              onChange={(event) => setShowZoneNames(event.target.checked)}
            />{' '}
            Hiện tên 50 Vùng
          </label>
          <label>
            <input
              type="checkbox"
              checked={showProvinceNames}
              onChange={(event) => setShowProvinceNames(event.target.checked)}
            />{' '}
            Hiện tên tỉnh/thành
          </label>
        </div>
      </div>
      {hidden.has('footnote') ? null : (
        <p className="vnMapFootnote">
          {personalFootprints && hasFootprints ? personalFootnote : communityFootnote}
        </p>
      )}
      <details className="mapAttribution">
        <summary>Nguồn dữ liệu bản đồ</summary>
        <p>
          {mapDataAttribution} <a href={mapDataNoticePath}>Ghi công đầy đủ</a>
        </p>
      </details>
    </section>
  );
}

/** What each colour of the map stands for. */
function MapLegend({ personal }: { personal: boolean }) {
  // The last row, for zones, appears in both modes; the three above it need personal mode.
  return (
    <ul className="vnMapLegend" aria-label="Chú giải bản đồ">
      {personal ? (
        <>
          <li>
            <span className="vnMapSwatch vnMapSwatchVisited" aria-hidden="true" />
            Tỉnh/thành đã ghé
          </li>
          <li>
            <span className="vnMapSwatch vnMapSwatchLand" aria-hidden="true" />
            Chưa ghé
          </li>
          <li>
            <span className="vnMapSwatch vnMapSwatchZoneReached" aria-hidden="true" />
            Vùng đã đến (số là Dấu chân)
          </li>
        </>
      ) : null}
      <li>
        <span className="vnMapSwatch vnMapSwatchZone" aria-hidden="true" />
        Vùng khám phá
      </li>
    </ul>
  );
}
