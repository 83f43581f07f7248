/*
 * Renders one footprint as a card with its author, text, cover picture, reaction bar and a comment
 * panel that loads when opened. The card keeps the panel's state, the last comments read and one
 * notice line; opening the post and logging in are left to the parent's callbacks. Clicks bubble
 * to the article, which opens the post unless they came from a control or the panel. Each opening
 * of the panel starts a new read if the footprint has comments, and closing it aborts the read
 * under way.
 */
import type { MouseEvent } from 'react';
import { useState } from 'react';
import { fetchFootprintComments } from '../../app/api/footprintComments.ts';
import { useLatestRequest } from '../../app/api/latestRequest.ts';
import type { FootprintComment, PublicFootprint } from '../../app/api/records.ts';
import {
  coverPictureUrl,
  mediaBadgeCount,
  mediaBadgeText,
} from '../../app/footprints/footprintCover.ts';
import { useSingleFlight } from '../../app/hooks/useSingleFlight.ts';
import { GuestReactionBar } from './GuestReactionBar.tsx';
import { GuestAuthorRow } from './GuestAuthorRow.tsx';
import type { LoginIntent } from '../guestScreens.ts';
import { AuthorMark } from '../../ui/AuthorMark.tsx';
import { showShareNotice } from '../../app/platform/shareNotice.ts';
import { GUEST_SHARE_TEXTS, shareGuestFootprint } from './guestShare.ts';

export interface GuestFootprintCardProps {
  footprint: PublicFootprint;
  openDetail: () => void;
  openLogin: (intent: LoginIntent) => void;
  /** The first cards of the feed load their picture at once; the rest when scrolled near. */
  eagerPicture?: boolean;
}

/** One public footprint in the guest feed: the whole card opens it, its buttons do their own job. */
export function GuestFootprintCard({
  footprint,
  openDetail,
  openLogin,
  eagerPicture = false,
}: GuestFootprintCardProps) {
  const [commentsOpen, setCommentsOpen] = useState(false);
  // Kept when the panel closes, so a later read that fails still leaves the earlier comments to
  // show.
  const [comments, setComments] = useState<FootprintComment[]>([]);
  const [commentsLoading, setCommentsLoading] = useState(false);
  // Shared by failed comment reads and by sharing, so the newer message replaces the older one.
  const [notice, setNotice] = useState('');
  const commentsRequest = useLatestRequest();
  // One share sheet at a time; a notice for a card that is gone is dropped.
  const sharing = useSingleFlight();

  const cover = coverPictureUrl(footprint);
  // Counts photos and videos together: one of each gives 2. The badge is drawn inside the picture
  // block, so a card without a cover shows none.
  const badge = mediaBadgeCount(footprint);
  // Uses || because a missing point name is an empty string, which ?? would let through. An empty
  // point with the goal "Tân Hóa" gives "Tân Hóa"; with both set, the point wins.
  const place = footprint.pointName || footprint.goalName;

  const toggleComments = () => {
    if (commentsOpen) {
      // Closing makes the pending read end as dropped, and the handler below then returns early.
      // The loading flag therefore has to be cleared here, or it would stay set.
      commentsRequest.abort();
      setCommentsOpen(false);
      setCommentsLoading(false);
      return;
    }
    setCommentsOpen(true);
    // A count of 0 skips the request. The panel is already open at this point and shows its empty
    // text straight away.
    if (!footprint.commentCount) return;
    setCommentsLoading(true);
    // Reads again on every opening, even if comments are already held, so the panel can pick up
    // new ones. While the read runs, the loading text takes the place of the old list.
    void commentsRequest
      .run((signal) => fetchFootprintComments(footprint.id, 'guest', signal))
      .then((outcome) => {
        // A dropped read must not touch the state: after a close and a quick reopening, the
        // loading flag belongs to the newer read.
        if (outcome.kind === 'dropped') return;
        // Only a finished read replaces the list. A failure sets the notice and leaves comments
        // alone, so the panel falls back to what it had.
        if (outcome.kind === 'done') setComments(outcome.value);
        else setNotice('Chưa thể tải bình luận lúc này.');
        setCommentsLoading(false);
      });
  };
  const share = async () => {
    // The sharing itself runs inside the single flight guard, so its result comes back wrapped in
    // an outcome that has to be checked before use.
    const outcome = await sharing.run(() => shareGuestFootprint(footprint));
    // setNotice is handed over for messages that belong in the card, such as a failed share; the
    // confirmation of a copied link goes to the app's notices.
    if (outcome.kind === 'done') showShareNotice(outcome.value, setNotice, GUEST_SHARE_TEXTS);
  };
  // A tap anywhere on the card opens it, except on its own controls and its comment panel.
  const onCardClick = (event: MouseEvent<HTMLElement>) => {
    // The innermost element clicked, which may be an icon or text within a button, hence the
    // search through its ancestors in the next step.
    const target = event.target as Element;
    // A click on a comment's text matches .guestCardComments and stops here, while one on the
    // title matches nothing and opens the post. The covering button calls openDetail itself and
    // its click then bubbles up to this handler; without "button" in the list, one tap would open
    // the post twice.
    if (target.closest('button, a, input, .guestCardComments')) return;
    openDetail();
  };

  return (
    <article className="guestCard" onClick={onCardClick}>
      <div className="guestCardMain">
        <GuestAuthorRow footprint={footprint} place={place} />
        <h2 className="guestCardTitle">{footprint.title}</h2>
        <p className="guestCardText">
          {footprint.caption ||
            footprint.experienceStory ||
            'Dấu chân này đang được bổ sung tư liệu thực địa.'}
        </p>
        {cover ? (
          <div className="guestCardPicture">
            <img
              src={cover}
              alt={`Tư liệu ${footprint.title}`}
              loading={eagerPicture ? 'eager' : 'lazy'}
              fetchPriority={eagerPicture ? 'high' : undefined}
              decoding="async"
            />
            {badge !== null ? (
              <span className="guestCardBadge">{mediaBadgeText(badge)}</span>
            ) : null}
          </div>
        ) : null}
        {/* The card's name for keyboards and screen readers; it covers the card's upper part. */}
        <button
          type="button"
          className="guestCardOpen"
          aria-label={`Mở bài viết ${footprint.title}`}
          onClick={openDetail}
        />
      </div>
      <GuestReactionBar
        likes={footprint.reactionCount}
        comments={footprint.commentCount}
        commentsOpen={commentsOpen}
        onComments={toggleComments}
        openLogin={openLogin}
        onShare={() => void share()}
      />
      {commentsOpen ? (
        <div className="guestCardComments">
          {commentsLoading ? (
            <p className="guestMuted">Đang tải bình luận…</p>
          ) : comments.length === 0 ? (
            <p className="guestMuted">Chưa có bình luận công khai.</p>
          ) : (
            <ul className="guestCommentList">
              {comments.slice(-2).map((comment) => (
                <li key={String(comment.id)} className="guestComment">
                  <AuthorMark name={comment.authorName} />
                  <div className="guestCommentText">
                    <strong>{comment.authorName}</strong>
                    <p>{comment.body}</p>
                  </div>
                </li>
              ))}
            </ul>
          )}
          <button type="button" className="guestWriteButton" onClick={() => openLogin('comment')}>
            Viết bình luận…
          </button>
        </div>
      ) : null}
      <p className="guestCardNotice" role="status">
        {notice}
      </p>
    </article>
  );
}
