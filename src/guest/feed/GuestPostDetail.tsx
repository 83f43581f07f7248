/*
 * Renders one footprint as a full page, or a hint under the same header when none is selected. The
 * body takes story, media and counts from the footprint it is given and fetches only the comment
 * texts, so everything but the discussion is there at the first render. Each photo or video may
 * carry a discussion of its own, which loads separately from the one at the end of the page. Likes
 * and comment writing go through `openLogin`, since a guest can do neither here.
 */
import { useEffect, useRef, useState } from 'react';
import { fetchFootprintComments } from '../../app/api/footprintComments.ts';
import type { FootprintComment, FootprintVideo, PublicFootprint } from '../../app/api/records.ts';
import { mainSiteUrl } from '../../app/settings.ts';
import { EmbedFrame } from '../../ui/media/EmbedFrame.tsx';
import { hasOwnInteractions } from '../../ui/media/mediaInteractions.ts';
import { videoPlayback } from '../../ui/media/mediaLinks.ts';
import { formatVisitDate } from '../../ui/format/formatVisitDate.ts';
import { scrollBehavior } from '../../ui/motion.ts';
import { GuestAuthorRow } from './GuestAuthorRow.tsx';
import type { LoginIntent } from '../guestScreens.ts';
import { AuthorMark } from '../../ui/AuthorMark.tsx';
import { GuestMediaInteractions } from './GuestMediaInteractions.tsx';
import './guestFeed.css';
import { CommentIcon } from '../../ui/inlineIcons.tsx';

export interface GuestPostDetailProps {
  /**
   * Null when no footprint has been chosen; the header with its back button is shown all the same.
   */
  footprint: PublicFootprint | null;
  close: () => void;
  openLogin: (intent: LoginIntent) => void;
}

/**
 * The common shape of real photos and the card picture, so that the markup draws both in one loop.
 */
interface DetailImage {
  id: number;
  url: string;
  caption: string;
}

/** The photos of the detail; a footprint without any shows its card picture, with no interactions. */
export function detailImages(footprint: PublicFootprint): DetailImage[] {
  if (footprint.images.length > 0) {
    // Takes the first address that is not empty: full size, then source, then thumbnail. `||` is
    // needed here because `??` would stop at an empty string.
    return footprint.images.map((image) => ({
      id: image.id,
      url: image.fullUrl || image.sourceUrl || image.thumbnailUrl,
      caption: image.caption ?? '',
    }));
  }
  return footprint.cardImageUrl ? [{ id: 0, url: footprint.cardImageUrl, caption: '' }] : [];
}

/** One public footprint in full: story, photos and videos with their own discussion, comments. */
export function GuestPostDetail({ footprint, close, openLogin }: GuestPostDetailProps) {
  return (
    <div className="guestDetail">
      <header className="guestDetailHeader">
        <button
          type="button"
          className="guestDetailBack"
          aria-label="Quay lại feed Cộng đồng"
          onClick={close}
        >
          <span aria-hidden="true">‹</span>
        </button>
        <strong className="guestDetailHeaderTitle">Bài viết</strong>
      </header>
      {footprint ? (
        <DetailBody key={footprint.id} footprint={footprint} openLogin={openLogin} />
      ) : (
        <>
          <h1 className="visuallyHidden">Bài viết</h1>
          <p className="guestFeedNote">
            Chọn một Dấu chân công khai từ tab Cộng đồng để xem chi tiết.
          </p>
        </>
      )}
    </div>
  );
}

/**
 * The parent keys this component by footprint id, so another footprint mounts a fresh copy with no
 * comments and no failure. Without that key the old comments would stay visible until the new
 * answer, and an earlier failure would persist, because the effect resets neither.
 */
