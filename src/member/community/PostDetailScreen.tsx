/*
 * Draws one footprint in two steps: the heading, story and first picture in the first commit, then
 * the remaining media, actions and discussion once that has painted. The same switch, `full`,
 * starts the reads of the comments and of the member's own like. Like and comment state begins
 * from the footprint prop and is reset during render when that prop changes, so the screen can
 * stay mounted while it moves to another footprint. Likes, comments and shares each run through
 * their own single-flight guard, and their outcome becomes either new state or a notice.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import type { FootprintComment, PublicFootprint } from '../../app/api/records.ts';
import { fetchFootprintComments } from '../../app/api/footprintComments.ts';
import { useLatestRequest } from '../../app/api/latestRequest.ts';
import { useSingleFlight } from '../../app/hooks/useSingleFlight.ts';
import { scrollBehavior } from '../../ui/motion.ts';
import { usePaintedOnce } from '../../ui/usePaintedOnce.ts';
import { shareFootprint } from '../../app/platform/shareFootprint.ts';
import { useMemberIdentity } from '../../app/queries/memberIdentity.ts';
import { fetchFootprintOwnState } from '../../app/api/ownFootprints.ts';
import { formatRelativeTime } from '../../ui/format/formatRelativeTime.ts';
import { formatVisitDate } from '../../ui/format/formatVisitDate.ts';
import { ImageWithFallback } from '../../ui/media/ImageWithFallback.tsx';
import { hasOwnInteractions } from '../../ui/media/mediaInteractions.ts';
import { useFootprintLike } from '../../app/queries/footprintLike.ts';
import { useFootprintComment } from '../../app/queries/footprintReplies.ts';
import { AuthorMark } from '../../ui/AuthorMark.tsx';
import { ModerationMark } from '../../ui/ModerationMark.tsx';
import { COMMENT_MAX_LENGTH } from './commentLimits.ts';
import { FootprintAuthorRow } from './FootprintAuthorRow.tsx';
import { commentChange, likeChange } from './interactionResults.ts';
import { MediaInteractionPanel } from './MediaInteractionPanel.tsx';
import { CommentSafetyActions, FootprintReportButton, MemberCardSheet } from './SafetySheets.tsx';
import { detailPhotos } from './detailPhotos.ts';
import { VideoPosterFrame } from './VideoPosterFrame.tsx';
import { showShareNotice } from '../../app/platform/shareNotice.ts';
import './community.css';
import { CommentIcon } from '../../ui/inlineIcons.tsx';

export interface PostDetailScreenProps {
  /**
   * May change while the screen is mounted: a new id empties the discussion, and a new id or new
   * like figures restart the like state.
   */
  footprint: PublicFootprint;
  /**
   * Called by the back button, and also after the author has been blocked from the member card.
   */
  closePost: () => void;
  /** Opens the exploration zone of that name. */
  openRegion: (zoneName: string) => void;
  /**
   * The index counts the footprint's photos first and its videos after them: with three photos,
   * the second video is 4.
   */
  openMediaGallery: (index: number) => void;
  /** Opens the footprint's page on the main site in the in-app browser. */
  openMainSite?: (footprintId: number) => void;
  /** The back button's accessible name: where it returns to. */
  backLabel?: string;
  /** The owner's controls (visibility, edit, delete), drawn under the actions. */
  ownerActions?: ReactNode;
  /** A comment to bring into view once the discussion has loaded (from a notification). */
  focusCommentId?: number | null;
}

