/**
 * While a finger moves the world picture, the last drawn picture is moved and scaled by the
 * compositor instead of being drawn again; the new rectangle is drawn once the gesture ends.
 * This maps the drawn rectangle onto the live one, in pixels of the stage.
 */
import type { ViewBox } from './worldView.ts';

export interface StageSize {
  width: number;
  height: number;
}

export interface PictureTransform {
  scale: number;
  x: number;
  y: number;
}

/** Units to pixels for a rectangle shown centred and whole in the stage (SVG "xMidYMid meet"). */
function fit(stage: StageSize, rect: ViewBox): { k: number; ox: number; oy: number } {
  const k = Math.min(stage.width / rect.width, stage.height / rect.height);
  return { k, ox: (stage.width - rect.width * k) / 2, oy: (stage.height - rect.height * k) / 2 };
}

/** The transform, about the stage's top left corner, that shows `drawn` where `live` belongs. */
export function pictureTransform(
  stage: StageSize,
  drawn: ViewBox,
  live: ViewBox,
): PictureTransform {
  const from = fit(stage, drawn);
  const to = fit(stage, live);
  const scale = to.k / from.k;
  return {
    scale,
    x: to.ox - scale * from.ox + (drawn.x - live.x) * to.k,
    y: to.oy - scale * from.oy + (drawn.y - live.y) * to.k,
  };
}

/** The drawn picture reaches half a stage beyond each edge; past that, or far out of scale, it is redrawn. */
export function outgrowsDrawing(stage: StageSize, transform: PictureTransform): boolean {
  return (
    Math.abs(transform.x) > 0.4 * stage.width ||
    Math.abs(transform.y) > 0.4 * stage.height ||
    transform.scale > 1.8 ||
    transform.scale < 0.6
  );
}

/** The rectangle drawn for a view: the visible one with half its size more on every side. */
export function drawnRect(visible: ViewBox): ViewBox {
  return {
    x: visible.x - visible.width / 2,
    y: visible.y - visible.height / 2,
    width: visible.width * 2,
    height: visible.height * 2,
  };
}
