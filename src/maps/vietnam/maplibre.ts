/**
 * The one place that talks to maplibre-gl. The Vietnam map uses only what `VectorMap` offers,
 * so tests replace this module and the renderer can change without touching the view.
 */
import {
  LngLat,
  Map as MapLibreMap,
  Marker,
  NavigationControl,
  Popup,
  prewarm,
  setWorkerUrl,
} from 'maplibre-gl';
import type {
  CameraOptions,
  ExpressionSpecification,
  GeoJSONSource,
  GeoJSONSourceSpecification,
  LayerSpecification,
  MapGeoJSONFeature,
  MapLayerMouseEvent,
  StyleSpecification,
} from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import 'maplibre-gl/dist/maplibre-gl.css';
import type { FeatureCollection, Geometry, LonLatBounds } from '../geojson.ts';
import type { PinCountImage } from './pinCountImages.ts';

export type { ExpressionSpecification, LayerSpecification, StyleSpecification };

setWorkerUrl(workerUrl);

/** Starts the renderer's workers ahead of the first map, which then finds them running. */
export function prewarmRenderer(): void {
  prewarm();
}

export interface MapPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface RenderedFeature {
  geometry: Geometry | null;
  properties: Record<string, unknown>;
}

export interface LayerPointerEvent {
  point: ScreenPoint;
  features: RenderedFeature[];
}

export type MarkerAnchor = 'center' | 'top' | 'bottom';

export interface PlacedMarker {
  remove(): void;
}

export interface VectorMapOptions {
  center: [number, number];
  zoom: number;
  minZoom: number;
  maxZoom: number;
  style: StyleSpecification;
}

/** Points grouped by the renderer while they lie close together on screen. */
export interface ClusterOptions {
  radius: number;
  maxZoom: number;
  /** A number property of each point summed into every cluster under the same name. */
  sumOf: string;
}

export interface GeoJsonSourceOptions {
  /**
   * Screen pixels of shapes kept around each tile: enough for the widest line or circle drawn
   * from the source, and no more, since every tile cuts and draws what it keeps.
   */
  buffer: number;
  cluster?: ClusterOptions;
}

export interface VectorMap {
  onError(listener: (message: string) => void): void;
  /** Once the style is in and layers may be added; called at most once. */
  onceLoaded(listener: () => void): void;
  onceIdle(listener: () => void): void;
  /** After every render that leaves the map settled (moves ended, sources processed). */
  onIdle(listener: () => void): void;
  /** The device took the drawing context away (memory pressure, the app in the background). */
  onContextLost(listener: () => void): void;
  onContextRestored(listener: () => void): void;
  /** A camera move started by the user's hand (drag, pinch, wheel, zoom buttons). */
  onUserMove(listener: () => void): void;
  /** After every camera move, animated or not, once it has ended. */
  onMoveEnd(listener: () => void): void;
  onLayer(
    type: 'click' | 'mouseenter' | 'mouseleave',
    layerId: string,
    listener: (event: LayerPointerEvent) => void,
  ): void;
  addGeoJsonSource(id: string, data: FeatureCollection, options: GeoJsonSourceOptions): void;
  setGeoJsonData(id: string, data: FeatureCollection): void;
  /** The features of a source in the tiles now loaded; a feature cut by tiles may come twice. */
  querySourceFeatures(id: string): RenderedFeature[];
  /** The zoom at which a cluster of a clustered source falls apart. */
  clusterExpansionZoom(sourceId: string, clusterId: number): Promise<number>;
  addLayer(layer: LayerSpecification): void;
  hasLayer(id: string): boolean;
  /** Called for an image a layer asks for that the map does not have yet. */
  resolveMissingImages(resolver: (id: string) => void): void;
  /** An image drawn at `pixelRatio` device pixels per screen pixel. */
  addImage(id: string, image: PinCountImage, pixelRatio: number): void;
  updateImage(id: string, image: PinCountImage): void;
  /** Device pixels per screen pixel of the map's canvas. */
  pixelRatio(): number;
  setFilter(layerId: string, filter: ExpressionSpecification | null): void;
  setLayerVisible(layerId: string, visible: boolean): void;
  setPaint(layerId: string, property: string, value: string): void;
  fitBounds(
    bounds: LonLatBounds,
    options: { padding: MapPadding; duration: number; maxZoom?: number },
  ): void;
  easeTo(options: { center: [number, number]; zoom: number; duration: number }): void;
  resize(): void;
  getZoom(): number;
  visibleBoundsContain(point: [number, number]): boolean;
  /** Where a point lies on screen, in pixels from the map's top left corner. */
  project(point: [number, number]): ScreenPoint;
  queryRenderedFeatures(point: ScreenPoint, layerIds: string[]): RenderedFeature[];
  setCursor(cursor: string): void;
  containerHeight(): number;
  addMarker(options: {
    element: HTMLElement;
    position: [number, number];
    anchor: MarkerAnchor;
    offset?: [number, number];
  }): PlacedMarker;
  openPopup(options: { position: [number, number]; content: HTMLElement; offset: number }): void;
  remove(): void;
}

