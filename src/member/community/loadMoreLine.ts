/** The line under the feed: loading wins over "more to come", which wins over "the end". */
export function loadMoreLineText(loading: boolean, hasMore: boolean, count: number): string | null {
  if (loading) return 'Đang tải thêm Dấu chân…';
  if (hasMore) return 'Kéo để xem thêm';
  if (count > 0) return 'Bạn đã xem hết Dấu chân mới.';
  return null;
}
