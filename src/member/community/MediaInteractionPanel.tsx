import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { ActionResult, FootprintComment, MediaKind } from '../../app/api/records.ts';
import { fetchMediaInteraction } from '../../app/api/mediaInteractions.ts';
import { useLatestRequest } from '../../app/api/latestRequest.ts';
import { useSingleFlight } from '../../app/hooks/useSingleFlight.ts';
import { vietnameseLowerCase } from '../../app/footprints/searchFootprints.ts';
import { CommentSafetyActions, MediaReportButton } from './SafetySheets.tsx';
import { AuthorMark } from '../../ui/AuthorMark.tsx';
import { useMemberIdentity } from '../../app/queries/memberIdentity.ts';
import { useMediaComment, useMediaLike } from '../../app/queries/footprintReplies.ts';
import { COMMENT_MAX_LENGTH } from './commentLimits.ts';
import { commentChange, likeChange } from './interactionResults.ts';
import { CommentIcon } from '../../ui/inlineIcons.tsx';

export interface MediaInteractionPanelProps {
  footprintId: number;
  mediaId: number;
  kind: MediaKind;
  /** Someone else's photo or video, for a signed-in member: "Báo cáo" and "Chặn" show. */
  reportable?: boolean;
  label: string;
}

/** Likes and comments of one photo or video: read without credentials, changed as the member. */
export function MediaInteractionPanel(props: MediaInteractionPanelProps) {
  const { footprintId, mediaId, kind, label } = props;
  const [liked, setLiked] = useState(false);
  const [count, setCount] = useState(0);
  const [comments, setComments] = useState<FootprintComment[]>([]);
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [notice, setNotice] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const read = useLatestRequest();
  const signedIn = useMemberIdentity().signedIn === true;
  // Read again after a block, so that the blocked member's comments leave the list.
  const [revision, setRevision] = useState(0);
  // The like and the comment of one panel share one request at a time.
  const flight = useSingleFlight();
  const busy = flight.busy;
  const sendLike = useMediaLike();
  const sendComment = useMediaComment();

  // The detail draws its panels only once its first frames have painted, so the read starts at once.
  useEffect(() => {
    void read
      .run((signal) => fetchMediaInteraction(footprintId, kind, mediaId, 'member', signal))
      .then((outcome) => {
        if (outcome.kind === 'done') {
          setLiked(outcome.value.liked);
          setCount(outcome.value.reactionCount);
          setComments(outcome.value.comments);
        } else if (outcome.kind === 'failed') {
          setNotice('Chưa thể tải tương tác của tư liệu này.');
        }
      });
  }, [read, footprintId, kind, mediaId, revision]);

  const lowerLabel = vietnameseLowerCase(label);
  const openComments = () => {
    setOpen(true);
    window.requestAnimationFrame(() => input.current?.focus());
  };

  const send = (task: () => Promise<ActionResult>) =>
    flight.run(async () => {
      setNotice('');
      return task();
    });

  const toggleLike = async () => {
    const outcome = await send(() =>
      sendLike.mutateAsync({ footprintId, kind, mediaId, likedNow: liked }),
    );
    const change = likeChange(outcome);
    if (change?.kind === 'ok') {
      setLiked(change.value.liked);
      setCount(change.value.count);
    } else if (change) {
      setNotice(change.message);
    }
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const body = text.trim();
    if (!body) return;
    const outcome = await send(() =>
      sendComment.mutateAsync({ footprintId, kind, mediaId, text: body }),
    );
    const change = commentChange(outcome);
    if (change?.kind === 'ok') {
      setComments((current) => [...current, change.value]);
      setText('');
    } else if (change) {
      setNotice(change.message);
    }
  };

  return (
    <section className="nativeMediaInteraction" aria-label={`Tương tác ${label}`}>
      <div className="mediaInteractionSummary">
        {count > 0 ? <span>♥ {count}</span> : null}
        <button type="button" className="textButton" onClick={openComments}>
          {comments.length > 0 ? `${comments.length} bình luận` : 'Bình luận'}
        </button>
      </div>
      <div className="mediaInteractionActions">
        <button
          type="button"
          className="mediaInteractionButton"
          aria-pressed={liked}
          disabled={busy}
          onClick={() => void toggleLike()}
        >
          {liked ? '♥ Đã thích' : '♡ Thích'}
        </button>
        <button type="button" className="mediaInteractionButton" onClick={openComments}>
          <CommentIcon /> Bình luận
        </button>
        {props.reportable ? (
          <MediaReportButton kind={kind} mediaId={mediaId} label={lowerLabel} />
        ) : null}
      </div>
      {open ? (
        <div className="mediaInteractionComments">
          {comments.length > 0 ? (
            <ul className="mediaCommentList">
              {comments.map((comment) => (
                <li key={comment.id} className="mediaComment">
                  <AuthorMark name={comment.authorName} url={comment.authorAvatarUrl} />
                  <p className="mediaCommentText">
                    <strong>{comment.authorName}</strong> {comment.body}
                    {signedIn && !comment.mine && typeof comment.id === 'number' ? (
                      <CommentSafetyActions
                        commentId={comment.id}
                        authorName={comment.authorName}
                        onMedia
                        onBlocked={() => setRevision((value) => value + 1)}
                      />
                    ) : null}
                  </p>
                </li>
              ))}
            </ul>
          ) : (
            <p className="muted small">Chưa có bình luận cho {lowerLabel} này.</p>
          )}
          <form className="mediaCommentForm" onSubmit={(event) => void submit(event)}>
            <input
              ref={input}
              type="text"
              value={text}
              maxLength={COMMENT_MAX_LENGTH}
              disabled={busy}
              placeholder={`Bình luận về ${lowerLabel}…`}
              aria-label={`Bình luận về ${lowerLabel}`}
              onChange={(event) => setText(event.target.value)}
            />
            <button type="submit" className="primaryButton compact" disabled={busy || !text.trim()}>
              {busy ? '…' : 'Gửi'}
            </button>
          </form>
        </div>
      ) : null}
      <p className="nativeMediaInteractionNotice" role="status">
        {notice}
      </p>
    </section>
  );
}
