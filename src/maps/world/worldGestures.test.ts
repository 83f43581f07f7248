/*
 * Drives the gesture tracker with plain pointer numbers, without a DOM. The setup function
 * supplies a target whose view is a local variable, so each test sends events and then reads the
 * resulting view, the captured pointer ids or the drag flag.
 */
import { createWorldGestures } from './worldGestures.ts';
import type { WorldView } from './worldView.ts';
import { startView } from './worldView.ts';

/**
 * The view is handed back as a function because setView replaces the variable; returning the value
 * itself would freeze the initial view.
 */
function setup(initial: WorldView = startView) {
  let view = initial;
  const captured: number[] = [];
  const gestures = createWorldGestures({
    view: () => view,
    setView: (next) => {
      view = next;
    },
    // A box at the origin makes client coordinates equal to element coordinates, so (200, 100) is
    // its centre.
    box: () => ({ left: 0, top: 0, width: 400, height: 200 }),
    capture: (id) => captured.push(id),
  });
  return { gestures, captured, view: () => view };
}

describe('world map gestures', () => {
  it('counts a move of more than 8 px as a drag, so the following tap is ignored once', () => {
    const { gestures, captured } = setup({ zoom: 2, offsetX: 0, offsetY: 0 });
    gestures.pointerDown(1, 100, 100);
    gestures.pointerMove(1, 105, 100);
    expect(gestures.consumeDrag()).toBe(false);
    // This step is only 7 px from the last position but 12 px from the start, so it shows that the
    // distance is measured from where the pointer went down.
    gestures.pointerMove(1, 112, 100);
    gestures.pointerUp(1);
    expect(captured).toEqual([1]);
    expect(gestures.consumeDrag()).toBe(true);
    expect(gestures.consumeDrag()).toBe(false);
  });

  it('clears the drag when a new gesture starts with one finger', () => {
    const { gestures } = setup();
    // The first drag is deliberately never consumed, so only the second pointerDown can have
    // cleared it.
    gestures.pointerDown(1, 0, 0);
    gestures.pointerMove(1, 40, 0);
    gestures.pointerUp(1);
    gestures.pointerDown(2, 10, 10);
    gestures.pointerUp(2);
    expect(gestures.consumeDrag()).toBe(false);
  });

  it('pans from the first movement, before the drag threshold', () => {
    const { gestures, view } = setup({ zoom: 2, offsetX: 0, offsetY: 0 });
    gestures.pointerDown(1, 100, 100);
    gestures.pointerMove(1, 104, 102);
    // Four pixels right is 4 / 400 of the box, halved by zoom 2, so the offset falls by 0.005:
    // dragging right moves the visible part left.
    expect(view().offsetX).toBeCloseTo(-4 / 400 / 2, 12);
    expect(view().offsetY).toBeCloseTo(-2 / 200 / 2, 12);
  });

  it('pinches by the ratio of the two-finger spread about their centre', () => {
    const { gestures, view, captured } = setup();
    gestures.pointerDown(1, 150, 100);
    gestures.pointerDown(2, 250, 100);
    gestures.pointerMove(2, 350, 100);
    // Spread 100 → 200 doubles the zoom; the moved finger also shifts the centre by 50 px.
    expect(view().zoom).toBeCloseTo(2, 12);
    // Only the finger that moved is captured. The spread grew by 100 px, well over the threshold.
    expect(captured).toEqual([2]);
  });

  // A negative delta zooms in by 1.22. A positive one would give 1 / 1.22, but the expected zoom
  // stays 1, the lower limit.
  it.each([
    [-120, 1.22],
    [80, 1],
  ])('zooms by the wheel (delta %d gives zoom %d from 1)', (delta, zoom) => {
    const { gestures, view } = setup();
    gestures.wheel(delta, 200, 100);
    expect(view().zoom).toBeCloseTo(zoom, 12);
  });

  it('zooms by 1.45 on a double tap about the tapped point', () => {
    const { gestures, view } = setup();
    gestures.doubleTap(400, 200);
    expect(view().zoom).toBeCloseTo(1.45, 12);
    // At zoom 1.45 the visible part is 1 / 1.45 of the picture, leaving about 0.155 on each side
    // of the centre. Tapping the bottom right corner must reach exactly that edge.
    const limit = (1 - 1 / 1.45) / 2;
    expect(view().offsetX).toBeCloseTo(limit, 12);
    expect(view().offsetY).toBeCloseTo(limit, 12);
  });

  it('ignores moves of pointers it never saw go down', () => {
    const { gestures, view } = setup({ zoom: 2, offsetX: 0, offsetY: 0 });
    gestures.pointerMove(7, 300, 300);
    expect(view()).toEqual({ zoom: 2, offsetX: 0, offsetY: 0 });
  });
});
