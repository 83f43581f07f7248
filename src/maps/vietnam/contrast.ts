/** Contrast between two sRGB colours as WCAG 2 defines it: 1 (same) to 21 (black on white). */
export function contrastRatio(first: string, second: string): number {
  // Putting the brighter colour first keeps the ratio at 1 or more, whichever order the arguments
  // come in.
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (lighter + 0.05) / (darker + 0.05);
}

function luminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  // Shorthand such as #fff and eight-digit colours with alpha throw here.
  if (!match) throw new Error(`not a #rrggbb colour: ${hex}`);
  const [red, green, blue] = match.slice(1).map((part) => {
    const channel = parseInt(part, 16) / 255;
    // Channels are linearised before weighting: 255 gives 1, 0 gives 0.
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}