const vietnameseControlTexts = {
  'NavigationControl.ZoomIn': 'Phóng to',
  'NavigationControl.ZoomOut': 'Thu nhỏ',
  'Popup.Close': 'Đóng',
  'Map.Title': 'Bản đồ',
  'Marker.Title': 'Điểm trên bản đồ',
};

export function createVectorMap(container: HTMLElement, options: VectorMapOptions): VectorMap {
  const map = new MapLibreMap({
    container,
    center: options.center,
    zoom: options.zoom,
    minZoom: options.minZoom,
    maxZoom: options.maxZoom,
    style: options.style,
    dragRotate: false,
    pitchWithRotate: false,
    attributionControl: false,
    locale: vietnameseControlTexts,
    // The pins' counts are the only symbols and never hide one another: a fade of 1 ms shows
    // them by the next frame, so the map does not keep drawing frames for a fade after every
    // move. It is not 0, which would make the renderer place every symbol again in every
    // frame of a zoom instead of a few milliseconds of placing per frame.
    fadeDuration: 1,
  });
  // Without a compass a rotated map could not be turned back, so two fingers never rotate it.
  map.touchZoomRotate.disableRotation();
  map.addControl(new NavigationControl({ showCompass: false }), 'top-right');

  const toRendered = (
    feature: Pick<MapGeoJSONFeature, 'geometry' | 'properties'>,
  ): RenderedFeature => ({
    geometry: feature.geometry as Geometry,
    properties: feature.properties,
  });

  return {
    onError: (listener) => map.on('error', (event) => listener(event.error?.message ?? '')),
    onceLoaded: (listener) => void map.once('load', () => listener()),
    onceIdle: (listener) => void map.once('idle', () => listener()),
    onIdle: (listener) => void map.on('idle', () => listener()),
    onContextLost: (listener) => void map.on('webglcontextlost', () => listener()),
    onContextRestored: (listener) => void map.on('webglcontextrestored', () => listener()),
    onUserMove: (listener) =>
      void map.on('movestart', (event: { originalEvent?: unknown }) => {
        if (event.originalEvent) listener();
      }),
    onMoveEnd: (listener) => void map.on('moveend', () => listener()),
    onLayer: (type, layerId, listener) =>
      map.on(type, layerId, (event: MapLayerMouseEvent) =>
        listener({
          point: { x: event.point.x, y: event.point.y },
          features: (event.features ?? []).map(toRendered),
        }),
      ),
    addGeoJsonSource: (id, data, { buffer, cluster }) =>
      map.addSource(id, {
        type: 'geojson',
        data: data as GeoJSONSourceSpecification['data'],
        // The renderer counts the buffer in 512ths of a tile, a tile being 512 screen pixels.
        buffer,
        ...(cluster
          ? {
              cluster: true,
              clusterRadius: cluster.radius,
              clusterMaxZoom: cluster.maxZoom,
              clusterProperties: { [cluster.sumOf]: ['+', ['get', cluster.sumOf]] },
            }
          : {}),
      }),
    setGeoJsonData: (id, data) =>
      void map.getSource<GeoJSONSource>(id)?.setData(data as GeoJSONSourceSpecification['data']),
    querySourceFeatures: (id) => map.querySourceFeatures(id).map(toRendered),
    clusterExpansionZoom: (sourceId, clusterId) => {
      const source = map.getSource<GeoJSONSource>(sourceId);
      return source ? source.getClusterExpansionZoom(clusterId) : Promise.resolve(map.getZoom());
    },
    addLayer: (layer) => void map.addLayer(layer),
    hasLayer: (id) => Boolean(map.getLayer(id)),
    resolveMissingImages: (resolver) => void map.setMissingStyleImageResolver(resolver),
    addImage: (id, image, pixelRatio) => {
      if (!map.hasImage(id)) map.addImage(id, image, { pixelRatio });
    },
    updateImage: (id, image) => {
      if (map.hasImage(id)) map.updateImage(id, image);
    },
    pixelRatio: () => map.getPixelRatio(),
    // Filters and colours are built by our own code and checked by its tests; checking each one
    // against the style rules again costs a serialisation of the whole style per call.
    setFilter: (layerId, filter) => map.setFilter(layerId, filter, unchecked),
    setPaint: (layerId, property, value) => {
      if (map.getLayer(layerId))
        map.setPaintProperty(
          layerId,
          property as Parameters<MapLibreMap['setPaintProperty']>[1],
          value,
          unchecked,
        );
    },
    setLayerVisible: (layerId, visible) =>
      map.setLayoutProperty(layerId, 'visibility', visible ? 'visible' : 'none', unchecked),
    fitBounds: (bounds, { padding, duration, maxZoom }) => {
      const options = { padding, ...(maxZoom === undefined ? {} : { maxZoom }) };
      // Even a jump to where the camera already is makes the renderer cut every shape into
      // tiles again; it is skipped when it would change nothing.
      if (duration === 0 && isAlreadyAt(map, map.cameraForBounds(bounds, options))) return;
      map.fitBounds(bounds, { ...options, duration });
    },
    easeTo: ({ center, zoom, duration }) => void map.easeTo({ center, zoom, duration }),
    resize: () => {
      // A resize to the size the map already has would also make it cut every shape again.
      if (!hasContainerSize(map)) map.resize();
    },
    getZoom: () => map.getZoom(),
    visibleBoundsContain: (point) => map.getBounds().contains(point),
    project: (point) => {
      const { x, y } = map.project(point);
      return { x, y };
    },
    queryRenderedFeatures: (point, layerIds) =>
      map.queryRenderedFeatures([point.x, point.y], { layers: layerIds }).map(toRendered),
    setCursor: (cursor) => {
      map.getCanvas().style.cursor = cursor;
    },
    containerHeight: () => map.getContainer().clientHeight,
    addMarker: ({ element, position, anchor, offset }) =>
      new Marker({ element, anchor, ...(offset ? { offset } : {}) }).setLngLat(position).addTo(map),
    openPopup: ({ position, content, offset }) =>
      void new Popup({ closeButton: true, offset })
        .setLngLat(position)
        .setDOMContent(content)
        .addTo(map),
    remove: () => map.remove(),
  };
}

const unchecked = { validate: false } as const;

function isAlreadyAt(map: MapLibreMap, camera: CameraOptions | undefined): boolean {
  if (!camera?.center || camera.zoom === undefined || map.isMoving()) return false;
  const center = LngLat.convert(camera.center);
  const current = map.getCenter();
  const close = (a: number, b: number) => Math.abs(a - b) < 1e-9;
  return (
    close(map.getZoom(), camera.zoom) &&
    close(current.lng, center.lng) &&
    close(current.lat, center.lat) &&
    close(map.getBearing(), camera.bearing ?? 0) &&
    map.getPitch() === 0
  );
}

/** Whether the canvas already has the container's size, as the renderer would measure it. */
function hasContainerSize(map: MapLibreMap): boolean {
  const container = map.getContainer();
  const canvas = map.getCanvas();
  const ratio = map.getPixelRatio();
  const width = Math.floor(container.clientWidth);
  const height = Math.floor(container.clientHeight);
  return (
    width > 0 &&
    height > 0 &&
    canvas.width === Math.round(width * ratio) &&
    canvas.height === Math.round(height * ratio) &&
    canvas.style.width === `${canvas.width / ratio}px` &&
    canvas.style.height === `${canvas.height / ratio}px`
  );
}
