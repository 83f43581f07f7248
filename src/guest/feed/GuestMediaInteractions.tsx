/*
 * Shows the like count and comments of one photo or video to a signed-out visitor. A change of
 * medium aborts the running request and starts another; the answer is stored with the key of the
 * medium it belongs to, and rendering uses it only while that key matches. The reaction bar takes
 * its counts from the same state, and its comment buttons open the list below it.
 */
import { useEffect, useState } from 'react';
import { fetchMediaInteraction } from '../../app/api/mediaInteractions.ts';
import type { FootprintComment, MediaKind } from '../../app/api/records.ts';
import { GuestReactionBar } from './GuestReactionBar.tsx';
import type { LoginIntent } from '../guestScreens.ts';
import { AuthorMark } from '../../ui/AuthorMark.tsx';

export interface GuestMediaInteractionsProps {
  footprintId: number;
  kind: MediaKind;
  mediaId: number;
  openLogin: (intent: LoginIntent) => void;
}

interface Loaded {
  key: string;
  reactionCount: number;
  comments: FootprintComment[];
  failed: boolean;
}

/** The likes and public comments of one photo or video; liking and commenting lead to sign-in. */
export function GuestMediaInteractions({
  footprintId,
  kind,
  mediaId,
  openLogin,
}: GuestMediaInteractionsProps) {
  // Combines all three props, so photo 7 and video 7 of footprint 42 stay apart as "42/image/7"
  // and "42/video/7".
  const key = `${footprintId}/${kind}/${mediaId}`;
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [commentsShown, setCommentsShown] = useState(false);

  useEffect(() => {
    const controller = new AbortController();
    fetchMediaInteraction(footprintId, kind, mediaId, 'guest', controller.signal).then(
      (interaction) => {
        // An answer that arrives after unmounting or a change of medium is dropped here.
        if (controller.signal.aborted) return;
        setLoaded({
          key,
          reactionCount: interaction.reactionCount,
          comments: interaction.comments,
          failed: false,
        });
      },
      () => {
        // An abort may also reject the promise, so a rejection counts as a failure only while this
        // request is still current.
        if (!controller.signal.aborted)
          setLoaded({ key, reactionCount: 0, comments: [], failed: true });
      },
    );
    return () => controller.abort();
  }, [footprintId, kind, mediaId, key]);

  // Counts of another medium never show while this one's answer is on its way.
  const current = loaded?.key === key ? loaded : null;
  // Empty before the answer and after a failure, so the bar shows 0 in both cases.
  const comments = current?.comments ?? [];
  // Only opens: a second press leaves the comments shown.
  const showComments = () => setCommentsShown(true);

  return (
    <div className="guestMediaInteractions">
      <GuestReactionBar
        likes={current?.reactionCount ?? 0}
        comments={comments.length}
        commentsOpen={commentsShown}
        onComments={showComments}
        openLogin={openLogin}
      />
      {commentsShown ? (
        <div className="guestCardComments">
          {current?.failed ? (
            <p className="guestMuted">Chưa thể tải trao đổi của tư liệu này.</p>
          ) : comments.length === 0 ? (
            <p className="guestMuted">Chưa có bình luận công khai.</p>
          ) : (
            <ul className="guestCommentList">
              {comments.map((comment) => (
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
            Viết bình luận cho tư liệu này…
          </button>
        </div>
      ) : null}
    </div>
  );
}
