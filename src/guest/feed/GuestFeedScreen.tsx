/*
 * Shows the guest feed as a list of cards, with an optional banner for a footprint chosen on the
 * map, a search field and a sentinel that loads further pages. useGuestFeed supplies the loaded
 * footprints and the loading and failure flags; the screen moves the target to the front, filters
 * by the search text and renders the result. The paging watch calls loadNextPage when the sentinel
 * comes into range. Search text and navigation belong to the parent and arrive as props.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { PublicFootprint } from '../../app/api/records.ts';
import { afterFrames } from '../../ui/afterFrames.ts';
import { normaliseSearchQuery, searchFootprints } from '../../app/footprints/searchFootprints.ts';
import { usePagingWatch } from '../../ui/usePagingWatch.ts';
import type { LoginIntent } from '../guestScreens.ts';
import { CommunitySearchField } from '../../ui/CommunitySearchField.tsx';
import { GuestFootprintCard } from './GuestFootprintCard.tsx';
import { targetFirst } from './guestFeedList.ts';
import { useGuestFeed } from '../../app/queries/guestFeed.ts';
import './guestFeed.css';

export interface GuestFeedScreenProps {
  /**
   * Null means a plain feed, with neither the banner nor the note about a target that cannot be
   * found.
   */
  targetId: number | null;
  returnToMap: () => void;
  searchOpen: boolean;
  search: string;
  setSearch: (text: string) => void;
  openDetail: (footprint: PublicFootprint) => void;
  openLogin: (intent: LoginIntent) => void;
}

/** Cards whose picture is asked for at once: what fills the first screen. */
const EAGER_CARDS = 2;

/** The public footprints of the main site, ten at a time, searchable among those loaded. */
export function GuestFeedScreen({
  targetId,
  returnToMap,
  searchOpen,
  search,
  setSearch,
  openDetail,
  openLogin,
}: GuestFeedScreenProps) {
  const { feed, loadNextPage, retry } = useGuestFeed(targetId);
  // Uses the normalised text, so input that normalises to nothing counts as no search and paging
  // goes on.
  const searching = normaliseSearchQuery(search) !== '';
  const loading = feed.firstPageLoading || feed.nextPageLoading;
  // The target is moved first and the filter runs after it, so a matching target also leads the
  // search results. With 1, 2, 3 loaded and target 2 the order is 2, 1, 3.
  const shown = useMemo(
    () => searchFootprints(targetFirst(feed.footprints, targetId), search),
    [feed.footprints, targetId, search],
  );
  // Judged only once nothing is loading or failed, as until then the target may still arrive. It
  // looks at the loaded footprints and not at shown, so a search that hides the target does not
  // make it count as gone.
  const targetMissing =
    targetId !== null &&
    !loading &&
    !feed.failed &&
    !feed.footprints.some((footprint) => footprint.id === targetId);
  // The search covers loaded footprints alone, so paging stops while it is active. Clearing the
  // text brings the sentinel back with the same cursor.
  const hasMore = feed.nextCursor !== null && !searching;
  // itemCount is the number of loaded footprints, not of shown ones. The returned ref goes on the
  // sentinel paragraph, which exists only while hasMore is true.
  const watchSentinel = usePagingWatch({
    enabled: hasMore,
    loading,
    itemCount: feed.footprints.length,
    onLoadMore: loadNextPage,
  });

  const searchField = useRef<HTMLInputElement>(null);
  // Focuses the field one frame after the search opens. The value afterFrames returns serves as
  // the effect's cleanup, and the optional call covers a field that has gone by then.
  useEffect(() => {
    if (!searchOpen) return;
    return afterFrames(1, () => searchField.current?.focus());
  }, [searchOpen]);

  return (
    <div className="guestFeed">
      {targetId !== null ? (
        <div className="guestFeedBanner">
          <span>Đang xem Dấu chân từ bản đồ</span>
          <button type="button" className="guestBannerButton" onClick={returnToMap}>
            ← Quay lại bản đồ
          </button>
        </div>
      ) : null}
      {searchOpen ? (
        <CommunitySearchField
          ref={searchField}
          className="guestSearch"
          value={search}
          onChange={setSearch}
        />
      ) : null}
      <p className="guestFeedStatus" role="status">
        {feed.firstPageLoading ? 'Đang tải Dấu chân từ site chính…' : ''}
      </p>
      {feed.failed ? (
        <div className="guestFeedFailure" role="alert">
          <p>Chưa thể tải Dấu chân từ site chính.</p>
          <button type="button" className="secondaryButton compact" onClick={retry}>
            Thử lại
          </button>
        </div>
      ) : null}
      {targetMissing ? (
        <p className="guestFeedNote">
          Dấu chân này không còn công khai; bạn vẫn có thể xem các bài mới trong Cộng đồng.
        </p>
      ) : null}
      {!loading && !feed.failed && shown.length === 0 ? (
        <p className="guestFeedNote">
          {searching
            ? 'Không tìm thấy Dấu chân trong các bài đã tải.'
            : 'Chưa có Dấu chân công khai.'}
        </p>
      ) : null}
      <div className="guestFeedCards">
        {shown.map((footprint, index) => (
          <GuestFootprintCard
            key={footprint.id}
            footprint={footprint}
            eagerPicture={index < EAGER_CARDS}
            openDetail={() => openDetail(footprint)}
            openLogin={openLogin}
          />
        ))}
      </div>
      {hasMore ? (
        <p ref={watchSentinel} className="guestFeedSentinel" role="status">
          {feed.nextPageLoading ? 'Đang tải thêm Dấu chân…' : 'Kéo để xem thêm'}
        </p>
      ) : null}
    </div>
  );
}
