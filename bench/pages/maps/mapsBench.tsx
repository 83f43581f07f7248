/**
 * Page used by `npm run bench` (bench/maps.bench.ts) to time the two map views in Chromium.
 * It is built on its own and never part of the app's bundle.
 */
import { createRoot } from 'react-dom/client';
import type { MapFootprint } from '../../../src/app/api/records.ts';
import { Map as MapLibreMap, NavigationControl } from 'maplibre-gl';
import '../../../src/maps/vietnam/maplibre.ts';
import {
  explorerGoalsPath,
  islandsPath,
  loadVietnamIslands,
  loadVietnamProvinces,
  provincesPath,
} from '../../../src/maps/vietnamData.ts';
import { buildIslandList } from '../../../src/maps/islandList.ts';
import { buildZoneIndex } from '../../../src/maps/zoneIndex.ts';
import { vietnamBounds } from '../../../src/maps/vietnamGeography.ts';
import { vietnamPadding } from '../../../src/maps/vietnam/selectionPadding.ts';
import {
  initialStyle,
  islandLayers,
  mapPalettes,
  pinLayers,
  pinSourceId,
  provinceLayers,
  zoneLayers,
} from '../../../src/maps/vietnam/vietnamMapStyle.ts';
import { VietnamMap } from '../../../src/maps/vietnam/VietnamMap.tsx';
import { loadWorldBoundaries } from '../../../src/maps/world/worldBoundaries.ts';
import { WorldMap } from '../../../src/maps/world/WorldMap.tsx';
import { mapApiUrl, ownOriginUrl } from '../../../src/app/settings.ts';
import { fetchVietnamMapAhead } from '../../../src/maps/prefetchVietnamMap.ts';

const host = document.getElementById('bench') as HTMLElement;
const palette = mapPalettes.light;

function freshStage(): HTMLElement {
  host.replaceChildren();
  const stage = document.createElement('div');
  stage.style.cssText = 'width:358px;--map-height:246px;margin:16px';
  host.append(stage);
  return stage;
}

function whenAttribute(element: HTMLElement, selector: string, value: string): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      const target = element.querySelector(selector);
      if (target?.getAttribute('data-map-state') === value) {
        observer.disconnect();
        resolve(performance.now());
        return true;
      }
      return false;
    };
    const observer = new MutationObserver(() => void check());
    observer.observe(element, { subtree: true, attributes: true, childList: true });
    check();
  });
}

/** Mount of the full Vietnam map until the renderer's first idle with every layer in place. */
async function vietnamMapToIdle(): Promise<number> {
  loadVietnamProvinces.forget();
  loadVietnamIslands.forget();
  return vietnamMapOpen();
}

/** The same, with whatever the page has already read (the first open after fetching ahead). */
async function vietnamMapOpen(): Promise<number> {
  const stage = freshStage();
  const root = createRoot(stage);
  const started = performance.now();
  root.render(<VietnamMap personalFootprints={[]} hiddenParts={['toolbar', 'regionPicker']} />);
  const ended = await whenAttribute(stage, '.vnMap', 'ready');
  root.unmount();
  return ended - started;
}

/** A container of the map's size on a fresh stage. */
function freshMapContainer(): HTMLElement {
  const stage = freshStage();
  const container = document.createElement('div');
  container.style.cssText = 'height:246px';
  stage.append(container);
  return container;
}

/** The renderer with only the provinces file and one fill layer, showing the same view, idle. */
async function bareMap(container: HTMLElement): Promise<MapLibreMap> {
  const map = new MapLibreMap({
    container,
    bounds: vietnamBounds,
    fitBoundsOptions: { padding: vietnamPadding },
    attributionControl: false,
    style: {
      version: 8,
      sources: {},
      layers: [{ id: 'bg', type: 'background', paint: { 'background-color': palette.sea } }],
    },
  });
  const data = await (await fetch(ownOriginUrl(provincesPath))).json();
  if (!map.isStyleLoaded()) await new Promise((resolve) => map.once('load', resolve));
  map.addSource('provinces', { type: 'geojson', data });
  map.addLayer({
    id: 'fill',
    type: 'fill',
    source: 'provinces',
    paint: { 'fill-color': palette.land },
  });
  await new Promise((resolve) => map.once('idle', resolve));
  return map;
}

