import { memo, useState } from 'react';
import type { PublicFootprint } from '../../app/api/records.ts';
import { shareFootprint } from '../../app/platform/shareFootprint.ts';
import {
  coverPictureUrl,
  mediaBadgeCount,
  mediaBadgeText,
} from '../../app/footprints/footprintCover.ts';
import { useSingleFlight } from '../../app/hooks/useSingleFlight.ts';
import { FootprintAuthorRow } from './FootprintAuthorRow.tsx';
import { showShareNotice } from '../../app/platform/shareNotice.ts';

export interface FootprintCardProps {
  footprint: PublicFootprint;
  openFootprint: (footprint: PublicFootprint) => void;
}

/**
 * A feed card: opens the footprint's detail in the app, shares it, shows its counts. Drawn again
 * only when its footprint or its action changes, so that a new page of the feed draws only its own
 * cards: drawing every loaded card again held each page back long enough, on a slow phone, for a
 * brisk reader to reach the end of the list and see it jump.
 */
export const FootprintCard = memo(function FootprintCard({
  footprint,
  openFootprint,
}: FootprintCardProps) {
  const [notice, setNotice] = useState('');
  // One share sheet at a time; a card that has left the screen shows nothing.
  const shareFlight = useSingleFlight();

  const cover = coverPictureUrl(footprint);
  const badge = mediaBadgeCount(footprint);
  const open = () => openFootprint(footprint);
  const share = async () => {
    const outcome = await shareFlight.run(() => shareFootprint(footprint));
    if (outcome.kind === 'done') showShareNotice(outcome.value, setNotice);
  };

  return (
    <article className="footprintCard nativeCommunityFeedCard">
      <div className="footprintCardMain">
        <FootprintAuthorRow footprint={footprint} />
        <h2 className="footprintCardTitle">{footprint.title}</h2>
        <p className="footprintCardText">
          {footprint.caption ||
            footprint.experienceStory ||
            'Dấu chân này đang được bổ sung thêm tư liệu thực địa.'}
        </p>
        {cover ? (
          <div className="footprintCardPicture">
            <img
              className="footprintCardImage"
              src={cover}
              alt={`Tư liệu ${footprint.title}`}
              loading="lazy"
              decoding="async"
            />
            {badge !== null ? (
              <span className="footprintMediaBadge">{mediaBadgeText(badge)}</span>
            ) : null}
          </div>
        ) : null}
        <button
          type="button"
          className="footprintCardOpen"
          aria-label={`Mở Dấu chân ${footprint.title}`}
          onClick={open}
        />
      </div>
      <p className="footprintReactionSummary">
        <span>{footprint.reactionCount} lượt thích</span>
        <span>{footprint.commentCount} bình luận</span>
      </p>
      <div className="footprintCardActions">
        <button type="button" className="secondaryButton compact" onClick={open}>
          Xem chi tiết
        </button>
        <button type="button" className="textButton" onClick={() => void share()}>
          ↗ Chia sẻ
        </button>
      </div>
      <p className="footprintCardNotice" role="status">
        {notice}
      </p>
    </article>
  );
});
