/**
 * The numbers on the member's pins, drawn by the renderer as small images made on the device
 * in the app's own font: the map needs no glyph files, and a count never leaves the canvas.
 */
export interface PinCountImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** The pin layer asks for `pin-count-{count}`. */
export const pinCountImagePrefix = 'pin-count-';
const fontPx = 12;

/** The count an image name stands for, or null for a name that is not a pin count's. */
export function pinCountOf(imageId: string): number | null {
  if (!imageId.startsWith(pinCountImagePrefix)) return null;
  const count = Number(imageId.slice(pinCountImagePrefix.length));
  return Number.isInteger(count) && count > 0 ? count : null;
}

/**
 * The count in bold, centred, transparent around it, at the screen's pixel ratio. Null where the
 * device gives no 2D drawing (the count is then simply not drawn; the pin and its button stay).
 */
export function drawPinCount(
  count: number,
  ink: string,
  pixelRatio: number,
  fontFamily: string,
): PinCountImage | null {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return null;
  const text = String(count);
  const font = `700 ${fontPx}px ${fontFamily || 'sans-serif'}`;
  context.font = font;
  const width = Math.ceil((context.measureText(text).width + 2) * pixelRatio);
  const height = Math.ceil((fontPx + 4) * pixelRatio);
  canvas.width = width;
  canvas.height = height;
  // A new size resets the drawing state.
  context.font = font;
  context.scale(pixelRatio, pixelRatio);
  context.fillStyle = ink;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(text, width / pixelRatio / 2, height / pixelRatio / 2 + 0.5);
  return { width, height, data: context.getImageData(0, 0, width, height).data };
}
