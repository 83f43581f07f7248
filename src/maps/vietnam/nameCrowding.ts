/** Which map names stay readable: a name whose box would lie on one already placed is left out. */

export interface NameBox {
  id: string;
  /** Screen box in pixels. */
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** Higher goes first: island buttons, then provinces by size. */
  priority: number;
}

/**
 * The names to show, placed greedily from the highest priority down (ties keep their order).
 * Boxes closer than `gap` pixels count as overlapping; a box without size (not laid out) takes
 * no room and is always shown.
 */
export function readableNames(boxes: readonly NameBox[], gap = 2): Set<string> {
  const order = boxes
    .map((box, index) => ({ box, index }))
    .sort((a, b) => b.box.priority - a.box.priority || a.index - b.index);
  const placed: NameBox[] = [];
  const shown = new Set<string>();
  for (const { box } of order) {
    const sized = box.right > box.left && box.bottom > box.top;
    if (sized && placed.some((other) => overlaps(box, other, gap))) continue;
    if (sized) placed.push(box);
    shown.add(box.id);
  }
  return shown;
}

function overlaps(a: NameBox, b: NameBox, gap: number): boolean {
  return (
    a.left < b.right + gap &&
    b.left < a.right + gap &&
    a.top < b.bottom + gap &&
    b.top < a.bottom + gap
  );
}

/** A rough size of a (multi)polygon in square degrees, for ordering names by province size. */
export function outlineArea(
  geometry: { type: string; coordinates?: unknown } | null | undefined,
): number {
  if (!geometry) return 0;
  const polygons =
    geometry.type === 'Polygon'
      ? [geometry.coordinates as number[][][]]
      : geometry.type === 'MultiPolygon'
        ? (geometry.coordinates as number[][][][])
        : [];
  let total = 0;
  for (const polygon of polygons) {
    polygon.forEach((ring, index) => {
      const area = Math.abs(ringArea(ring));
      // The first ring is the outline, the others are holes.
      total += index === 0 ? area : -area;
    });
  }
  return Math.max(0, total);
}

function ringArea(ring: readonly number[][]): number {
  let sum = 0;
  for (let i = 0; i + 1 < ring.length; i += 1) {
    const [x0 = 0, y0 = 0] = ring[i] ?? [];
    const [x1 = 0, y1 = 0] = ring[i + 1] ?? [];
    sum += x0 * y1 - x1 * y0;
  }
  return sum / 2;
}
