import type { LoginIntent } from '../guestScreens.ts';
import { CommentIcon } from '../../ui/inlineIcons.tsx';

interface GuestReactionBarProps {
  likes: number;
  comments: number;
  commentsOpen: boolean;
  onComments: () => void;
  openLogin: (intent: LoginIntent) => void;
  /** Given: a share button after the two gestures. */
  onShare?: () => void;
}

/** The counts line and the gestures under a card or a photo; a like leads to the login screen. */
export function GuestReactionBar({
  likes,
  comments,
  commentsOpen,
  onComments,
  openLogin,
  onShare,
}: GuestReactionBarProps) {
  return (
    <>
      <div className="guestCardSummary">
        <span>{likes} lượt thích</span>
        <button
          type="button"
          className="guestTextButton"
          aria-expanded={commentsOpen}
          onClick={onComments}
        >
          {comments} bình luận
        </button>
      </div>
      <div className="guestCardActions">
        <button type="button" className="guestActionButton" onClick={() => openLogin('interact')}>
          ♡ Thích
        </button>
        <button
          type="button"
          className="guestActionButton"
          aria-expanded={commentsOpen}
          onClick={onComments}
        >
          <CommentIcon /> Bình luận
        </button>
        {onShare ? (
          <button type="button" className="guestActionButton" onClick={onShare}>
            ↗ Chia sẻ
          </button>
        ) : null}
      </div>
    </>
  );
}
