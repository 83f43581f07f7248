import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { ActionResult, FootprintComment, MediaKind } from '../../app/api/records.ts';
import { fetchMediaInteraction } from '../../app/api/mediaInteractions.ts';
import { useLatestRequest } from '../../app/api/latestRequest.ts';
import { vietnameseLowerCase } from '../../ui/searchFootprints.ts';
import { AuthorMark } from './AuthorMark.tsx';
import { COMMENT_MAX_LENGTH } from './commentLimits.ts';

export interface MediaInteractionPanelProps {
  footprintId: number;
  mediaId: number;
  kind: MediaKind;
  label: string;
  onToggleReaction?: (
    footprintId: number,
    kind: MediaKind,
    mediaId: number,
    liked: boolean,
  ) => Promise<ActionResult>;
  onSubmitComment?: (
    footprintId: number,
    kind: MediaKind,
    mediaId: number,
    body: string,
  ) => Promise<ActionResult>;
}

/** Likes and comments of one photo or video: read without credentials, changed through actions. */
export function MediaInteractionPanel(props: MediaInteractionPanelProps) {
  const { footprintId, mediaId, kind, label } = props;
  const [liked, setLiked] = useState(false);
  const [count, setCount] = useState(0);
  const [comments, setComments] = useState<FootprintComment[]>([]);
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState('');
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const input = useRef<HTMLInputElement>(null);
  const read = useLatestRequest();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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
  }, [read, footprintId, kind, mediaId]);

  const lowerLabel = vietnameseLowerCase(label);
  const openComments = () => {
    setOpen(true);
    window.requestAnimationFrame(() => input.current?.focus());
  };

  const run = async (task: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setNotice('');
    try {
      await task();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const toggleLike = () =>
    run(async () => {
      if (!props.onToggleReaction) return;
      const result = await props.onToggleReaction(footprintId, kind, mediaId, liked);
      if (!mounted.current) return;
      if (result.ok) {
        setLiked(result.liked === true);
        setCount(Number(result.reactionCount ?? 0) || 0);
      } else {
        setNotice(result.message || 'Chưa thể cập nhật lượt thích.');
      }
    });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const body = text.trim();
    if (!body || busyRef.current) return;
    void run(async () => {
      const result = props.onSubmitComment
        ? await props.onSubmitComment(footprintId, kind, mediaId, body)
        : { ok: false };
      if (!mounted.current) return;
      const comment = result.ok ? result.comment : undefined;
      if (!comment) {
        setNotice(result.message || 'Chưa thể gửi bình luận.');
        return;
      }
      setComments((current) => [...current, comment]);
      setText('');
    });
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
          💬 Bình luận
        </button>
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
                  </p>
                </li>
              ))}
            </ul>
          ) : (
            <p className="muted small">Chưa có bình luận cho {lowerLabel} này.</p>
          )}
          <form className="mediaCommentForm" onSubmit={submit}>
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
