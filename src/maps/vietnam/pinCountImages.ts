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

/** The ten digits drawn once side by side, and where each one's cell lies in the strip. */
export interface DigitStrip extends PinCountImage {
  /** Left edge and width of digit 0 to 9, in device pixels. */
  cells: ReadonlyArray<{ left: number; width: number }>;
}

/**
 * A count's image from the digits' cells, with `padding` device pixels of transparency on
 * each side: copying pixels costs far less than drawing text while the renderer waits for it.
 */
export function composeCount(count: number, strip: DigitStrip, padding: number): PinCountImage {
  const digits = [...String(count)].map((digit) => strip.cells[Number(digit)]!);
  const width = digits.reduce((sum, cell) => sum + cell.width, 2 * padding);
  const { height } = strip;
  const data = new Uint8ClampedArray(width * height * 4);
  let x = padding;
  for (const cell of digits) {
    for (let y = 0; y < height; y += 1) {
      const from = (y * strip.width + cell.left) * 4;
      data.set(strip.data.subarray(from, from + cell.width * 4), (y * width + x) * 4);
    }
    x += cell.width;
  }
  return { width, height, data };
}

/** Digit strips by ink, pixel ratio and font, drawn on first use. */
const strips = new Map<string, DigitStrip>();

/**
 * Draws the digits for this ink, ratio and font unless they are drawn already: a view calls it
 * once it has pins, so that the first counts cost no text drawing in a frame.
 */
export function digitStrip(ink: string, pixelRatio: number, fontFamily: string): DigitStrip | null {
  const key = `${ink}|${pixelRatio}|${fontFamily}`;
  const kept = strips.get(key);
  if (kept) return kept;
  // Kept in memory (`willReadFrequently`): reading back a canvas drawn on the graphics chip
  // would hold up the renderer's frame.
  const context = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  let strip: DigitStrip | null = null;
  if (context) {
    // Drawn at the device's own size, so that every digit starts on a whole pixel.
    const font = `700 ${fontPx * pixelRatio}px ${fontFamily || 'sans-serif'}`;
    context.font = font;
    const cells: Array<{ left: number; width: number }> = [];
    let left = 0;
    for (let digit = 0; digit < 10; digit += 1) {
      const width = Math.ceil(context.measureText(String(digit)).width);
      cells.push({ left, width });
      left += width;
    }
    const { canvas } = context;
    canvas.width = left;
    canvas.height = Math.ceil((fontPx + 4) * pixelRatio);
    // A new size resets the drawing state.
    context.font = font;
    context.fillStyle = ink;
    context.textAlign = 'left';
    context.textBaseline = 'middle';
    for (const [digit, cell] of cells.entries())
      context.fillText(String(digit), cell.left, canvas.height / 2 + 0.5 * pixelRatio);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    strip = { width: canvas.width, height: canvas.height, data, cells };
    // Digits drawn before the app's font has loaded are drawn again next time.
    if (typeof document.fonts?.check !== 'function' || document.fonts.check(font))
      strips.set(key, strip);
  }
  return strip;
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
  const strip = digitStrip(ink, pixelRatio, fontFamily);
  return strip && composeCount(count, strip, Math.round(pixelRatio));
}