/** The bare renderer from its creation to its first idle. */
async function bareMapToIdle(): Promise<number> {
  const container = freshMapContainer();
  const started = performance.now();
  const map = await bareMap(container);
  const ended = performance.now();
  map.remove();
  return ended - started;
}

/** Diagnostic: the renderer alone with every source and layer of the Vietnam map, no markers. */
async function rendererWithAllLayersToIdle(skip: string[] = []): Promise<number> {
  const container = freshMapContainer();
  const started = performance.now();
  const map = new MapLibreMap({
    container,
    bounds: vietnamBounds,
    fitBoundsOptions: { padding: vietnamPadding },
    attributionControl: false,
    style: initialStyle(palette),
  });
  const [provinces, goals, islandsFile] = await Promise.all([
    fetch(ownOriginUrl(provincesPath)).then((response) => response.json()),
    fetch(mapApiUrl(explorerGoalsPath)).then((response) => response.json()),
    fetch(ownOriginUrl(islandsPath)).then((response) => response.json()),
  ]);
  if (!map.isStyleLoaded()) await new Promise((resolve) => map.once('load', resolve));
  const islands = buildIslandList(islandsFile);
  map.addSource('vietnam-provinces', { type: 'geojson', data: provinces });
  const { beforeBoundary, boundary } = provinceLayers(palette);
  const keep = (layer: { type: string; id: string }) =>
    !skip.includes(layer.type) && !skip.includes(layer.id);
  for (const layer of [...beforeBoundary, boundary].filter(keep)) map.addLayer(layer);
  map.addSource('exploration-zones', {
    type: 'geojson',
    data: buildZoneIndex(goals.goals ?? []).points as never,
  });
  for (const layer of zoneLayers(palette, undefined).filter(keep)) map.addLayer(layer);
  map.addSource('vietnam-islands', {
    type: 'geojson',
    data: { ...islandsFile, features: islands },
  });
  map.addSource('vietnam-island-hits', {
    type: 'geojson',
    data: { type: 'FeatureCollection', features: [] },
  });
  for (const layer of islandLayers(palette).filter(keep)) map.addLayer(layer);
  map.addSource(pinSourceId, {
    type: 'geojson',
    data: { type: 'FeatureCollection', features: [] },
    cluster: true,
  });
  for (const layer of pinLayers(palette).filter(keep)) map.addLayer(layer);
  await new Promise((resolve) => map.once('idle', resolve));
  const ended = performance.now();
  map.remove();
  return ended - started;
}

const nextPaint = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    }),
  );

/** From mounting the world view (file already read) until the frame with its outlines is drawn. */
async function worldFirstRender(): Promise<number> {
  await loadWorldBoundaries();
  const stage = freshStage();
  const root = createRoot(stage);
  const started = performance.now();
  root.render(
    <WorldMap communityOverview={[]} hiddenParts={['toolbar', 'picker', 'regionCatalogue']} />,
  );
  for (;;) {
    const painted = await nextPaint();
    if (stage.querySelectorAll('path[data-code]').length > 0) return painted - started;
  }
}

