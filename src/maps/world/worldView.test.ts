/*
 * Checks the pure view arithmetic: zooming by button, zooming about a point, panning, and the
 * rectangle that results. The cases share one rule, that an offset may not exceed (1 − 1/zoom) / 2
 * either way, so the expected numbers follow from the zoom. Computed fractions are compared with
 * `toBeCloseTo`, because repeated multiplication and division leave rounding errors.
 */
import {
  clampView,
  isStartView,
  panBy,
  startView,
  visibleRect,
  zoomAbout,
  zoomKeepingOffsets,
} from './worldView.ts';
import type { WorldView } from './worldView.ts';

describe('zoom buttons', () => {
  it('reach 3.8416 after four "+" presses and stop at 5 on the fifth', () => {
    let view: WorldView = startView;
    // 1.4 to the fourth power is 3.8416; a fifth press would give about 5.378, which is cut to 5.
    for (let press = 0; press < 4; press += 1) view = zoomKeepingOffsets(view, 1.4);
    expect(view.zoom).toBeCloseTo(3.8416, 10);
    view = zoomKeepingOffsets(view, 1.4);
    expect(view.zoom).toBe(5);
  });

  it('pull the offsets back inside the box when zooming out', () => {
    // 4 / 1.4 is about 2.857, where the limit is 0.325, so both offsets of 0.375 must shrink to
    // it.
    const view = zoomKeepingOffsets({ zoom: 4, offsetX: 0.375, offsetY: -0.375 }, 1 / 1.4);
    const limit = (1 - 1 / view.zoom) / 2;
    expect(view.offsetX).toBeCloseTo(limit, 12);
    expect(view.offsetY).toBeCloseTo(-limit, 12);
  });
});

describe('zoomAbout', () => {
  it.each([
    [0.5, 0.5],
    [0, 0],
    [0.8, 0.25],
    [1, 1],
  ])('keeps the point at (%d, %d) of the element in place', (fx, fy) => {
    const box = { x: 0, y: 0, width: 1200, height: 600 };
    const before: WorldView = { zoom: 2, offsetX: 0.1, offsetY: -0.05 };
    const after = zoomAbout(before, 1.45, fx, fy);
    // Turns the element fraction into a picture coordinate, so equal results before and after mean
    // that the point did not move on screen.
    const at = (view: WorldView) => {
      const rect = visibleRect(box, view);
      return [rect.x + fx * rect.width, rect.y + fy * rect.height];
    };
    expect(after.zoom).toBeCloseTo(2.9, 12);
    const [x0, y0] = at(before);
    const [x1, y1] = at(after);
    expect(x1).toBeCloseTo(x0!, 9);
    expect(y1).toBeCloseTo(y0!, 9);
  });

  it('returns the same view when the zoom is already at its limit', () => {
    const view: WorldView = { zoom: 5, offsetX: 0.2, offsetY: 0 };
    // `toBe` checks identity: an unchanged zoom must hand back the same object, not an equal copy.
    expect(zoomAbout(view, 1.22, 0.3, 0.3)).toBe(view);
    expect(zoomAbout(startView, 1 / 1.22, 0.3, 0.3)).toBe(startView);
  });

  it('clamps fractions outside the element to its edges', () => {
    expect(zoomAbout(startView, 2, 3, -1)).toEqual(zoomAbout(startView, 2, 1, 0));
  });
});

describe('panBy', () => {
  it('moves the picture with the finger, scaled by element size and zoom', () => {
    // 39 / 390 / 2 is 0.05, subtracted because dragging right shows what lies further left.
    const view = panBy({ zoom: 2, offsetX: 0, offsetY: 0 }, 39, -24.6, 390, 246);
    expect(view.offsetX).toBeCloseTo(-0.05, 12);
    expect(view.offsetY).toBeCloseTo(0.05, 12);
  });

  it('cannot move the whole world at zoom 1', () => {
    // At zoom 1 the limit is 0. The clamp can yield −0 here, which `===` in `isStartView` treats
    // as 0.
    expect(isStartView(panBy(startView, 200, 100, 390, 246))).toBe(true);
  });
});

describe('visibleRect and clampView', () => {
  it('shows a rectangle of the focus box scaled by the zoom around the offset centre', () => {
    // The width is 540 / 2 = 270 and the centre 660 + 270 + 0.25 × 540 = 1065, so the left edge is
    // 1065 − 135 = 930.
    expect(
      visibleRect(
        { x: 660, y: 20, width: 540, height: 340 },
        { zoom: 2, offsetX: 0.25, offsetY: -0.25 },
      ),
    ).toEqual({
      x: 930,
      y: 20,
      width: 270,
      height: 170,
    });
  });

  it.each([
    [
      { zoom: 0.2, offsetX: 0.3, offsetY: -0.3 },
      { zoom: 1, offsetX: 0, offsetY: 0 },
    ],
    [
      { zoom: 9, offsetX: 1, offsetY: -1 },
      { zoom: 5, offsetX: 0.4, offsetY: -0.4 },
    ],
    [
      { zoom: 2, offsetX: 0.1, offsetY: 0.3 },
      { zoom: 2, offsetX: 0.1, offsetY: 0.25 },
    ],
  ])('clamps %j to %j', (view, clamped) => {
    const result = clampView(view);
    expect(result.zoom).toBeCloseTo(clamped.zoom, 12);
    expect(result.offsetX).toBeCloseTo(clamped.offsetX, 12);
    expect(result.offsetY).toBeCloseTo(clamped.offsetY, 12);
  });

  it('tells the start view from any moved one', () => {
    expect(isStartView(startView)).toBe(true);
    expect(isStartView({ zoom: 1.4, offsetX: 0, offsetY: 0 })).toBe(false);
  });
});
