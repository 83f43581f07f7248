import { useEffect, useRef, useState } from 'react';
import type { PublicFootprint } from '../../app/api/records.ts';
import { shareFootprint } from '../../app/platform/shareFootprint.ts';
import { coverPictureUrl, mediaBadgeCount, mediaBadgeText } from '../../ui/footprintCover.ts';
import { formatRelativeTime } from '../../ui/format/formatRelativeTime.ts';
import { AuthorMark } from './AuthorMark.tsx';

export interface FootprintCardProps {
  footprint: PublicFootprint;
  openMainSiteFootprint: (footprintId: number) => void;
}

/** A feed card: opens the footprint's page on the main site, shares it, shows its counts. */
export function FootprintCard({ footprint, openMainSiteFootprint }: FootprintCardProps) {
  const [notice, setNotice] = useState('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const cover = coverPictureUrl(footprint);
  const badge = mediaBadgeCount(footprint);
  const place = footprint.pointName || footprint.goalName;
  const open = () => openMainSiteFootprint(footprint.id);
  const share = async () => {
    const result = await shareFootprint(footprint);
    if (mounted.current && result) setNotice(result);
  };

  return (
    <article className="footprintCard nativeCommunityFeedCard nativeCommunityMainSiteCard">
      <div className="footprintCardMain">
        <div className="footprintAuthorRow">
          <AuthorMark
            name={footprint.memberName}
            url={footprint.avatarUrl}
            photoClassName="footprintAuthorAvatar"
          />
          <div className="footprintAuthorText">
            <strong className="footprintAuthorName">{footprint.memberName}</strong>
            <span className="footprintMeta">
              {formatRelativeTime(footprint.publishedAt)} · ⌖ {place}
            </span>
          </div>
        </div>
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
          aria-label={`Mở Dấu chân ${footprint.title} trên site chính`}
          onClick={open}
        />
      </div>
      <p className="footprintReactionSummary">
        <span>{footprint.reactionCount} lượt thích</span>
        <span>{footprint.commentCount} bình luận</span>
      </p>
      <div className="footprintCardActions">
        <button type="button" className="secondaryButton compact" onClick={open}>
          Xem trên site chính ↗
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
}
