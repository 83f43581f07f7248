/** The island groups of the islands file: a box each and the province whose geometry holds them. */
import type { Box } from './geojsonTypes.ts';

export interface IslandGroup {
  name: string;
  province: string;
  box: Box;
}

export function parseIslandGroups(raw: unknown): IslandGroup[] {
  if (!Array.isArray(raw)) throw new Error('the island groups table must be a list');
  return raw.map((entry: unknown, index) => {
    // A null entry becomes an empty object, so it fails the check below with its position in the
    // message instead of breaking the destructuring.
    const { name, province, bbox } = (entry ?? {}) as Record<string, unknown>;
    const box =
      Array.isArray(bbox) && bbox.length === 4 && bbox.every(Number.isFinite)
        ? (bbox as Box)
        : null;
    // Edges must strictly increase: [104, 10, 104, 11] is refused because 104 >= 104, and so is a
    // box that crosses the antimeridian.
    if (
      typeof name !== 'string' ||
      typeof province !== 'string' ||
      box === null ||
      box[0] >= box[2] ||
      box[1] >= box[3]
    ) {
      throw new Error(
        `island group ${index + 1} needs name, province and bbox [west, south, east, north]`,
      );
    }
    return { name, province, box };
  });
}
