/*
 * Checks the picture transform against an independent calculation of where a picture point lands
 * on the stage, and checks the limits past which a new drawing is needed. The views compared come
 * from the real pan and zoom functions, so both modules have to agree.
 */
import { outgrowsDrawing, pictureTransform } from './pictureTransform.ts';
import { panBy, startView, visibleRect, zoomAbout } from './worldView.ts';
import type { WorldView } from './worldView.ts';

/**
 * Stage and world differ in shape (358:246 is about 1.46, 1200:600 is 2), so a fitted world leaves
 * empty bands and the centring terms are tested too.
 */
const stage = { width: 358, height: 246 };
const world = { x: 0, y: 0, width: 1200, height: 600 };

/** Where a picture unit lands on the stage for a view (letterboxed, centred). */
function stagePoint(view: WorldView, u: number, v: number): [number, number] {
  const rect = visibleRect(world, view);
  const k = Math.min(stage.width / rect.width, stage.height / rect.height);
  return [
    (stage.width - rect.width * k) / 2 + (u - rect.x) * k,
    (stage.height - rect.height * k) / 2 + (v - rect.y) * k,
  ];
}

describe('pictureTransform', () => {
  const drawn: WorldView = { zoom: 2, offsetX: 0.1, offsetY: -0.05 };

  it.each([
    ['the same view', drawn],
    ['a pan', panBy(drawn, 40, -25, stage.width, stage.height)],
    ['a pinch', zoomAbout(drawn, 1.3, 0.7, 0.4)],
    ['a zoom out', zoomAbout(drawn, 0.8, 0.2, 0.9)],
  ])('moves the drawn picture onto the live one after %s', (_case, live) => {
    const t = pictureTransform(stage, visibleRect(world, drawn), visibleRect(world, live));
    for (const [u, v] of [
      [300, 200],
      [900, 420],
      [640, 310],
    ] as const) {
      const [x0, y0] = stagePoint(drawn, u, v);
      const [x1, y1] = stagePoint(live, u, v);
      // Scaling and shifting the old stage position must give the new one. Three points that are
      // not in one line are used, so a wrong scale or shift cannot pass by chance.
      expect(t.scale * x0 + t.x).toBeCloseTo(x1, 9);
      expect(t.scale * y0 + t.y).toBeCloseTo(y1, 9);
    }
  });

  it('is the identity for an unchanged view', () => {
    const rect = visibleRect(world, startView);
    expect(pictureTransform(stage, rect, rect)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  // For this stage the shift limits are 0.4 × 358 = 143.2 and 0.4 × 246 = 98.4 pixels, so 100
  // across stays while 160 across or -110 down asks for a redraw. Scales 1.9 and 0.5 lie just
  // outside 0.6 to 1.8.
  it.each([
    [{ scale: 1, x: 100, y: 20 }, false],
    [{ scale: 1, x: 160, y: 0 }, true],
    [{ scale: 1, x: 0, y: -110 }, true],
    [{ scale: 1.9, x: 0, y: 0 }, true],
    [{ scale: 0.5, x: 0, y: 0 }, true],
  ])('asks for a new drawing when %j has left the drawn margin: %s', (transform, redraw) => {
    expect(outgrowsDrawing(stage, transform)).toBe(redraw);
  });
});