function DetailBody({
  footprint,
  openLogin,
}: {
  footprint: PublicFootprint;
  openLogin: (intent: LoginIntent) => void;
}) {
  const [comments, setComments] = useState<FootprintComment[]>([]);
  const [commentsFailed, setCommentsFailed] = useState(false);
  // Points at the discussion section, so that the comment button in the action row can scroll to
  // it.
  const discussion = useRef<HTMLElement>(null);

  useEffect(() => {
    const controller = new AbortController();
    fetchFootprintComments(footprint.id, 'guest', controller.signal).then(
      (loaded) => {
        // The cleanup aborts the controller, so a late answer cannot set state for a body that is
        // gone.
        if (!controller.signal.aborted) setComments(loaded);
      },
      () => {
        if (!controller.signal.aborted) setCommentsFailed(true);
      },
    );
    return () => controller.abort();
  }, [footprint.id]);

  const images = detailImages(footprint);
  // Unlike `images`, which is read directly, the video list may be absent.
  const videos = footprint.videos ?? [];
  // The point's name wins over the goal's; an empty name falls through to the next, and the last
  // text says that the place is still being checked.
  const place = footprint.pointName || footprint.goalName || 'Địa điểm đang được đối chiếu';
  // Shown only while the comment list is empty. A failure comes first; then the footprint's own
  // count decides. With `commentCount` 3 and no answer yet the text says that comments are
  // loading, while a count of 0 says at once that there are none.
  const emptyComments = commentsFailed
    ? 'Chưa thể tải bình luận lúc này.'
    : footprint.commentCount
      ? 'Đang nạp các bình luận công khai…'
      : 'Chưa có bình luận công khai cho Dấu chân này.';

  // Only the first photo loads eagerly; later ones wait until they come near the viewport. Image
  // keys join id and position, so two entries with the same id still get different keys. Captions
  // double as alternative text, and a photo without one is named by its position, counted from 1.
  return (
    <article className="guestDetailBody">
      <GuestAuthorRow footprint={footprint} place={place} />
      <h1 className="guestDetailTitle">{footprint.title}</h1>
      <p className="guestDetailStory">
        {footprint.experienceStory || footprint.caption || 'Nội dung thực địa đang được cập nhật.'}
      </p>
      {footprint.visitedAt ? (
        <p className="guestMuted">{formatVisitDate(footprint.visitedAt)}</p>
      ) : null}

      {images.length > 0 || videos.length > 0 ? (
        <section className="guestDetailMedia" aria-label={`Tư liệu ${footprint.title}`}>
          {images.map((image, index) => (
            <figure key={`image-${image.id}-${index}`} className="guestDetailMedium">
              <img
                src={image.url}
                alt={image.caption || `Ảnh ${index + 1} của ${footprint.title}`}
                loading={index === 0 ? 'eager' : 'lazy'}
                decoding="async"
              />
              {image.caption ? <figcaption>{image.caption}</figcaption> : null}
              {hasOwnInteractions(image.id) ? (
                <GuestMediaInteractions
                  footprintId={footprint.id}
                  kind="image"
                  mediaId={image.id}
                  openLogin={openLogin}
                />
              ) : null}
            </figure>
          ))}
          {videos.map((video, index) => (
            <figure key={`video-${video.id}`} className="guestDetailMedium">
              <DetailVideo video={video} title={`Video ${index + 1} của ${footprint.title}`} />
              {video.caption ? <figcaption>{video.caption}</figcaption> : null}
              {hasOwnInteractions(video.id) ? (
                <GuestMediaInteractions
                  footprintId={footprint.id}
                  kind="video"
                  mediaId={video.id}
                  openLogin={openLogin}
                />
              ) : null}
            </figure>
          ))}
        </section>
      ) : null}

      <div className="guestCardActions guestDetailActions">
        <button type="button" className="guestActionButton" onClick={() => openLogin('interact')}>
          ♡ {footprint.reactionCount} lượt thích
        </button>
        <button
          type="button"
          className="guestActionButton"
          onClick={() =>
            discussion.current?.scrollIntoView({ behavior: scrollBehavior(), block: 'start' })
          }
        >
          <CommentIcon /> {footprint.commentCount} bình luận
        </button>
      </div>
      {footprint.detailEligible ? (
        <a
          className="guestDetailRecordLink"
          href={mainSiteUrl(`/footprints/${encodeURIComponent(footprint.id)}`)}
          target="_blank"
          rel="noopener noreferrer"
          referrerPolicy="no-referrer"
        >
          Mở hồ sơ thực địa đầy đủ ↗
        </a>
      ) : null}

      <section ref={discussion} className="guestDiscussion" aria-labelledby="guest-discussion">
        <h2 id="guest-discussion">Trao đổi về Dấu chân này</h2>
        <p className="guestMuted">{footprint.commentCount} bình luận</p>
        {comments.length > 0 ? (
          <ul className="guestCommentList">
            {comments.map((comment) => (
              <li key={String(comment.id)} className="guestComment">
                <AuthorMark name={comment.authorName} upperCase={false} />
                <p className="guestCommentText">
                  <strong>{comment.authorName}</strong>
                  <br />
                  {comment.body}
                </p>
              </li>
            ))}
          </ul>
        ) : (
          <p className="guestMuted" role="status">
            {emptyComments}
          </p>
        )}
        <button type="button" className="guestWriteButton" onClick={() => openLogin('comment')}>
          Viết bình luận…
        </button>
      </section>
    </article>
  );
}

/** Links of video services play in their own player; everything else in the video element. */
function DetailVideo({ video, title }: { video: FootprintVideo; title: string }) {
  // The address alone decides the player; the caption and poster play no part in it.
  const playback = videoPlayback(video.sourceUrl);
  // The embed uses the address worked out by `videoPlayback`, whereas the video element below
  // keeps the original `sourceUrl`. There an empty poster or source becomes undefined, so React
  // leaves the attribute out.
  if (playback.kind === 'embed') return <EmbedFrame src={playback.url} title={title} />;
  return (
    <video
      controls
      playsInline
      preload="metadata"
      poster={video.posterUrl || undefined}
      src={video.sourceUrl || undefined}
      aria-label={title}
    />
  );
}
