/**
 * Pan, pinch, wheel and double-tap on the world picture. Pure bookkeeping over pointer positions;
 * the view decides what to draw with the `WorldView` it is handed.
 */
import type { WorldView } from './worldView.ts';
import { elementFractions, panBy, zoomAbout } from './worldView.ts';

export const dragThresholdPx = 8;
export const wheelZoomFactor = 1.22;
export const doubleTapZoomFactor = 1.45;

/**
 * The start position stays fixed for the drag threshold, while x and y follow each move and feed
 * the centre and spread.
 */
interface TrackedPointer {
  startX: number;
  startY: number;
  x: number;
  y: number;
}

export interface ElementBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * What the tracker needs from its host. It keeps no copy of the view and asks for view and box on
 * each use, so a view changed elsewhere or a resized element is picked up.
 */
export interface WorldGestureTarget {
  view(): WorldView;
  setView(view: WorldView): void;
  box(): ElementBox;
  capture(pointerId: number): void;
}

export interface WorldGestures {
  pointerDown(pointerId: number, clientX: number, clientY: number): void;
  pointerMove(pointerId: number, clientX: number, clientY: number): void;
  pointerUp(pointerId: number): void;
  wheel(deltaY: number, clientX: number, clientY: number): void;
  doubleTap(clientX: number, clientY: number): void;
  /** True once when a tap ends a drag: the caller then ignores the tap. */
  consumeDrag(): boolean;
  /** Whether a finger or the mouse button is down. */
  isActive(): boolean;
}

export function createWorldGestures(target: WorldGestureTarget): WorldGestures {
  const pointers = new Map<number, TrackedPointer>();
  // Outlives pointerUp on purpose, since the tap that ends a drag is handled after the pointer has
  // gone.
  let dragged = false;

  // Divides by the number of pointers, so it must run only while at least one is down; pointerMove
  // makes sure of that before calling it.
  const centre = (): [number, number] => {
    let x = 0;
    let y = 0;
    for (const pointer of pointers.values()) {
      x += pointer.x;
      y += pointer.y;
    }
    return [x / pointers.size, y / pointers.size];
  };
  const spread = (): number => {
    // Uses the two pointers that went down first, as a Map keeps insertion order. With fewer than
    // two the spread is 0, which turns pinching off.
    const [first, second] = [...pointers.values()];
    return first && second ? Math.hypot(first.x - second.x, first.y - second.y) : 0;
  };
  const zoomAt = (factor: number, clientX: number, clientY: number) => {
    const [fx, fy] = elementFractions(clientX, clientY, target.box());
    const view = target.view();
    const next = zoomAbout(view, factor, fx, fy);
    // An unchanged view object means the zoom had no effect, so the host is not asked to update.
    if (next !== view) target.setView(next);
  };

  return {
    pointerDown(pointerId, clientX, clientY) {
      // Only the first finger of a gesture resets the flag; a second one joining must not erase a
      // drag already under way.
      if (pointers.size === 0) dragged = false;
      pointers.set(pointerId, { startX: clientX, startY: clientY, x: clientX, y: clientY });
    },
    pointerMove(pointerId, clientX, clientY) {
      const pointer = pointers.get(pointerId);
      if (!pointer) return;
      // Centre and spread are taken before and after the position is updated. Both readings cover
      // the same pointers, so a finger joining or leaving between moves causes no jump.
      const [oldX, oldY] = centre();
      const oldSpread = spread();
      pointer.x = clientX;
      pointer.y = clientY;
      const [newX, newY] = centre();
      const newSpread = spread();
      const box = target.box();
      // Pan by the shift of the centre first, then zoom about the new centre. With fingers at 150
      // and 250, moving the second to 350 pans by 50 px and then zooms by 200 / 100 = 2.
      let view = panBy(target.view(), newX - oldX, newY - oldY, box.width, box.height);
      if (oldSpread > 0 && newSpread > 0) {
        const [fx, fy] = elementFractions(newX, newY, box);
        view = zoomAbout(view, newSpread / oldSpread, fx, fy);
      }
      target.setView(view);
      const moved =
        Math.hypot(clientX - pointer.startX, clientY - pointer.startY) > dragThresholdPx;
      // A pinch counts as a drag through its change of spread too. That change is per move, not
      // summed over the gesture, whereas the distance is taken from the pointer's start.
      if (moved || Math.abs(newSpread - oldSpread) > dragThresholdPx) {
        target.capture(pointerId);
        dragged = true;
      }
    },
    pointerUp(pointerId) {
      pointers.delete(pointerId);
    },
    wheel(deltaY, clientX, clientY) {
      if (deltaY === 0) return;
      // Only the sign of the delta matters, so each event is one fixed step whatever its size.
      zoomAt(deltaY < 0 ? wheelZoomFactor : 1 / wheelZoomFactor, clientX, clientY);
    },
    doubleTap(clientX, clientY) {
      zoomAt(doubleTapZoomFactor, clientX, clientY);
    },
    consumeDrag() {
      if (!dragged) return false;
      dragged = false;
      return true;
    },
    isActive: () => pointers.size > 0,
  };
}