/** One public footprint in full, with its likes, its discussion and every photo's and video's own. */
export function PostDetailScreen(props: PostDetailScreenProps) {
  const { footprint } = props;
  const sendLike = useFootprintLike();
  const sendComment = useFootprintComment();
  // The first commit draws what the first screen shows: the heading, the story and the first
  // picture. The other media, the actions and the discussion, and every read, follow once it
  // has painted.
  const full = usePaintedOnce();

  // The like state follows the footprint whenever its id or like figures change.
  const likeKey = `${footprint.id}|${footprint.liked === true}|${footprint.reactionCount}`;
  // The key is stored with the values to record which props they were derived from. For footprint
  // 7, not liked, with two likes, it is "7|false|2"; a missing `liked` gives the same key as
  // false.
  const [like, setLike] = useState({
    key: likeKey,
    liked: footprint.liked === true,
    count: footprint.reactionCount,
  });
  // Setting state during render makes React render again before it draws the children, so the
  // previous footprint's heart is not shown even briefly. The keys match on the second pass, which
  // ends the loop.
  if (like.key !== likeKey) {
    setLike({ key: likeKey, liked: footprint.liked === true, count: footprint.reactionCount });
  }
  // `busy` disables the like button while a send is under way; the heart changes only when the
  // answer is in.
  const likeFlight = useSingleFlight();
  // One share sheet at a time; a detail that has closed shows nothing.
  const shareFlight = useSingleFlight();
  // Shared by likes and shares, so the later message replaces the earlier one. The composer has a
  // notice of its own.
  const [notice, setNotice] = useState('');

  const [comments, setComments] = useState<FootprintComment[]>([]);
  const [commentsFailed, setCommentsFailed] = useState(false);
  const [commentText, setCommentText] = useState('');
  const commentFlight = useSingleFlight();
  const sending = commentFlight.busy;
  const [composerNotice, setComposerNotice] = useState('');
  const discussion = useRef<HTMLElement>(null);
  const composer = useRef<HTMLInputElement>(null);
  const read = useLatestRequest();
  // Another footprint starts with an empty discussion until its own comments come.
  const [commentsFor, setCommentsFor] = useState(footprint.id);
  // The same reset during render as for the like. An effect would run only after the old comments
  // had been drawn under the new footprint.
  if (commentsFor !== footprint.id) {
    setCommentsFor(footprint.id);
    setComments([]);
    setCommentsFailed(false);
  }

  // Read again after a block, so that the blocked member's comments leave the list.
  const [commentsRevision, setCommentsRevision] = useState(0);
  // Read with the media panels' own reads, in the same commit, so that they all go out together.
  useEffect(() => {
    // On the first commit this returns without a read. `full` is a dependency, so the effect runs
    // again once the screen has painted.
    if (!full) return;
    void read
      .run((signal) => fetchFootprintComments(footprint.id, 'member', signal))
      .then((outcome) => {
        // A finished read replaces the whole list, which is how a blocked member's comments
        // disappear. Outcomes other than done and failed change nothing.
        if (outcome.kind === 'done') setComments(outcome.value);
        else if (outcome.kind === 'failed') setCommentsFailed(true);
      });
  }, [full, read, footprint.id, commentsRevision]);

  // A notification's comment comes into view once it is in the list, once per opening.
  const focused = useRef<number | null>(null);
  const { focusCommentId } = props;
  useEffect(() => {
    // The loose comparison covers both null and undefined. The ref remembers the last comment
    // scrolled to, so adding a comment later does not pull the view back, while a different id
    // scrolls again.
    if (focusCommentId == null || focused.current === focusCommentId) return;
    // Returns without marking the id as handled, so the effect can try again when the list
    // changes.
    if (!comments.some((comment) => comment.id === focusCommentId)) return;
    focused.current = focusCommentId;
    // The list item carries this id. Effects run after the commit, so the item for a comment found
    // in `comments` is already in the document.
    document.getElementById(`comment-${focusCommentId}`)?.scrollIntoView({ block: 'center' });
  }, [comments, focusCommentId]);

  // The feed is read without the token, so it cannot tell the member's own like: ask once.
  const ownState = useLatestRequest();
  useEffect(() => {
    // A footprint already marked as liked came with the member's own state, so there is nothing to
    // ask.
    if (!full || footprint.liked === true) return;
    const key = likeKey;
    void ownState
      .run((signal) => fetchFootprintOwnState(footprint.id, signal))
      .then((outcome) => {
        // A failed read or an empty result leaves the heart and count as the footprint gave them,
        // without a notice.
        if (outcome.kind !== 'done' || !outcome.value) return;
        const { liked, reactionCount } = outcome.value;
        // The answer is applied only if the state still belongs to the props it was asked for. The
        // old key is kept although the figures change: a read begun under "7|false|2" that brings
        // 5 likes stores `liked: true, count: 5` under that same key. A key built from the new
        // figures would differ from `likeKey`, and the next render would put the old values back.
        setLike((current) =>
          current.key === key ? { key, liked, count: reactionCount } : current,
        );
      });
  }, [full, ownState, footprint.id, footprint.liked, likeKey]);
  // While the member's id is unknown, `mine` must not compare ids: two undefined values would be
  // equal and make a stranger's footprint look like the member's own.
  const identity = useMemberIdentity();
  const [authorCard, setAuthorCard] = useState(false);
  // A feed read without the token cannot say whose footprint it is: the member's id can.
  const mine =
    footprint.mine === true ||
    (identity.memberId !== undefined && footprint.authorMemberId === identity.memberId);

  // Loaded comments decide the number as soon as there is at least one, so an appended comment
  // counts at once. An empty list, whether still loading, failed or truly empty, shows the
  // footprint's figure.
  const commentCount = comments.length > 0 ? comments.length : footprint.commentCount;
  // Can hold a card picture for a footprint that has no photos, so its length may differ from
  // `footprint.images.length`.
  const allPhotos = detailPhotos(footprint);
  const allVideos = footprint.videos ?? [];
  // Until the first paint, only the first picture: a photo, or the first video's poster.
  const photos = full ? allPhotos : allPhotos.slice(0, 1);
  // With at least one photo the slice is (0, 0) and no video is drawn yet; without photos the
  // first video takes the place of the first picture.
  const videos = full ? allVideos : allVideos.slice(0, allPhotos.length === 0 ? 1 : 0);

  const toggleLike = async () => {
    // The member's own tap decides from now on, not a read still under way.
    ownState.abort();
    // A snapshot from before the send: `liked` tells the server call which way to switch, and
    // `key` ties the answer to the footprint that was tapped.
    const before = like;
    const outcome = await likeFlight.run(async () => {
      setNotice('');
      return sendLike.mutateAsync({ footprintId: footprint.id, likedNow: before.liked });
    });
    const change = likeChange(outcome);
    // Stored under the key from before the tap. If the footprint or its figures changed meanwhile,
    // the key no longer matches and the next render falls back to the current props, so a late
    // answer cannot mark another footprint.
    if (change?.kind === 'ok') setLike({ key: before.key, ...change.value });
    else if (change) setNotice(change.message);
  };

  const share = async () => {
    const outcome = await shareFlight.run(() => shareFootprint(footprint));
    // Only a completed share leaves a notice, through the same status line as the likes; other
    // outcomes are silent.
    if (outcome.kind === 'done') showShareNotice(outcome.value, setNotice);
  };

  const goToDiscussion = () => {
    discussion.current?.scrollIntoView({ behavior: scrollBehavior(), block: 'start' });
    // Focusing an input normally makes the browser jump to it, which would cut into the scroll
    // just started; `preventScroll` leaves the movement to the line above.
    composer.current?.focus({ preventScroll: true });
  };

  const submitComment = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    const body = commentText.trim();
    // Text made only of spaces trims to nothing and is not sent. The submit button is disabled by
    // the same test.
    if (!body) return;
    // The earlier notice is cleared inside the guarded run, together with the start of the send.
    // `busy` also disables the field, so the text cannot change while the answer is awaited.
    const outcome = await commentFlight.run(async () => {
      setComposerNotice('');
      return sendComment.mutateAsync({ footprintId: footprint.id, text: body });
    });
    const change = commentChange(outcome);
    // The server's version of the comment is what gets appended, and the field is emptied only
    // now. On a failure the text is left alone, spaces included, so the member can send it again.
    if (change?.kind === 'ok') {
      // Builds on the current list and not on the one from when the send began, because a read may
      // have replaced it during the wait.
      setComments((current) => [...current, change.value]);
      setCommentText('');
    } else if (change) {
      setComposerNotice(change.message);
    }
  };

  // A picture or video gets its own panel only after the first paint and only if
  // `hasOwnInteractions` accepts its id; a card picture or a video with id 0 gets none. Reporting
  // and the author card need a signed-in member who is not the owner. A video's gallery place
  // starts at `footprint.images.length`, not at the number of pictures drawn: where only a card
  // picture is shown, the first video is still 0. Blocking a commenter raises `commentsRevision`,
  // which makes the comments effect read again.
  return (
    <div className="nativePostScreen">
      <header className="nativePostBackHeader">
        <button
          type="button"
          className="postBackButton"
          aria-label={props.backLabel ?? 'Quay lại Cộng đồng'}
          onClick={props.closePost}
        >
          <span aria-hidden="true">‹</span>
        </button>
        <strong className="postBackTitle">Bài viết</strong>
      </header>
      <main className="postDetail">
        <FootprintAuthorRow
          footprint={footprint}
          openAuthor={
            identity.signedIn && !mine && typeof footprint.authorMemberId === 'number'
              ? () => setAuthorCard(true)
              : undefined
          }
        />
        {authorCard && typeof footprint.authorMemberId === 'number' ? (
          <MemberCardSheet
            memberId={footprint.authorMemberId}
            name={footprint.memberName}
            close={() => setAuthorCard(false)}
            onBlocked={props.closePost}
          />
        ) : null}

        <div className="postStory">
          <h1 className="postTitle">{footprint.title}</h1>
          <p className="postStoryText">
            {footprint.experienceStory ||
              footprint.caption ||
              'Người đăng đang bổ sung câu chuyện của chuyến đi này.'}
          </p>
          <p className="postVisitDate">{formatVisitDate(footprint.visitedAt)}</p>
        </div>

        <section className="postMedia" aria-label={`Tư liệu ${footprint.title}`}>
          {photos.map((photo, index) => (
            <figure key={`image-${photo.id}`} className="postPhoto">
              <div className="postPhotoFrame">
                <ImageWithFallback
                  className="postPhotoImage"
                  src={photo.src}
                  fallback={footprint.cardImageUrl}
                  alt={photo.caption || `Ảnh ${index + 1} của ${footprint.title}`}
                  loading={index === 0 ? 'eager' : 'lazy'}
                  decoding="async"
                />
              </div>
              {photo.caption ? <figcaption>{photo.caption}</figcaption> : null}
              {full && hasOwnInteractions(photo.id) ? (
                <MediaInteractionPanel
                  footprintId={footprint.id}
                  mediaId={photo.id}
                  kind="image"
                  label={`Ảnh ${index + 1}`}
                  reportable={identity.signedIn === true && !mine}
                />
              ) : null}
            </figure>
          ))}
          {videos.map((video, index) => (
            <figure key={`video-${video.id}`} className="postVideo">
              <VideoPosterFrame
                posterUrl={video.posterUrl}
                title={video.title || 'Video hành trình'}
              />
              <button
                type="button"
                className="secondaryButton postVideoOpen"
                aria-label={`Mở video ${video.title || 'hành trình'}`}
                onClick={() => props.openMediaGallery(footprint.images.length + index)}
              >
                ▶ {video.title || 'Video hành trình'}
              </button>
              {video.caption ? <figcaption>{video.caption}</figcaption> : null}
              {full && hasOwnInteractions(video.id) ? (
                <MediaInteractionPanel
                  footprintId={footprint.id}
                  mediaId={video.id}
                  kind="video"
                  label={video.title || `Video ${index + 1}`}
                  reportable={identity.signedIn === true && !mine}
                />
              ) : null}
            </figure>
          ))}
        </section>
        {full ? (
          <>
            <div className="postActions">
              <button
                type="button"
                className="postActionButton"
                aria-pressed={like.liked}
                disabled={likeFlight.busy}
                onClick={() => void toggleLike()}
              >
                {like.liked ? '♥' : '♡'} {like.count} lượt thích
              </button>
              <button type="button" className="postActionButton" onClick={goToDiscussion}>
                <CommentIcon /> {commentCount} bình luận
              </button>
              <button type="button" className="postActionButton" onClick={() => void share()}>
                ↗ Chia sẻ
              </button>
            </div>
            <p className="postNotice" role="status">
              {notice}
            </p>
            <ModerationMark state={footprint.moderation} />
            {identity.signedIn && !mine ? (
              <FootprintReportButton footprintId={footprint.id} />
            ) : null}

            {props.ownerActions}

            {footprint.detailEligible ? (
              <button
                type="button"
                className="secondaryButton nativeFieldDetailLink"
                onClick={() => props.openRegion(footprint.goalName)}
              >
                Mở hồ sơ thực địa đầy đủ →
              </button>
            ) : null}
            {props.openMainSite ? (
              <button
                type="button"
                className="textButton postMainSiteLink"
                onClick={() => props.openMainSite?.(footprint.id)}
              >
                Xem trên site chính ↗
              </button>
            ) : null}

            <section
              ref={discussion}
              className="footprintDiscussion"
              aria-labelledby="post-discussion-heading"
            >
              <div className="footprintDiscussionHead">
                <h2 id="post-discussion-heading">Trao đổi về Dấu chân này</h2>
                <span className="muted small">{commentCount} bình luận</span>
              </div>
              {comments.length > 0 ? (
                <ul className="postCommentList">
                  {comments.map((comment) => (
                    <li
                      key={comment.id}
                      id={`comment-${comment.id}`}
                      className={
                        comment.id === props.focusCommentId
                          ? 'postComment postCommentFocus'
                          : 'postComment'
                      }
                    >
                      <AuthorMark
                        name={comment.authorName}
                        url={comment.authorAvatarUrl}
                        upperCase={false}
                      />
                      <div className="postCommentBubble">
                        <strong>{comment.authorName}</strong>
                        <p>{comment.body}</p>
                        <span className="muted small">{formatRelativeTime(comment.createdAt)}</span>
                        {identity.signedIn && !comment.mine && typeof comment.id === 'number' ? (
                          <CommentSafetyActions
                            commentId={comment.id}
                            authorName={comment.authorName}
                            onBlocked={() => setCommentsRevision((revision) => revision + 1)}
                          />
                        ) : null}
                        <ModerationMark state={comment.moderation} />
                      </div>
                    </li>
                  ))}
                </ul>
              ) : null}
              {commentsFailed ? (
                <p className="muted small">Chưa thể tải trao đổi lúc này.</p>
              ) : null}
              <form className="postComposer" onSubmit={(event) => void submitComment(event)}>
                <span className="authorMark composerMark" aria-hidden="true">
                  {identity.avatarUrl ? <img src={identity.avatarUrl} alt="" /> : identity.initials}
                </span>
                <input
                  ref={composer}
                  type="text"
                  value={commentText}
                  maxLength={COMMENT_MAX_LENGTH}
                  disabled={sending}
                  placeholder="Viết bình luận tử tế…"
                  aria-label="Viết bình luận"
                  onChange={(event) => setCommentText(event.target.value)}
                />
                <button
                  type="submit"
                  className="primaryButton compact"
                  disabled={sending || !commentText.trim()}
                >
                  {sending ? 'Đang gửi…' : 'Gửi'}
                </button>
              </form>
              <p className="postComposerNotice" role="status">
                {composerNotice}
              </p>
            </section>
          </>
        ) : null}
      </main>
    </div>
  );
}
