/**
 * Builds one Vietnam map in a container and keeps it in step with the view's settings and the
 * member's footprints. The map is made once: new footprints go into its sources and filters.
 * The React view owns the settings; this module owns the renderer, its layers and markers.
 */
import type { MapFootprint } from '../../app/api/records.ts';
import type { Feature, FeatureCollection, LonLatBounds } from '../geojson.ts';
import { lonLatPair, textProperty } from '../geojson.ts';
import type { IslandFeature } from '../islandList.ts';
import { buildIslandList } from '../islandList.ts';
import { summarizeMapFootprints } from '../mapFootprintSummary.ts';
import type { ProvinceSelection } from '../provinceSelection.ts';
import { provinceSelectionFor } from '../provinceSelection.ts';
import { fetchExplorerGoals, loadVietnamIslands, loadVietnamProvinces } from '../vietnamData.ts';
import { provinceLabelPositions, vietnamBounds } from '../vietnamGeography.ts';
import type { MacroRegionEntry } from '../zoneIndex.ts';
import { buildZoneIndex } from '../zoneIndex.ts';
import type { LayerPointerEvent, PlacedMarker, RenderedFeature, VectorMap } from './maplibre.ts';
import { createVectorMap } from './maplibre.ts';
import {
  islandButtonElement,
  personalPinElement,
  pinFocusRingElement,
  pinGroupElement,
  pinListElement,
  pinPopupContent,
  provinceNameElement,
  zoneNameElement,
} from './mapMarkers.ts';
import type { NameBox, Obstacle } from './nameCrowding.ts';
import { firstRankNames, namePriority, outlineArea, placeNames } from './nameCrowding.ts';
import { digitStrip, drawPinCount, pinCountOf } from './pinCountImages.ts';
import type { PersonalPin } from './personalPins.ts';
import { groupPersonalPins, pinPoints } from './personalPins.ts';
import {
  isNarrowScreen,
  macroRegionPadding,
  selectionPadding,
  vietnamPadding,
} from './selectionPadding.ts';
import type { ColorScheme, MapPalette } from './vietnamMapStyle.ts';
import {
  initialStyle,
  interactiveLayerIds,
  islandLayers,
  mapPalettes,
  nameFilter,
  oneOf,
  paletteColors,
  parentProvinceFilter,
  pinLayerId,
  pinLayers,
  pinReach,
  pinSourceId,
  provinceLayers,
  zoneLayers,
  zoneMarkerFilter,
  zoneSelectedFilter,
} from './vietnamMapStyle.ts';

export interface VietnamMapSettings {
  macroRegion: string | null;
  showZoneNames: boolean;
  showProvinceNames: boolean;
  activeRegionId: number | undefined;
}

export interface VietnamMapCallbacks {
  onStatus(text: string): void;
  onCaption(name: string): void;
  onPickerEntries(entries: MacroRegionEntry[]): void;
  onSelect(selection: ProvinceSelection): void;
  /** The renderer's first idle after every layer is in place. */
  onReady(): void;
  /** The build stopped; the status already carries the reason. */
  onFailed(): void;
  /** The device took the drawing context away, or gave it back. */
  onContextLost(): void;
  onContextRestored(): void;
}

export interface VietnamMapController {
  /** Applies the current macro-region and both name settings to layers and markers. */
  applySettings(): void;
  /** The member's footprints (personal mode), or none (community mode). */
  setFootprints(footprints: readonly MapFootprint[] | undefined): void;
  setColorScheme(scheme: ColorScheme): void;
  /** The frame changed size: the map follows, and a whole-country view is fitted again. */
  resized(): void;
  setOutlinedProvince(name: string): void;
  setActiveRegionId(id: number | undefined): void;
  focusOn(point: { latitude: number; longitude: number }): void;
  fitMacroRegion(name: string): void;
  fitWholeCountry(): void;
  teardown(): void;
}

interface RegionMarker {
  element: HTMLElement;
  macroRegion: string;
}

/**
 * Room kept around each tile, in screen pixels: outlines are at most 3.2 px wide, and the largest
 * circle (a chosen zone, 15 px with a 3 px ring) needs its whole radius, or it is cut at a tile's
 * edge. The renderer's default keeps 128 px, which it cuts and draws again at every zoom.
 */
