/*
 * Draws the form for recording a trip and passes the saved record on to its caller. The field
 * values and their setters arrive through the props, so typing or choosing calls the owner's
 * setter and the next render shows the result. On each render the photo count and the story are
 * turned into publishing evidence, which steers the story hint, the requirements box and the save
 * button. Submitting runs the owner's submit, and onSaved is called only if that resolves to a
 * saved record.
 */
import { useRef, type ChangeEvent } from 'react';
import type { Visibility } from '../../app/api/records.ts';
import { ChoiceGroup, type Choice } from './ChoiceGroup.tsx';
import './recordScreen.css';
import {
  MAX_VIDEOS,
  PLACE_MAX_LENGTH,
  PUBLIC_MIN_PHOTOS,
  PUBLIC_MIN_WORDS,
  evidenceStillNeeded,
  publicEvidence,
  STORY_MAX_LENGTH,
  TITLE_MAX_LENGTH,
} from '../../app/record/recordRules.ts';
import type { RecordForm, RecordSaved } from '../../app/record/useRecordForm.ts';
import { UploadProgressBar } from './UploadProgressBar.tsx';

/**
 * uploadProgress is removed before it is added back as optional, because intersecting a required
 * field with an optional one would leave it required. A caller may therefore leave it out, and
 * then no progress bar is drawn. startIn is dropped from the props because nothing on this screen
 * reads it.
 */
export type RecordScreenProps = Omit<RecordForm, 'uploadProgress' | 'startIn'> &
  Partial<Pick<RecordForm, 'uploadProgress'>> & {
    /**
     * Shares its box above the save button with the upload bar; the box is marked is-empty only
     * when there is neither a notice nor any upload progress.
     */
    notice: string;
    /** Told where a footprint lives once the server holds it. */
    onSaved: (saved: RecordSaved) => void;
  };

/**
 * Exists only for the choice control: the form itself keeps a boolean, so 'brand' stands for
 * publishAsBrand being true and 'personal' for false.
 */
type Identity = 'personal' | 'brand';

const IDENTITY_CHOICES: readonly Choice<Identity>[] = [
  { value: 'personal', title: 'Cá nhân', description: 'Thuộc Hồ sơ của bạn.' },
  { value: 'brand', title: 'Orvana', description: 'Thuộc Dấu chân nhóm.' },
];

/**
 * The values belong to the form's own Visibility type, so the chosen one goes straight to
 * setVisibility, without the conversion the identity choice needs.
 */
const VISIBILITY_CHOICES: readonly Choice<Visibility>[] = [
  { value: 'private', title: 'Chỉ mình tôi', description: 'Chỉ hiện trong trang cá nhân của bạn.' },
  {
    value: 'public',
    title: 'Công khai với cộng đồng',
    description: 'Hiện ở Dấu chân cộng đồng để mọi người xem.',
  },
];

/**
 * The order of the tests is the rule: a running save outranks everything, and a queued draft
 * outranks visibility. With submitting and queuedDraft false, isPublic true and ready false, the
 * label says the conditions are not met, which is also a state in which the button is disabled.
 */
function saveLabel(
  submitting: boolean,
  queuedDraft: boolean,
  isPublic: boolean,
  ready: boolean,
): string {
  if (submitting) return 'Đang lưu Dấu chân…';
  if (queuedDraft) return 'Thử đồng bộ Dấu chân →';
  // ready matters only for a public footprint; a private one falls through to the last label
  // whatever the evidence says.
  if (isPublic) return ready ? 'Đăng công khai Dấu chân →' : 'Chưa đủ điều kiện công khai';
  return 'Lưu Dấu chân riêng tư →';
}

