/** A stand-in for the renderer edge (src/maps/vietnam/maplibre.ts) that records what the view asks of it. */
import type {
  ClusterOptions,
  ExpressionSpecification,
  GeoJsonSourceOptions,
  LayerPointerEvent,
  LayerSpecification,
  VectorMap,
  VectorMapOptions,
} from '../vietnam/maplibre.ts';
import type { FeatureCollection } from '../geojson.ts';
import type { PinCountImage } from '../vietnam/pinCountImages.ts';

type LayerEvent = 'click' | 'mouseenter' | 'mouseleave';

/**
 * A marker's record stays in `markers` after its removal with `removed` set, so tests filter on
 * that flag to see what is still on the map.
 */
export interface FakeMarker {
  element: HTMLElement;
  position: [number, number];
  anchor: string;
  offset?: [number, number];
  removed: boolean;
}

/**
 * Calls from the view land in the public collections, and a test plays the renderer by setting
 * fields and calling the fire methods. Nothing is drawn and no event comes by itself, apart from
 * the load callback when `loadsLate` is off.
 */
export class FakeVectorMap implements VectorMap {
  readonly sources = new Map<string, FeatureCollection>();
  readonly layers: LayerSpecification[] = [];
  /**
   * Holds the latest filter of each layer. Null means the view cleared it, while a missing entry
   * means the layer was never given one.
   */
  readonly filters = new Map<string, ExpressionSpecification | null>();
  readonly visibility = new Map<string, boolean>();
  readonly markers: FakeMarker[] = [];
  readonly popups: Array<{ position: [number, number]; content: HTMLElement; offset: number }> = [];
  /**
   * Moves are recorded in order but not carried out: `zoom` and `inView` stay as they are until a
   * test changes them.
   */
  readonly cameraMoves: Array<{ kind: 'fit' | 'ease'; target: unknown; options: unknown }> = [];
  readonly handlers: Array<{
    type: LayerEvent;
    layerId: string;
    listener: (event: LayerPointerEvent) => void;
  }> = [];
  /** Features `queryRenderedFeatures` reports, per layer id. */
  readonly renderedAt = new Map<string, LayerPointerEvent['features']>();
  zoom = 4.3;
  inView = true;
  cursor = '';
  removed = false;
  resizeCount = 0;
  /** Set to hold the style back: layers may only be added after `fireLoad`. */
  loadsLate = false;
  readonly paints = new Map<string, string>();
  private loadListeners: Array<() => void> = [];
  private idleListeners: Array<() => void> = [];
  private everyIdleListeners: Array<() => void> = [];
  private userMoveListeners: Array<() => void> = [];
  private moveEndListeners: Array<() => void> = [];
  private errorListeners: Array<(message: string) => void> = [];

  constructor(
    readonly container: HTMLElement,
    readonly options: VectorMapOptions,
  ) {}

