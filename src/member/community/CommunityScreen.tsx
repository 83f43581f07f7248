import { useMemo, useRef, useState } from 'react';
import type { PublicFootprint } from '../../app/api/records.ts';
import { useCommunityFeed } from '../../app/queries/communityFeed.ts';
import { ScreenHeader } from '../../ui/ScreenHeader.tsx';
import { TabScreen } from '../../ui/TabScreen.tsx';
import { normaliseSearchQuery, searchFootprints } from '../../app/footprints/searchFootprints.ts';
import { usePagingWatch } from '../../ui/usePagingWatch.ts';
import { CommunitySearchField } from '../../ui/CommunitySearchField.tsx';
import { FootprintCard } from './FootprintCard.tsx';
import { loadMoreLineText } from './loadMoreLine.ts';
import './community.css';

export interface CommunityScreenProps {
  openFootprint: (footprint: PublicFootprint) => void;
  openGroups: () => void;
}

/** The feed as read: its footprints so far, and how to ask for more. */
export interface CommunityFeedReads {
  publicFootprints: PublicFootprint[];
  publicFootprintsHasMore: boolean;
  publicFootprintsLoading: boolean;
  onLoadMorePublicFootprints?: () => void;
}

/** The member's community tab, reading the feed from the cache. */
export function CommunityScreen(props: CommunityScreenProps) {
  const feed = useCommunityFeed();
  return (
    <CommunityFeed
      {...props}
      publicFootprints={feed.footprints}
      publicFootprintsHasMore={feed.hasMore}
      publicFootprintsLoading={feed.loading}
      onLoadMorePublicFootprints={feed.loadMore}
    />
  );
}

/** Public footprints of the main site, searched and paged. */
export function CommunityFeed(props: CommunityScreenProps & CommunityFeedReads) {
  const { publicFootprints, publicFootprintsHasMore, publicFootprintsLoading } = props;
  const [searchOpen, setSearchOpen] = useState(false);
  const [search, setSearch] = useState('');
  const field = useRef<HTMLInputElement>(null);

  const shown = useMemo(
    () => searchFootprints(publicFootprints, search),
    [publicFootprints, search],
  );
  const searching = normaliseSearchQuery(search) !== '';
  const line = searching
    ? null
    : loadMoreLineText(publicFootprintsLoading, publicFootprintsHasMore, publicFootprints.length);
  const loadMore = props.onLoadMorePublicFootprints;
  const watchLine = usePagingWatch({
    enabled: !searching && publicFootprintsHasMore && loadMore !== undefined && line !== null,
    loading: publicFootprintsLoading,
    itemCount: publicFootprints.length,
    onLoadMore: loadMore ?? noop,
  });

  const toggleSearch = () => {
    if (searchOpen) {
      setSearch('');
      setSearchOpen(false);
      return;
    }
    setSearchOpen(true);
    window.scrollTo({ top: 0, left: 0, behavior: 'instant' });
    window.requestAnimationFrame(() => field.current?.focus());
  };

  return (
    <TabScreen
      header={
        <ScreenHeader
          title="Cộng đồng"
          label="Điều hướng Cộng đồng"
          searchToggle={{ open: searchOpen, onToggle: toggleSearch }}
        />
      }
      className="nativeCommunityScreen"
    >
      <div className="communityFeed">
        <p className="communityNote">
          Dấu chân công khai của cộng đồng · Chạm vào bài để xem đủ ảnh, video, thích và bình luận.
        </p>
        {searchOpen ? (
          <CommunitySearchField
            ref={field}
            className="communitySearch"
            value={search}
            onChange={setSearch}
          />
        ) : null}
        {shown.map((footprint) => (
          <FootprintCard
            key={footprint.id}
            footprint={footprint}
            openFootprint={props.openFootprint}
          />
        ))}
        {shown.length === 0 ? (
          <section className="communityEmpty" aria-labelledby="community-empty-heading">
            <span className="communityEmptyMark" aria-hidden="true">
              ◌
            </span>
            <h2 id="community-empty-heading">Chưa có Dấu chân phù hợp</h2>
            <p>Thử tìm một tên người, địa danh hoặc chuyến đi khác.</p>
          </section>
        ) : null}
        {line !== null ? (
          <p ref={watchLine} className="communityLoadMore" aria-live="polite">
            {line}
          </p>
        ) : null}
        <section className="card communityGroupCard" aria-labelledby="community-group-heading">
          <span className="communityGroupMark" aria-hidden="true">
            ORV
          </span>
          <div className="communityGroupText">
            <p className="kicker">NHÓM CHÍNH THỨC</p>
            <h2 id="community-group-heading">Nhóm Orvana</h2>
            <p>Cùng góp tư liệu cho bản đồ thực địa.</p>
          </div>
          <button type="button" className="primaryButton compact" onClick={props.openGroups}>
            Vào nhóm
          </button>
        </section>
      </div>
    </TabScreen>
  );
}

function noop(): void {}