/** Leaves a world view on screen for the gesture test and starts recording frame work. */
async function showWorldForGestures(): Promise<{
  x: number;
  y: number;
  width: number;
  height: number;
}> {
  await worldFirstRender();
  const svg = host.querySelector('svg') as SVGSVGElement;
  const box = svg.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

/**
 * Main-thread work per frame while gestures run: from the first input event of a frame (or its
 * frame callback) until a task posted from that callback runs, which is after style, layout and
 * paint of the frame.
 */
function recordFrames(): () => number[] {
  const durations: number[] = [];
  let frameStart: number | null = null;
  let hadInput = false;
  let running = true;
  const markInput = () => {
    frameStart ??= performance.now();
    hadInput = true;
  };
  for (const type of ['pointermove', 'touchmove'])
    window.addEventListener(type, markInput, { capture: true, passive: true });
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    // Only frames that handled a gesture count; idle frames would hide slow ones.
    if (frameStart !== null && hadInput) durations.push(performance.now() - frameStart);
    frameStart = null;
    hadInput = false;
  };
  const tick = () => {
    if (!running) return;
    frameStart ??= performance.now();
    channel.port2.postMessage(null);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return () => {
    running = false;
    for (const type of ['pointermove', 'touchmove'])
      window.removeEventListener(type, markInput, { capture: true });
    return durations;
  };
}

let stopRecording: (() => number[]) | null = null;

/** A hundred footprints, each on a zone of its own, spread over the mainland (a fixed pattern). */
function hundredPins(): MapFootprint[] {
  return Array.from({ length: 100 }, (_, index) => {
    const row = Math.floor(index / 10);
    const column = index % 10;
    return {
      id: index + 1,
      goalId: 1000 + index,
      goalName: `Vùng thử ${index + 1}`,
      goalLatitude: 9 + row * 1.45 + (column % 3) * 0.2,
      goalLongitude: 104 + column * 0.45 + (row % 2) * 0.2,
      primaryMacroRegion: '',
      provinceNames: [],
      title: `Dấu chân ${index + 1}`,
      pointName: '',
    };
  });
}

/**
 * Main-thread work of every frame while the map zooms in and out with a hundred pins: the
 * renderer regroups them and the pin buttons follow at each stop.
 */
async function pinFramesWhileZooming(withPins = true): Promise<number[]> {
  const stage = freshStage();
  const root = createRoot(stage);
  root.render(
    <VietnamMap
      personalFootprints={withPins ? hundredPins() : []}
      hiddenParts={['toolbar', 'regionPicker']}
    />,
  );
  await whenAttribute(stage, '.vnMap', 'ready');
  const canvas = stage.querySelector('.vnMapCanvas') as HTMLElement;
  const settled = () => Number(canvas.dataset.settledMoves ?? 0);
  const press = async (name: string) => {
    const before = settled();
    (stage.querySelector(`button[aria-label="${name}"]`) as HTMLButtonElement).click();
    while (settled() === before) await new Promise((resolve) => setTimeout(resolve, 20));
  };
  const stop = recordAllFrames();
  for (let step = 0; step < 3; step += 1) await press('Phóng to');
  for (let step = 0; step < 3; step += 1) await press('Thu nhỏ');
  const frames = stop();
  root.unmount();
  return frames;
}

/**
 * The same three zooms in and out on the bare renderer (the provinces file, one fill layer and
 * the zoom buttons): the floor that the Vietnam map's frames are read against.
 */
async function bareZoomFrames(): Promise<number[]> {
  const container = freshMapContainer();
  const map = await bareMap(container);
  map.addControl(new NavigationControl({ showCompass: false }), 'top-right');
  const press = async (name: string) => {
    const settled = new Promise((resolve) => map.once('moveend', () => map.once('idle', resolve)));
    (container.querySelector(`button[aria-label="${name}"]`) as HTMLButtonElement).click();
    await settled;
  };
  const stop = recordAllFrames();
  for (let step = 0; step < 3; step += 1) await press('Zoom in');
  for (let step = 0; step < 3; step += 1) await press('Zoom out');
  const frames = stop();
  map.remove();
  return frames;
}

/** Like recordFrames, for every frame, input or not. */
function recordAllFrames(): () => number[] {
  const durations: number[] = [];
  let running = true;
  const channel = new MessageChannel();
  let frameStart = 0;
  channel.port1.onmessage = () => durations.push(performance.now() - frameStart);
  const tick = () => {
    if (!running) return;
    frameStart = performance.now();
    channel.port2.postMessage(null);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return () => {
    running = false;
    return durations;
  };
}

Object.assign(window, {
  mapsBench: {
    vietnamMapToIdle,
    vietnamMapOpen,
    fetchVietnamMapAhead,
    bareMapToIdle,
    rendererWithAllLayersToIdle,
    worldFirstRender,
    showWorldForGestures,
    pinFramesWhileZooming,
    bareZoomFrames,
    startFrames: () => {
      stopRecording = recordFrames();
    },
    stopFrames: () => stopRecording?.() ?? [],
  },
});
document.title = 'ready';