  onError(listener: (message: string) => void) {
    this.errorListeners.push(listener);
  }
  /**
   * The choice is made at the moment of this call, so `loadsLate` must be set before the view
   * registers. The microtask lets the caller's synchronous code finish first, as a real load
   * would.
   */
  onceLoaded(listener: () => void) {
    if (this.loadsLate) this.loadListeners.push(listener);
    else queueMicrotask(listener);
  }
  onceIdle(listener: () => void) {
    this.idleListeners.push(listener);
  }
  onIdle(listener: () => void) {
    this.everyIdleListeners.push(listener);
  }
  /**
   * Lost and restored listeners share one list; the flag tells `fireContext` which of them to run.
   */
  private contextListeners: Array<{ lost: boolean; listener: () => void }> = [];
  onContextLost(listener: () => void) {
    this.contextListeners.push({ lost: true, listener });
  }
  onContextRestored(listener: () => void) {
    this.contextListeners.push({ lost: false, listener });
  }
  fireContext(lost: boolean) {
    for (const entry of this.contextListeners) if (entry.lost === lost) entry.listener();
  }
  onUserMove(listener: () => void) {
    this.userMoveListeners.push(listener);
  }
  onMoveEnd(listener: () => void) {
    this.moveEndListeners.push(listener);
  }
  onLayer(type: LayerEvent, layerId: string, listener: (event: LayerPointerEvent) => void) {
    this.handlers.push({ type, layerId, listener });
  }
  addGeoJsonSource(id: string, data: FeatureCollection, { cluster }: GeoJsonSourceOptions) {
    // A load listener still waiting means the style has not loaded. The check can therefore trip
    // only with `loadsLate` set, since otherwise nothing is queued here.
    if (this.loadListeners.length > 0)
      throw new Error('a source was added before the style loaded');
    this.sources.set(id, data);
    if (cluster) this.clustered.set(id, cluster);
  }
  readonly clustered = new Map<string, ClusterOptions>();
  setGeoJsonData(id: string, data: FeatureCollection) {
    if (!this.sources.has(id)) throw new Error(`no source ${id}`);
    this.sources.set(id, data);
  }
  /** What `querySourceFeatures` reports per source; by default the source's own points. */
  readonly sourceFeaturesOverride = new Map<string, LayerPointerEvent['features']>();
  /**
   * An override replaces the source's own points entirely. Without one, each point comes back
   * ungrouped even if the source was added with cluster options, so a test that wants a group must
   * supply it.
   */
  querySourceFeatures(id: string) {
    return (
      this.sourceFeaturesOverride.get(id) ??
      (this.sources.get(id)?.features ?? []).map((feature) => ({
        geometry: feature.geometry,
        properties: feature.properties ?? {},
      }))
    );
  }
  /**
   * Any group opens two levels above the current zoom, so 4.3 gives 6.3. The answer is a promise,
   * so the camera move that follows it comes later than the tap.
   */
  clusterExpansionZoom(_sourceId: string, _clusterId: number) {
    return Promise.resolve(this.zoom + 2);
  }
  /** Images the map holds, by name; a layer's missing image goes through `missingImage`. */
  readonly images = new Map<string, PinCountImage>();
  private imageResolver: ((id: string) => void) | null = null;
  resolveMissingImages(resolver: (id: string) => void) {
    this.imageResolver = resolver;
  }
  addImage(id: string, image: PinCountImage) {
    this.images.set(id, image);
  }
  updateImage(id: string, image: PinCountImage) {
    // An update for a name that was not added is dropped without an error, so `images` shows just
    // what came in through `addImage`.
    if (this.images.has(id)) this.images.set(id, image);
  }
  pixelRatio() {
    return 2;
  }
  missingImage(id: string) {
    this.imageResolver?.(id);
  }
  setPaint(layerId: string, property: string, value: string) {
    this.paints.set(`${layerId}.${property}`, value);
  }
  addLayer(layer: LayerSpecification) {
    this.layers.push(layer);
    // A filter given with the layer is noted as if set by `setFilter`, so tests read the starting
    // filter and later ones from the same map.
    if ('filter' in layer && layer.filter)
      this.filters.set(layer.id, layer.filter as ExpressionSpecification);
  }
  hasLayer(id: string) {
    return this.layers.some((layer) => layer.id === id);
  }
  setFilter(layerId: string, filter: ExpressionSpecification | null) {
    this.filters.set(layerId, filter);
  }
  setLayerVisible(layerId: string, visible: boolean) {
    this.visibility.set(layerId, visible);
  }
  fitBounds(bounds: unknown, options: unknown) {
    this.cameraMoves.push({ kind: 'fit', target: bounds, options });
  }
  easeTo(options: { center: [number, number]; zoom: number; duration: number }) {
    this.cameraMoves.push({ kind: 'ease', target: options.center, options });
  }
  resize() {
    this.resizeCount += 1;
  }
  getZoom() {
    return this.zoom;
  }
  visibleBoundsContain() {
    return this.inView;
  }
  /** Screen points by longitude and latitude, for `project`; others lie at the corner. */
  readonly screenPoints = new Map<string, { x: number; y: number }>();
  project(point: [number, number]) {
    // The key is the pair joined by a comma, so [104.48, 21.31] is looked up as "104.48,21.31" and
    // must be stored in exactly that form.
    return this.screenPoints.get(point.join(',')) ?? { x: 0, y: 0 };
  }
  /**
   * The point is ignored: what lies under it is whatever `renderedAt` holds, which `tap` fills for
   * the length of one tap.
   */
  queryRenderedFeatures(_point: unknown, layerIds: string[]) {
    return layerIds.flatMap((id) => this.renderedAt.get(id) ?? []);
  }
  setCursor(cursor: string) {
    this.cursor = cursor;
  }
  containerHeight() {
    return 246;
  }
  addMarker(options: {
    element: HTMLElement;
    position: [number, number];
    anchor: string;
    offset?: [number, number];
  }) {
    const marker: FakeMarker = { ...options, removed: false };
    // The element goes into the container, so its events bubble there as they would on a real map.
    this.container.append(options.element);
    this.markers.push(marker);
    return {
      remove: () => {
        marker.removed = true;
        options.element.remove();
      },
    };
  }
  openPopup(popup: { position: [number, number]; content: HTMLElement; offset: number }) {
    this.popups.push(popup);
  }
  remove() {
    this.removed = true;
  }

  // Test controls.
  fireLoad() {
    // The list is emptied before the listeners run. They can then add sources without tripping the
    // check in `addGeoJsonSource`.
    const listeners = this.loadListeners;
    this.loadListeners = [];
    for (const listener of listeners) listener();
  }
  fireIdle() {
    // One-time listeners are taken off the list before they run, so one that registers again waits
    // for the next idle. They run ahead of the lasting ones.
    const listeners = this.idleListeners;
    this.idleListeners = [];
    for (const listener of listeners) listener();
    for (const listener of this.everyIdleListeners) listener();
  }
  fireUserMove() {
    for (const listener of this.userMoveListeners) listener();
  }
  fireMoveEnd() {
    for (const listener of this.moveEndListeners) listener();
  }
  fireError(message: string) {
    for (const listener of this.errorListeners) listener(message);
  }
  /** Runs every handler registered for `type` on the given layers, in registration order. */
  tap(hits: Record<string, LayerPointerEvent['features']>) {
    // Every hit is stored before the first handler runs, so a handler of one layer can ask through
    // `queryRenderedFeatures` what else lies under the same tap. No handler stops another; one
    // that should give way must do so itself.
    for (const [layerId, features] of Object.entries(hits)) this.renderedAt.set(layerId, features);
    for (const handler of this.handlers) {
      const features = hits[handler.layerId];
      if (handler.type === 'click' && features)
        handler.listener({ point: { x: 10, y: 10 }, features });
    }
    // Cleared at the end so that a later query does not find the features of an earlier tap.
    this.renderedAt.clear();
  }
  layerIds() {
    return this.layers.map((layer) => layer.id);
  }
  markerTexts(className: string) {
    return this.markers
      .filter((marker) => !marker.removed && marker.element.classList.contains(className))
      .map((marker) => ({ text: marker.element.textContent, hidden: marker.element.hidden }));
  }
}