/** The form on which a member records a footprint right after a trip. Holds no data of its own. */
export function RecordScreen(props: RecordScreenProps) {
  const { media, videos, visibility, submitting, queuedDraft, requiresPublicEvidence } = props;
  // Each video button forwards its click to a hidden file input through one of these refs. Two
  // inputs are needed because their attributes differ: this one carries capture, which asks a
  // phone for its camera, while the other allows several existing files to be picked.
  const recordVideoInput = useRef<HTMLInputElement>(null);
  const chooseVideoInput = useRef<HTMLInputElement>(null);

  const isPublic = visibility === 'public';
  // Recomputed on every render, so the word and photo counters follow each keystroke and each
  // added or removed photo. Only media.length is passed, so videos do not count towards the
  // photos.
  const evidence = publicEvidence(media.length, props.story, requiresPublicEvidence);
  // Both conditions must hold: a private footprint, or a member to whom the evidence rule does not
  // apply, sees the optional story hint and no requirements box.
  const showsRequirements = isPublic && requiresPublicEvidence;
  // Locks adding and removing photos and videos during a save and while a draft waits to be sent.
  // The save button looks at submitting instead, so that a queued draft can still be retried.
  const mediaBusy = submitting || queuedDraft;
  // Disables only the two add buttons; removing stays possible, which is how a member gets back
  // below the limit. The hint's "Tối đa 2 video" is fixed text, so a change to MAX_VIDEOS has to
  // be made there too.
  const videosFull = videos.length >= MAX_VIDEOS;
  const stillNeeded = evidenceStillNeeded(evidence);

  // Serves both hidden inputs, so it must cope with one file or several. It does not count them
  // against MAX_VIDEOS: the whole selection goes to addVideos.
  const onVideoPicked = (event: ChangeEvent<HTMLInputElement>) => {
    // The files are copied into an array before the reset below, since clearing the input also
    // clears its selection. A null list becomes an empty array.
    const files = Array.from(event.currentTarget.files ?? []);
    // Reset, so that choosing the same file again still reports a change.
    event.currentTarget.value = '';
    void props.addVideos(files);
  };

  // Buttons written out here, apart from the save button, have type="button", so pressing them
  // does not submit the form. Photos and videos are removed by index, so both lists must be drawn
  // in the order the form holds them. A photo's key is its preview, or its file name and index
  // when the preview is empty.
  return (
    <form
      className="recordScreen"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // screen's state.
        event.preventDefault();
        void props.submit().then((saved) => {
          // A falsy result means there is no saved record to pass on, so the caller is not told
          // and the member stays on the form.
          if (saved) props.onSaved(saved);
        });
      }}
    >
      <p className="kicker">GHI NHANH SAU MỘT CHUYẾN ĐI THẬT</p>

      {props.canPublishAsBrand ? (
        <fieldset className="recordGroup">
          <legend>Ghi Dấu chân dưới tên</legend>
          <ChoiceGroup
            label="Danh tính đăng Dấu chân"
            choices={IDENTITY_CHOICES}
            selected={props.publishAsBrand ? 'brand' : 'personal'}
            onSelect={(identity) => props.setPublishAsBrand(identity === 'brand')}
          />
          <p className="recordHint">
            {props.publishAsBrand
              ? 'Dấu chân này sẽ được quản lý trong khu Orvana, tách khỏi Hồ sơ cá nhân.'
              : 'Dấu chân này chỉ thuộc Hồ sơ cá nhân của bạn.'}
          </p>
        </fieldset>
      ) : null}

      <label className="recordField">
        <span className="recordLabel">Tên Dấu chân</span>
        <input
          type="text"
          value={props.title}
          maxLength={TITLE_MAX_LENGTH}
          placeholder="Ví dụ: Sáng sớm ở Tà Năng"
          enterKeyHint="next"
          onChange={(event) => props.setTitle(event.currentTarget.value)}
        />
      </label>

      <label className="recordField">
        <span className="recordLabel">Bạn đã đến đâu?</span>
        <input
          type="text"
          value={props.placeName}
          maxLength={PLACE_MAX_LENGTH}
          placeholder="Ví dụ: Tà Năng, Lâm Đồng"
          enterKeyHint="next"
          onChange={(event) => props.setPlaceName(event.currentTarget.value)}
        />
      </label>

      <label className="recordField">
        <span className="recordLabel">Ngày đã đi</span>
        <input
          type="date"
          value={props.visitedAt}
          onChange={(event) => props.setVisitedAt(event.currentTarget.value)}
        />
      </label>

      <fieldset className="recordGroup">
        <legend>Ảnh</legend>
        <p className="recordHint">
          Chụp ảnh và chọn thêm từ thư viện cho cùng một Dấu chân. Tối đa 6 ảnh.
        </p>
        <div className="recordButtons">
          <button
            type="button"
            className="secondaryButton"
            disabled={mediaBusy}
            onClick={() => void props.takePhoto()}
          >
            ◉ Chụp ảnh
          </button>
          <button
            type="button"
            className="secondaryButton"
            disabled={mediaBusy}
            onClick={() => void props.chooseFromLibrary()}
          >
            ▣ Chọn từ thư viện
          </button>
        </div>
        {media.length > 0 ? (
          <ul className="recordPhotoGrid" aria-label={`${media.length} ảnh đang chuẩn bị`}>
            {media.map((photo, index) => (
              <li key={photo.preview || `${photo.file.name}-${index}`} className="recordPhoto">
                <img src={photo.preview} alt={`Tư liệu ${index + 1} đang chuẩn bị cho Dấu chân`} />
                <button
                  type="button"
                  className="recordRemove"
                  aria-label={`Bỏ ảnh ${index + 1}`}
                  disabled={mediaBusy}
                  onClick={() => props.removeMedia(index)}
                >
                  ×
                </button>
              </li>
            ))}
          </ul>
        ) : null}
      </fieldset>

      <fieldset className="recordGroup">
        <legend>
          Video <small>(tùy chọn)</small>
        </legend>
        <p className="recordHint">
          Quay mới hoặc chọn từ điện thoại. Tối đa 2 video, 100 MB mỗi video.
        </p>
        <div className="recordButtons">
          <button
            type="button"
            className="secondaryButton"
            disabled={mediaBusy || videosFull}
            onClick={() => recordVideoInput.current?.click()}
          >
            ◉ Quay video
          </button>
          <button
            type="button"
            className="secondaryButton"
            disabled={mediaBusy || videosFull}
            onClick={() => chooseVideoInput.current?.click()}
          >
            ▣ Chọn video
          </button>
        </div>
        <input
          ref={recordVideoInput}
          type="file"
          accept="video/*"
          capture="environment"
          hidden
          tabIndex={-1}
          aria-hidden="true"
          data-testid="record-video-input"
          onChange={onVideoPicked}
        />
        <input
          ref={chooseVideoInput}
          type="file"
          accept="video/*"
          multiple
          hidden
          tabIndex={-1}
          aria-hidden="true"
          data-testid="choose-video-input"
          onChange={onVideoPicked}
        />
        {videos.length > 0 ? (
          <ul className="recordVideoList" aria-label={`${videos.length} video đang chuẩn bị`}>
            {videos.map((video, index) => (
              <li key={video.preview} className="recordVideo">
                <video
                  src={video.preview}
                  muted
                  playsInline
                  preload="metadata"
                  aria-hidden="true"
                />
                <span className="recordVideoName">{video.file.name}</span>
                <button
                  type="button"
                  className="recordRemove"
                  aria-label={`Bỏ video ${index + 1}`}
                  disabled={mediaBusy}
                  onClick={() => props.removeVideo(index)}
                >
                  ×
                </button>
              </li>
            ))}
          </ul>
        ) : null}
      </fieldset>

      <div className="recordField">
        <label className="recordField">
          <span className="recordLabel">Câu chuyện hoặc ghi chú</span>
          <textarea
            value={props.story}
            maxLength={STORY_MAX_LENGTH}
            rows={5}
            placeholder="Điều gì đáng nhớ, hữu ích hoặc cần lưu ý về chuyến đi này?"
            aria-describedby="record-story-hint"
            onChange={(event) => props.setStory(event.currentTarget.value)}
          />
        </label>
        <p className="recordHint" id="record-story-hint">
          {showsRequirements
            ? `${evidence.words}/${PUBLIC_MIN_WORDS} từ để công khai`
            : 'Tùy chọn, nhưng sẽ giúp Dấu chân dễ xem và hữu ích hơn.'}
        </p>
      </div>

      <fieldset className="recordGroup">
        <legend>Chia sẻ Dấu chân này</legend>
        <p className="recordHint">Chọn trước khi lưu. Bạn luôn có thể đổi lại sau khi đăng.</p>
        <ChoiceGroup
          label="Quyền xem Dấu chân"
          choices={VISIBILITY_CHOICES}
          selected={visibility}
          onSelect={props.setVisibility}
        />
      </fieldset>

      {showsRequirements ? (
        <section
          className={`recordRequirements ${evidence.ready ? 'is-ready' : 'is-missing'}`}
          aria-label="Điều kiện công khai"
        >
          <h3>{evidence.ready ? '✓ Đủ điều kiện công khai' : 'Điều kiện đăng công khai'}</h3>
          <p>
            {evidence.photos}/{PUBLIC_MIN_PHOTOS} ảnh · {evidence.words}/{PUBLIC_MIN_WORDS} từ
          </p>
          {evidence.ready ? null : <p>Còn cần: {stillNeeded}.</p>}
        </section>
      ) : null}

      {/* Right above the save button, where the member looks; the live region stays in place,
          so each new notice is announced. */}
      <div className={`recordNotice${props.notice || props.uploadProgress ? '' : ' is-empty'}`}>
        <p role="status" className="recordNoticeText">
          {props.notice}
        </p>
        {props.uploadProgress ? <UploadProgressBar progress={props.uploadProgress} /> : null}
      </div>

      <button
        type="submit"
        className="primaryButton recordSave"
        disabled={submitting || (isPublic && !evidence.ready)}
        aria-busy={submitting}
      >
        {saveLabel(submitting, queuedDraft, isPublic, evidence.ready)}
      </button>
    </form>
  );
}
