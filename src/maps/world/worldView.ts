/** The visible part of the world picture: a zoom and an offset inside the current focus box. */
export interface WorldView {
  zoom: number;
  /** Fractions of the focus box, each within ±(1 − 1/zoom) / 2. */
  offsetX: number;
  offsetY: number;
}

export interface ViewBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const minZoom = 1;
export const maxZoom = 5;
export const startView: WorldView = { zoom: 1, offsetX: 0, offsetY: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Keeps the zoom in [1, 5] and the visible rectangle inside the focus box. */
export function clampView(view: WorldView): WorldView {
  const zoom = clamp(view.zoom, minZoom, maxZoom);
  const limit = (1 - 1 / zoom) / 2;
  return {
    zoom,
    offsetX: clamp(view.offsetX, -limit, limit),
    offsetY: clamp(view.offsetY, -limit, limit),
  };
}

export function isStartView(view: WorldView): boolean {
  return view.zoom === startView.zoom && view.offsetX === 0 && view.offsetY === 0;
}

/** The rectangle of the focus box the picture shows. */
export function visibleRect(box: ViewBox, view: WorldView): ViewBox {
  const width = box.width / view.zoom;
  const height = box.height / view.zoom;
  const centerX = box.x + box.width / 2 + view.offsetX * box.width;
  const centerY = box.y + box.height / 2 + view.offsetY * box.height;
  return { x: centerX - width / 2, y: centerY - height / 2, width, height };
}

/**
 * Zooms by `factor` keeping the point at (fx, fy) — fractions of the picture element — in place.
 * Returns the same object when the clamped zoom does not change.
 */
export function zoomAbout(view: WorldView, factor: number, fx: number, fy: number): WorldView {
  const zoom = clamp(view.zoom * factor, minZoom, maxZoom);
  if (zoom === view.zoom) return view;
  const x = clamp(fx, 0, 1);
  const y = clamp(fy, 0, 1);
  const px = 0.5 + view.offsetX - 1 / (2 * view.zoom) + x / view.zoom;
  const py = 0.5 + view.offsetY - 1 / (2 * view.zoom) + y / view.zoom;
  return clampView({
    zoom,
    offsetX: px - x / zoom - 0.5 + 1 / (2 * zoom),
    offsetY: py - y / zoom - 0.5 + 1 / (2 * zoom),
  });
}

/** Zooms about the middle of the picture's current rectangle, keeping the offsets. */
export function zoomKeepingOffsets(view: WorldView, factor: number): WorldView {
  return clampView({ ...view, zoom: view.zoom * factor });
}

/** Moves the picture with a finger: a pixel change over the element's size, scaled by the zoom. */
export function panBy(
  view: WorldView,
  dx: number,
  dy: number,
  width: number,
  height: number,
): WorldView {
  return clampView({
    zoom: view.zoom,
    offsetX: view.offsetX - dx / Math.max(width, 1) / view.zoom,
    offsetY: view.offsetY - dy / Math.max(height, 1) / view.zoom,
  });
}

/** A point's position inside an element as fractions of its size; sizes below 1 px count as 1. */
export function elementFractions(
  clientX: number,
  clientY: number,
  rect: { left: number; top: number; width: number; height: number },
): [number, number] {
  return [
    clamp((clientX - rect.left) / Math.max(rect.width, 1), 0, 1),
    clamp((clientY - rect.top) / Math.max(rect.height, 1), 0, 1),
  ];
}
