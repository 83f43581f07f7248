/*
 * Draws one prepared footprint with its facts, album, story and discussion. The text and pictures
 * come from the sample content, while the like, the comment draft and the comment list belong to
 * the caller and arrive through the props. A press or a keystroke calls back to the caller, and
 * the change shows once new props come down. The component itself keeps no state, so what survives
 * leaving the screen is up to the caller.
 */
import { ScreenHeader } from '../../ui/ScreenHeader.tsx';
import { TabScreen } from '../../ui/TabScreen.tsx';
import '../../ui/samples.css';
import { commenterAt, groupFootprint, sampleCommenters } from './sampleContent.ts';
import { SamplePhoto } from './SamplePhoto.tsx';
import { CommentIcon } from '../../ui/inlineIcons.tsx';

/**
 * Values and setters come in pairs, and the caller must feed each new value back. If it did not,
 * the like button would not change and the comment field would refuse typing.
 */
export interface GroupFootprintSampleProps {
  liked: boolean;
  /**
   * Receives the wanted state, not a toggle signal: the button passes the opposite of the liked it
   * was drawn with.
   */
  setLiked: (liked: boolean) => void;
  commentText: string;
  setCommentText: (text: string) => void;
  /**
   * Plain texts without an author; the author shown is worked out from the position in this list.
   * Its length feeds both comment counts on the page, so they cannot disagree.
   */
  comments: string[];
  /**
   * Takes no argument, so the caller has to use the commentText it already holds. Checking for
   * blank text and emptying the field are also left to the caller, as nothing here does either.
   */
  submitComment: () => void;
  /** Opens the zone of that name. */
  openRegion: (zoneName: string) => void;
}

/**
 * The count without the member's own like. It is never changed: the button shows 18 while liked is
 * false and 19 once it is true, so taking the like back returns to 18.
 */
const LIKES = 18;

/** A footprint recorded by the official group, shown when no footprint is selected. */
export function GroupFootprintSample(props: GroupFootprintSampleProps) {
  const { liked, comments } = props;
  // The third sample commenter stands in for the signed-in member, supplying the picture and its
  // description beside the comment field. The sample list therefore needs at least three entries,
  // or reading the avatar below would fail.
  const member = sampleCommenters[2];
  // Album pictures use their address as the key, so the same picture must not be listed twice. The
  // zone name printed on the region button is the same value handed to openRegion, which keeps the
  // label and the destination in step.
  return (
    <TabScreen
      header={<ScreenHeader title="Dấu chân" />}
      className="nativeSubScreen groupFootprintSample"
    >
      <div className="sampleBody">
        <section className="photoHero" aria-labelledby="group-footprint-title">
          <SamplePhoto className="photoHeroPicture" src={groupFootprint.heroPhoto} alt="" />
          <div className="photoHeroText">
            <p className="kicker">DẤU CHÂN NHÓM · ORVANA</p>
            <h2 id="group-footprint-title">
              {groupFootprint.titleLines[0]}
              <br />
              {groupFootprint.titleLines[1]}
            </h2>
            <p>{groupFootprint.dateAndPlace}</p>
          </div>
        </section>

        <div className="actionRow">
          <button
            type="button"
            className={liked ? 'actionChip liked' : 'actionChip'}
            aria-pressed={liked}
            onClick={() => props.setLiked(!liked)}
          >
            {liked ? `♥ Đã thích · ${LIKES + 1}` : `♡ Thích · ${LIKES}`}
          </button>
          <span className="actionChip">
            <CommentIcon /> {comments.length} bình luận
          </span>
          <button type="button" className="actionChip">
            ↗ Chia sẻ
          </button>
        </div>

        <div className="factGrid factGrid2">
          {groupFootprint.facts.map((fact) => (
            <div key={fact.caption} className="fact">
              <span className="factCaption">{fact.caption}</span>
              <strong className="factValue">{fact.value}</strong>
            </div>
          ))}
        </div>

        <section className="card" aria-labelledby="group-field">
          <div className="cardHead">
            <p className="kicker" id="group-field">
              HỒ SƠ THỰC ĐỊA
            </p>
            <span className="badge">Được nhóm ghi nhận</span>
          </div>
          <div className="fieldNotes">
            {groupFootprint.field.map((note) => (
              <div key={note.caption} className="fieldNote">
                <h3>{note.caption}</h3>
                <p>{note.text}</p>
              </div>
            ))}
          </div>
        </section>

        <section className="card" aria-labelledby="group-album">
          <p className="kicker">TƯ LIỆU CHUYẾN ĐI</p>
          <div className="cardHead">
            <h2 id="group-album">{groupFootprint.albumHeading}</h2>
            <span className="muted">{groupFootprint.albumCount}</span>
          </div>
          <div className="albumGrid">
            {groupFootprint.album.map((src, index) => (
              <div key={src} className="albumCell">
                <SamplePhoto src={src} alt={`Ảnh tư liệu ${index + 1}`} />
              </div>
            ))}
          </div>
          <button type="button" className="secondaryButton">
            Xem toàn bộ album →
          </button>
        </section>

        <section className="card" aria-labelledby="group-story">
          <p className="kicker" id="group-story">
            CÂU CHUYỆN CHUYẾN ĐI
          </p>
          <p>{groupFootprint.story}</p>
          <button
            type="button"
            className="secondaryButton"
            onClick={() => props.openRegion(groupFootprint.zone)}
          >
            Mở vùng {groupFootprint.zone} →
          </button>
        </section>

        <section className="card discussion" aria-labelledby="group-discussion">
          <div className="cardHead">
            <h2 id="group-discussion">Trao đổi về Dấu chân này</h2>
            <span className="muted">{comments.length} bình luận</span>
          </div>
          <ul className="commentList">
            {comments.map((text, index) => {
              // The author depends on the index alone, so adding at the end leaves earlier authors
              // as they are, while inserting or removing in the middle would shift texts to other
              // authors. The index is also the key, since two comments may have the same text.
              const author = commenterAt(index);
              return (
                <li key={index} className="comment">
                  <img
                    className="commentAvatar"
                    src={author.avatarUrl}
                    alt={`Ảnh đại diện ${author.name}`}
                  />
                  <div>
                    <strong>{author.name}</strong>
                    <p>{text}</p>
                    <span className="muted small">{author.timeLabel} · Thích · Trả lời</span>
                  </div>
                </li>
              );
            })}
          </ul>
          <form
            className="commentComposer"
            onSubmit={(event) => {
              // Stops the browser from loading the page anew, which would discard the comments
              // held in memory. Pressing Enter in the field comes through here as well as the send
              // button.
              event.preventDefault();
              props.submitComment();
            }}
          >
            <img
              className="commentAvatar"
              src={member.avatarUrl}
              alt={`Ảnh đại diện ${member.name}`}
            />
            <input
              type="text"
              aria-label="Bình luận của bạn"
              placeholder="Viết bình luận tử tế…"
              value={props.commentText}
              onChange={(event) => props.setCommentText(event.target.value)}
            />
            <button type="submit" className="primaryButton compact">
              Gửi
            </button>
          </form>
        </section>
      </div>
    </TabScreen>
  );
}
