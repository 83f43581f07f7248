/**
 * Which map names stay readable, and where: names are placed from the most important down; a
 * name that would lie on one already placed tries a spot just above, below or beside its point,
 * and is left out only when none is free. Zooming in makes room for more of them.
 */

export interface NameBox {
  id: string;
  /** Screen box in pixels, at the name's own point. */
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** Higher goes first (see `namePriority`). */
  priority: number;
  /** Shown whatever it covers: a name a reader of this map must never miss. */
  always?: boolean;
}

/** How far a placed name was moved from its own point, in pixels. */
export type NameShift = readonly [dx: number, dy: number];

/** Spots tried in turn, in units of the name's own height (dy) and half width (dx). */
const spots: ReadonlyArray<readonly [number, number]> = [
  [0, 0],
  [0, -1],
  [0, 1],
  [1.1, 0],
  [-1.1, 0],
  [1.1, -1],
  [-1.1, -1],
  [1.1, 1],
  [-1.1, 1],
];

/** Twice as far, tried only by a name that must show: a pin's disc is wider than a name is tall. */
const farSpots = spots.slice(1).map(([across, down]) => [across * 2, down * 2] as const);

/** Screen room no name may cover: the map's buttons, the drawn pins. */
export interface Obstacle {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The names to show with their shift, placed greedily from the highest priority down (ties keep
 * their order). Boxes closer than `gap` pixels count as overlapping; a box without size (not
 * laid out) takes no room and is always shown where it is. With a `frame`, a name is only
 * placed wholly inside it. No name is placed on an `obstacle`, except a name that must always
 * show and finds no free spot: it stays at its own point.
 */
export function placeNames(
  boxes: readonly NameBox[],
  gap = 2,
  frame?: { left: number; top: number; right: number; bottom: number },
  obstacles: readonly Obstacle[] = [],
): Map<string, NameShift> {
  const order = boxes
    .map((box, index) => ({ box, index }))
    .sort(
      (a, b) =>
        Number(Boolean(b.box.always)) - Number(Boolean(a.box.always)) ||
        b.box.priority - a.box.priority ||
        a.index - b.index,
    );
  // An obstacle without size (not laid out) takes no room.
  const placed: Obstacle[] = obstacles.filter(
    (obstacle) => obstacle.right > obstacle.left && obstacle.bottom > obstacle.top,
  );
  const shown = new Map<string, NameShift>();
  for (const { box } of order) {
    const width = box.right - box.left;
    const height = box.bottom - box.top;
    if (width <= 0 || height <= 0) {
      shown.set(box.id, [0, 0]);
      continue;
    }
    for (const [across, down] of box.always ? [...spots, ...farSpots] : spots) {
      const dx = Math.round(across * (width / 2 + gap));
      const dy = Math.round(down * (height + gap));
      const moved = {
        ...box,
        left: box.left + dx,
        right: box.right + dx,
        top: box.top + dy,
        bottom: box.bottom + dy,
      };
      // A name cut by the frame's edge reads worse than none.
      if (frame && !inside(moved, frame)) continue;
      if (placed.some((other) => overlaps(moved, other, gap))) continue;
      placed.push(moved);
      shown.set(box.id, [dx, dy]);
      break;
    }
    if (box.always && !shown.has(box.id)) {
      placed.push(box);
      shown.set(box.id, [0, 0]);
    }
  }
  return shown;
}

function inside(
  box: Obstacle,
  frame: { left: number; top: number; right: number; bottom: number },
): boolean {
  return (
    box.left >= frame.left &&
    box.top >= frame.top &&
    box.right <= frame.right &&
    box.bottom <= frame.bottom
  );
}

function overlaps(a: Obstacle, b: Obstacle, gap: number): boolean {
  return (
    a.left < b.right + gap &&
    b.left < a.right + gap &&
    a.top < b.bottom + gap &&
    b.top < a.bottom + gap
  );
}

/** The two archipelagos and the two special cities: a Vietnamese map never leaves them out. */
export const firstRankNames: ReadonlySet<string> = new Set([
  'Hoàng Sa',
  'Trường Sa',
  'Hà Nội',
  'TP. Hồ Chí Minh',
]);

/** Cities run by the centre, named before the provinces around them. */
export const municipalityNames: ReadonlySet<string> = new Set([
  'Hải Phòng',
  'Đà Nẵng',
  'Cần Thơ',
  'Huế',
]);

export type NameKind = 'province' | 'island' | 'zone';

/**
 * How early a name is placed: the first rank, then island buttons and municipalities, then
 * provinces by size, then the zone names in their own order.
 */
export function namePriority(name: string, kind: NameKind, area: number): number {
  if (firstRankNames.has(name)) return 4e9;
  if (kind === 'island' || municipalityNames.has(name)) return 3e9;
  if (kind === 'province') return 1e9 + Math.min(area, 1e8);
  return 0;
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
