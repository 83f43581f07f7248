/**
 * Whether a photo or video has likes and comments of its own. Only media the server keeps (ids
 * above 0) do: the card picture that stands in for a footprint without photos has none, and the
 * server refuses any read or change for it.
 */
export function hasOwnInteractions(mediaId: number): boolean {
  return Number.isInteger(mediaId) && mediaId > 0;
}