const shapeBuffer = 4;
const pointBuffer = 20;
const pinGroupRadius = 36;
const pinGroupMaxZoom = 9;
const selectionMoveMs = 480;
const selectionMaxZoom = 7.2;
const macroRegionMoveMs = 420;
const macroRegionMaxZoom = 7.4;
const narrowFocusMinZoom = 6.2;

export const loadFailureFallback = 'Không thể nạp bản đồ.';

export function buildVietnamMap(
  container: HTMLElement,
  initialFootprints: readonly MapFootprint[] | undefined,
  settings: () => VietnamMapSettings,
  callbacks: VietnamMapCallbacks,
  scheme: ColorScheme = 'light',
): VietnamMapController {
  let tornDown = false;
  // Cancels the zone catalogue read when the map goes away before it answers.
  const reads = new AbortController();
  const frames = new Set<number>();
  const markers: PlacedMarker[] = [];
  let palette: MapPalette = mapPalettes[scheme];
  let footprints = initialFootprints;
  /** Province names of the boundary file, known once it is in. */
  let provinceNames = new Set<string>();
  let pins: PersonalPin[] = [];
  const pinByGoal = new Map<string, PersonalPin>();
  /**
   * The renderer draws the pins; these buttons, one per pin or group it shows, are the keyboard's
   * and the screen reader's way to them, in a list out of sight that follows the map at each
   * rest. Nothing of theirs moves with the camera.
   */
  const pinList = pinListElement();
  container.append(pinList);
  const pinButtons = new Map<string, HTMLElement>();
  /** The keys of the pins drawn at the last rest, to see whether they changed. */
  let drawnPins = '';
  /** The one element that does follow the map: a ring on the pin whose button has the focus. */
  let focusRing: PlacedMarker | null = null;
  /** Names of the count images made so far, drawn again in the other ink on a scheme change. */
  const countImages = new Set<string>();
  /** Whether the camera shows the whole country, so that a new frame size fits it again. */
  let showsWholeCountry = true;
  const provinceNameMarkers: HTMLElement[] = [];
  /** How early each name or island button is placed when names crowd, and whether it must show. */
  const nameRank = new Map<HTMLElement, { priority: number; always: boolean }>();
  const rankName = (
    element: HTMLElement,
    name: string,
    kind: 'province' | 'island' | 'zone',
    area = 0,
  ) =>
    nameRank.set(element, {
      priority: namePriority(name, kind, area),
      always: firstRankNames.has(name),
    });
  const zoneNameMarkers: RegionMarker[] = [];
  let regionBounds = new Map<string, LonLatBounds>();
  let layersReady = false;

  const map: VectorMap = createVectorMap(container, {
    center: [108.4, 15.7],
    zoom: 4.3,
    minZoom: 2,
    maxZoom: 10,
    style: initialStyle(palette),
  });
  const loaded = new Promise<void>((resolve) => map.onceLoaded(resolve));
  map.onContextLost(() => {
    if (!tornDown) callbacks.onContextLost();
  });
  map.onContextRestored(() => {
    if (!tornDown) callbacks.onContextRestored();
  });
  map.onUserMove(() => {
    showsWholeCountry = false;
  });
  map.onIdle(() => {
    if (!tornDown && layersReady) syncPinButtons();
  });
  map.onError((message) => {
    if (!tornDown) callbacks.onStatus(`Lỗi bản đồ: ${message}`);
  });
  /** The app's font, read once: the renderer asks for counts while it draws a frame. */
  let countFont: string | undefined;
  const countImage = (id: string) => {
    const count = pinCountOf(id);
    if (count === null) return null;
    countFont ??= getComputedStyle(document.body).fontFamily;
    return drawPinCount(count, palette.pinInk, map.pixelRatio(), countFont);
  };
  const prepareCounts = () => {
    countFont ??= getComputedStyle(document.body).fontFamily;
    digitStrip(palette.pinInk, map.pixelRatio(), countFont);
  };
  map.resolveMissingImages((id) => {
    const image = tornDown ? null : countImage(id);
    if (!image) return;
    map.addImage(id, image, map.pixelRatio());
    countImages.add(id);
  });
  let settledMoves = 0;
  map.onMoveEnd(() => {
    if (tornDown) return;
    uncrowdProvinceNames();
    // Counted on the element once the moved map is drawn, so that a test can wait for a move
    // to end rather than for a time.
    map.onceIdle(() => {
      if (tornDown) return;
      settledMoves += 1;
      container.dataset.settledMoves = String(settledMoves);
    });
  });
  // The camera goes to its final place while the map is still empty: a camera move made just
  // before the shapes are added (or after) makes the renderer cut them into tiles twice. The
  // resize and fit on the frame after the build then change nothing and the edge skips them.
  map.fitBounds(vietnamBounds, { padding: vietnamPadding, duration: 0 });

  const nextFrame = (run: () => void) => {
    const id = requestAnimationFrame(() => {
      frames.delete(id);
      if (!tornDown) run();
    });
    frames.add(id);
  };
  const afterTwoFrames = (run: () => void) => nextFrame(() => nextFrame(run));

  const addMarker = (
    element: HTMLElement,
    position: [number, number],
    anchor: 'center' | 'top' | 'bottom',
    offset?: [number, number],
  ) => {
    markers.push(map.addMarker({ element, position, anchor, ...(offset ? { offset } : {}) }));
  };

  // Name markers are placed the first time their names are switched on, then only shown and
  // hidden: a map whose names stay off never pays for a hundred markers it does not show.
  let placeProvinceNameMarkers: (() => void) | null = null;
  /** The macro-region the zone layer is filtered by; the layer starts unfiltered. */
  let appliedMacroRegion: string | null = null;
  let placeZoneNameMarkers: (() => void) | null = null;

  /** Places the shown names so that none lies on another; zooming in shows more of them. */
  function uncrowdProvinceNames() {
    const elements = [...provinceNameMarkers, ...zoneNameMarkers.map((marker) => marker.element)];
    const shownNow = elements.filter((element) => !element.hidden);
    if (shownNow.length === 0) return;
    // Boxes are measured at the names' own points; crowded names keep their box (they are only
    // invisible), so every box can be measured.
    for (const element of shownNow) element.style.translate = '';
    const boxes: NameBox[] = shownNow.map((element, index) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      const rank = nameRank.get(element);
      return {
        id: String(index),
        left,
        top,
        right,
        bottom,
        priority: rank?.priority ?? 0,
        always: rank?.always ?? false,
      };
    });
    // The buttons over the map (zoom, full screen) and the drawn pins take room that no name
    // may cover.
    const controls = [
      ...container.querySelectorAll('.maplibregl-ctrl-group'),
      ...(container.parentElement?.querySelectorAll(':scope > button') ?? []),
    ].map((element): Obstacle => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    });
    const frame = container.getBoundingClientRect();
    const shown = placeNames(boxes, 2, frame.width > 0 ? frame : undefined, [
      ...controls,
      ...drawnPinBoxes(frame),
    ]);
    shownNow.forEach((element, index) => {
      const shift = shown.get(String(index));
      element.classList.toggle('vnMapNameCrowded', !shift);
      element.style.translate =
        shift && (shift[0] || shift[1]) ? `${shift[0]}px ${shift[1]}px` : '';
    });
  }

  /** The screen boxes of the pins and groups drawn now, ring included. */
  function drawnPinBoxes(frame: { left: number; top: number }): Obstacle[] {
    const boxes = new Map<string, Obstacle>();
    for (const feature of map.querySourceFeatures(pinSourceId)) {
      const key = pinKey(feature.properties);
      const position = lonLatPair(feature.geometry?.coordinates);
      if (boxes.has(key) || !position) continue;
      const { x, y } = map.project(position);
      const reach = pinReach(feature.properties.cluster === true);
      boxes.set(key, {
        left: frame.left + x - reach,
        top: frame.top + y - reach,
        right: frame.left + x + reach,
        bottom: frame.top + y + reach,
      });
    }
    return [...boxes.values()];
  }

  const applyProvinceNames = () => {
    const { showProvinceNames } = settings();
    if (showProvinceNames && placeProvinceNameMarkers) {
      const place = placeProvinceNameMarkers;
      placeProvinceNameMarkers = null;
      place();
    }
    for (const element of provinceNameMarkers) element.hidden = !showProvinceNames;
    uncrowdProvinceNames();
  };

  const applySettings = () => {
    if (tornDown || !layersReady) return;
    const { macroRegion, showZoneNames } = settings();
    const matches = (region: string) => macroRegion === null || region === macroRegion;
    // A new filter makes the renderer cut the zones into tiles again, so it is set only on change.
    if (macroRegion !== appliedMacroRegion) {
      map.setFilter('zone-marker', zoneMarkerFilter(macroRegion));
      appliedMacroRegion = macroRegion;
    }
    map.setLayerVisible('zone-marker', true);
    if (showZoneNames && placeZoneNameMarkers) {
      const place = placeZoneNameMarkers;
      placeZoneNameMarkers = null;
      place();
    }
    for (const marker of zoneNameMarkers)
      marker.element.hidden = !(showZoneNames && matches(marker.macroRegion));
    if (macroRegion !== appliedPinRegion) {
      appliedPinRegion = macroRegion;
      map.setGeoJsonData(pinSourceId, pinPoints(pins, matches));
    }
    applyProvinceNames();
  };
  /** The macro-region the pin source holds; `undefined` until pins were first set. */
  let appliedPinRegion: string | null | undefined;

  /** Puts the member's footprints into the visited fills, the reached zones and the pins. */
  const applyFootprints = () => {
    if (tornDown || !layersReady) return;
    const summary = summarizeMapFootprints(footprints ?? [], provinceNames);
    const visited = summary.visitedProvinceNames;
    map.setFilter('personal-province-fill', oneOf('name', visited));
    map.setFilter('personal-island-fill', oneOf('parentProvince', visited));
    pins = groupPersonalPins(footprints ?? []);
    if (pins.length > 0) prepareCounts();
    pinByGoal.clear();
    for (const pin of pins) pinByGoal.set(String(pin.goalId), pin);
    map.setFilter(
      'zone-reached',
      oneOf(
        'goalId',
        pins.map((pin) => pin.goalId),
      ),
    );
    const { macroRegion } = settings();
    appliedPinRegion = macroRegion;
    map.setGeoJsonData(
      pinSourceId,
      pinPoints(pins, (region) => macroRegion === null || region === macroRegion),
    );
    // Buttons of pins that are gone leave at once; the others follow at the next idle.
    for (const key of [...pinButtons.keys()])
      if (!key.startsWith('z') || !pinByGoal.has(key.slice(1))) removePinButton(key);
    if (footprints === undefined) return;
    const unmapped =
      summary.fullyUnmappedCount > 0 ? ` · ${summary.fullyUnmappedCount} chờ phân loại` : '';
    callbacks.onStatus(
      `${visited.length} tỉnh/thành đã ghé · ${summary.provinceFootprintCount} dấu chân có lớp tỉnh/thành · ${summary.pinnedFootprintCount} dấu chân có ghim Vùng${unmapped}`,
    );
  };

  function removePinButton(key: string) {
    const element = pinButtons.get(key);
    if (!element) return;
    if (element.contains(document.activeElement)) hideFocusRing();
    element.remove();
    pinButtons.delete(key);
  }

  function hideFocusRing() {
    focusRing?.remove();
    focusRing = null;
  }

  /**
   * One button per pin or group of pins the renderer shows now, in the list out of sight. Names
   * are placed again when the drawn pins changed, since the pins' tiles may come in after the move.
   */
  function syncPinButtons() {
    const wanted = new Map<string, RenderedFeature>();
    for (const feature of map.querySourceFeatures(pinSourceId)) {
      const key = pinKey(feature.properties);
      if (!wanted.has(key)) wanted.set(key, feature);
    }
    const drawn = [...wanted.keys()].sort().join(' ');
    if (drawn !== drawnPins) {
      drawnPins = drawn;
      uncrowdProvinceNames();
    }
    for (const key of [...pinButtons.keys()]) if (!wanted.has(key)) removePinButton(key);
    for (const [key, feature] of wanted) {
      if (pinButtons.has(key)) continue;
      const position = lonLatPair(feature.geometry?.coordinates);
      const element = position && pinButton(feature.properties, position);
      if (!position || !element) continue;
      pinButtons.set(key, element);
      pinList.append(element);
    }
    pinList.hidden = pinButtons.size === 0;
  }

  /** What a tap on a drawn pin, or on its button, does: a group comes apart, a pin opens. */
  function pinAction(
    properties: Record<string, unknown>,
    position: [number, number],
  ): (() => void) | null {
    if (properties.cluster === true) {
      const clusterId = Number(properties.cluster_id);
      return () =>
        void map.clusterExpansionZoom(pinSourceId, clusterId).then((zoom) => {
          if (tornDown) return;
          showsWholeCountry = false;
          map.easeTo({ center: position, zoom, duration: selectionMoveMs });
        });
    }
    const pin = pinByGoal.get(String(properties.goalId));
    if (!pin) return null;
    return () => {
      if (!tornDown)
        map.openPopup({ position: pin.position, content: pinPopupContent(pin), offset: 14 });
    };
  }

  function pinButton(
    properties: Record<string, unknown>,
    position: [number, number],
  ): HTMLElement | null {
    const action = pinAction(properties, position);
    if (!action) return null;
    const group = properties.cluster === true;
    // From the keyboard the pin may lie outside the frame: the map first brings it in.
    const open = () => {
      if (!tornDown && !map.visibleBoundsContain(position)) {
        showsWholeCountry = false;
        map.easeTo({ center: position, zoom: map.getZoom(), duration: selectionMoveMs });
      }
      action();
    };
    const pin = pinByGoal.get(String(properties.goalId));
    const element = group
      ? pinGroupElement(Number(properties.footprints), Number(properties.point_count), open)
      : pin
        ? personalPinElement(pin, open)
        : null;
    if (!element) return null;
    element.addEventListener('focus', () => {
      hideFocusRing();
      focusRing = map.addMarker({
        element: pinFocusRingElement(group),
        position,
        anchor: 'center',
      });
    });
    element.addEventListener('blur', hideFocusRing);
    return element;
  }

  const moveCamera = (move: () => void) => {
    const run = () => {
      map.resize();
      move();
    };
    if (isNarrowScreen()) afterTwoFrames(run);
    else run();
  };

  const select = (feature: Pick<Feature, 'geometry' | 'properties'>, name?: string) => {
    const selection = provinceSelectionFor(feature, name);
    if (!selection) return;
    showsWholeCountry = false;
    callbacks.onCaption(selection.name);
    setOutlinedProvince(selection.name);
    callbacks.onSelect(selection);
    moveCamera(() =>
      map.fitBounds(selection.bounds, {
        padding: selectionPadding(isNarrowScreen(), window.innerHeight, map.containerHeight()),
        duration: selectionMoveMs,
        maxZoom: selectionMaxZoom,
      }),
    );
  };

  function setOutlinedProvince(name: string) {
    if (tornDown || !layersReady) return;
    map.setFilter('province-selected', nameFilter(name));
    map.setFilter('island-selected', parentProvinceFilter(name));
  }

  const build = async () => {
    const [provinces, goals, islandsFile] = await Promise.all([
      loadVietnamProvinces(),
      fetchExplorerGoals(reads.signal),
      loadVietnamIslands(),
      loaded,
    ]).then(([p, g, i]) => [p, g, i] as const);
    if (tornDown) return;

    const islands = buildIslandList(islandsFile);
    const provinceCount = provinces.features.length;
    callbacks.onStatus(`${provinceCount} tỉnh/thành · đang vẽ địa giới GeoJSON…`);

    provinceNames = new Set(
      provinces.features
        .map((feature) => textProperty(feature.properties?.name))
        .filter((name) => name !== ''),
    );

    map.addGeoJsonSource('vietnam-provinces', provinces, { buffer: shapeBuffer });
    const { beforeBoundary, boundary } = provinceLayers(palette);
    for (const layer of beforeBoundary) map.addLayer(layer);
    if (footprints === undefined) {
      map.onceIdle(() => {
        if (!tornDown && footprints === undefined)
          callbacks.onStatus(`${provinceCount} tỉnh/thành · toàn cảnh đã sẵn sàng`);
      });
    }
    map.addLayer(boundary);

    const zones = buildZoneIndex(goals);
    regionBounds = zones.regionBounds;
    callbacks.onPickerEntries(zones.pickerEntries);
    map.addGeoJsonSource('exploration-zones', zones.points, { buffer: pointBuffer });
    for (const layer of zoneLayers(palette, settings().activeRegionId)) map.addLayer(layer);
    placeZoneNameMarkers = () => {
      for (const zone of zones.points.features) {
        const name = zone.properties.name;
        const position = lonLatPair(zone.geometry?.coordinates);
        if (!name || !position) continue;
        const element = zoneNameElement(name);
        element.hidden = true;
        addMarker(element, position, 'top', [0, 8]);
        zoneNameMarkers.push({ element, macroRegion: zone.properties.macroRegion });
        rankName(element, name, 'zone');
      }
    };

    const hits = islandHits(islands);
    map.addGeoJsonSource(
      'vietnam-islands',
      { ...islandsFile, features: islands },
      { buffer: shapeBuffer },
    );
    map.addGeoJsonSource(
      'vietnam-island-hits',
      { type: 'FeatureCollection', features: hits },
      { buffer: pointBuffer },
    );
    for (const layer of islandLayers(palette)) map.addLayer(layer);
    map.addGeoJsonSource(
      pinSourceId,
      pinPoints([], () => true),
      {
        buffer: pointBuffer,
        cluster: { radius: pinGroupRadius, maxZoom: pinGroupMaxZoom, sumOf: 'footprints' },
      },
    );
    for (const layer of pinLayers(palette)) map.addLayer(layer);
    placeProvinceNameMarkers = () => {
      placeProvinceNames(provinces);
      for (const island of islands) {
        const label = lonLatPair(island.properties.label);
        if (!label) continue;
        const element = islandButtonElement(island.properties.name, () =>
          select(island, island.properties.parentProvince),
        );
        addMarker(element, label, 'top', [0, -8]);
        provinceNameMarkers.push(element);
        rankName(element, island.properties.name, 'island');
      }
    };
    layersReady = true;
    applyFootprints();
    applyProvinceNames();

    registerPointerHandlers(provinces, islands, hits);

    nextFrame(() => {
      map.resize();
      map.fitBounds(vietnamBounds, { padding: vietnamPadding, duration: 0 });
      nextFrame(applyProvinceNames);
    });
    applySettings();
    map.onceIdle(() => {
      if (!tornDown) callbacks.onReady();
    });
  };

  function placeProvinceNames(provinces: FeatureCollection) {
    for (const feature of provinces.features) {
      const name = textProperty(feature.properties?.name);
      if (!name) continue;
      const position = provinceLabelPositions[name] ?? lonLatPair(feature.properties?.center);
      if (!position) continue;
      const element = provinceNameElement(name);
      element.hidden = true;
      addMarker(element, position, 'center');
      provinceNameMarkers.push(element);
      rankName(element, name, 'province', outlineArea(feature.geometry));
    }
  }

  function registerPointerHandlers(
    provinces: FeatureCollection,
    islands: IslandFeature[],
    hits: IslandFeature[],
  ) {
    const provinceByName = byName(provinces.features);
    const islandByName = byName(islands);
    const hitByName = byName(hits);
    // The renderer hands back tile-clipped shapes; the box is taken from the feature as loaded.
    const own = (rendered: RenderedFeature, index: Map<string, Feature>) =>
      index.get(textProperty(rendered.properties.name)) ?? rendered;
    const first = (event: LayerPointerEvent) => event.features[0];
    // A drawn pin takes the tap before the province or island under it.
    const onPin = (event: LayerPointerEvent) =>
      map.queryRenderedFeatures(event.point, [pinLayerId]).length > 0;

    map.onLayer('click', pinLayerId, (event) => {
      const feature = first(event);
      const position = lonLatPair(feature?.geometry?.coordinates);
      if (feature && position) pinAction(feature.properties, position)?.();
    });
    map.onLayer('click', 'province-fill', (event) => {
      const feature = first(event);
      if (feature && !onPin(event)) select(own(feature, provinceByName));
    });
    map.onLayer('click', 'island-fill', (event) => {
      const feature = first(event);
      if (
        !feature ||
        onPin(event) ||
        map.queryRenderedFeatures(event.point, ['island-hit']).length > 0
      )
        return;
      select(own(feature, islandByName), textProperty(feature.properties.parentProvince));
    });
    map.onLayer('click', 'island-hit', (event) => {
      const feature = first(event);
      if (feature && !onPin(event))
        select(own(feature, hitByName), textProperty(feature.properties.parentProvince));
    });
    for (const layerId of [...interactiveLayerIds, pinLayerId]) {
      map.onLayer('mouseenter', layerId, () => map.setCursor('pointer'));
      map.onLayer('mouseleave', layerId, () => map.setCursor(''));
    }
  }

  build().catch((error: unknown) => {
    if (tornDown) return;
    const message = error instanceof Error && error.message ? error.message : loadFailureFallback;
    callbacks.onStatus(message);
    callbacks.onFailed();
  });

  return {
    applySettings,
    setFootprints(next) {
      if (tornDown || next === footprints) return;
      footprints = next;
      applyFootprints();
    },
    setColorScheme(next) {
      if (tornDown || mapPalettes[next] === palette) return;
      palette = mapPalettes[next];
      for (const [layerId, property, color] of paletteColors(palette))
        map.setPaint(layerId, property, color);
      for (const id of countImages) {
        const image = countImage(id);
        if (image) map.updateImage(id, image);
      }
    },
    resized() {
      if (tornDown) return;
      map.resize();
      if (layersReady && showsWholeCountry)
        map.fitBounds(vietnamBounds, { padding: vietnamPadding, duration: 0 });
      uncrowdProvinceNames();
    },
    setOutlinedProvince,
    setActiveRegionId(id) {
      if (!tornDown && layersReady) map.setFilter('zone-selected', zoneSelectedFilter(id));
    },
    focusOn({ latitude, longitude }) {
      if (tornDown || !layersReady) return;
      const narrow = isNarrowScreen();
      const center: [number, number] = [longitude, latitude];
      if (!narrow && map.visibleBoundsContain(center)) return;
      showsWholeCountry = false;
      moveCamera(() => {
        const zoom = map.getZoom();
        map.easeTo({
          center,
          zoom: narrow ? Math.max(zoom, narrowFocusMinZoom) : zoom,
          duration: selectionMoveMs,
        });
      });
    },
    fitMacroRegion(name) {
      const bounds = regionBounds.get(name);
      if (tornDown || !layersReady || !bounds) return;
      showsWholeCountry = false;
      map.fitBounds(bounds, {
        padding: macroRegionPadding,
        duration: macroRegionMoveMs,
        maxZoom: macroRegionMaxZoom,
      });
    },
    fitWholeCountry() {
      if (tornDown || !layersReady) return;
      showsWholeCountry = true;
      map.fitBounds(vietnamBounds, { padding: vietnamPadding, duration: macroRegionMoveMs });
    },
    teardown() {
      if (tornDown) return;
      tornDown = true;
      reads.abort();
      for (const id of frames) cancelAnimationFrame(id);
      for (const marker of markers) marker.remove();
      hideFocusRing();
      pinList.remove();
      map.remove();
    },
  };
}

/** A pin's button key: the renderer's group, or the zone a single pin stands for. */
function pinKey(properties: Record<string, unknown>): string {
  return properties.cluster === true
    ? `c${String(properties.cluster_id)}`
    : `z${String(properties.goalId)}`;
}

/** One faint round hit area per island with a usable label point. */
function islandHits(islands: readonly IslandFeature[]): IslandFeature[] {
  const hits: IslandFeature[] = [];
  for (const island of islands) {
    const label = lonLatPair(island.properties.label);
    if (!label) continue;
    hits.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: label },
      properties: {
        name: island.properties.name,
        parentProvince: island.properties.parentProvince,
      },
    });
  }
  return hits;
}

function byName<F extends Feature>(features: readonly F[]): Map<string, F> {
  const index = new Map<string, F>();
  for (const feature of features) {
    const name = textProperty(feature.properties?.name);
    // Two features may share a name (a group drawn twice); the first one is the one chosen.
    if (name && !index.has(name)) index.set(name, feature);
  }
  return index;
}
