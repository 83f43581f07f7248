/**
 * The boundary files and map endpoints are addressed by path on the origin that serves the
 * app's own pages; where that origin points in a packaged app is a deployment matter.
 */
export function ownOriginUrl(path: string): string {
  return new URL(path, window.location.origin).toString();
}
