/*
 * Edits a saved footprint in one form and sends the whole of it back. The fields start from the
 * footprint and live in local state; photos and videos are lists that mix kept items with files
 * added here. On submit the added files are uploaded one after another, each giving a token stored
 * under its item key, and `editedMedia` then combines the lists and tokens for the final change
 * request. The parent hears of it through `saved` only when that request returns the updated
 * footprint; other endings show a notice and keep the form as it is.
 */
import { useEffect, useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import { SESSION_EXPIRED_MESSAGE } from '../../app/actions/actionMessages.ts';
import { requireAuthHeaders } from '../../app/api/authHeaders.ts';
import { FootprintRequestError, SessionExpiredError } from '../../app/api/errors.ts';
import type { ActionResult, OwnFootprint } from '../../app/api/records.ts';
import { useFootprintEdit } from '../../app/queries/ownFootprintChanges.ts';
import { useCanPublishAsBrand } from '../../app/queries/session.ts';
import { useSingleFlight } from '../../app/hooks/useSingleFlight.ts';
import { preuploadMedia } from '../../app/record/preupload.ts';
import {
  countWords,
  evidenceSummary,
  MAX_PHOTOS,
  MAX_VIDEOS,
  PLACE_MAX_LENGTH,
  STORY_MAX_LENGTH,
} from '../../app/record/recordRules.ts';
import { createVideoPoster } from '../../app/record/videoPoster.ts';
import { ProfileOverlay } from '../../profile/ProfileOverlay.tsx';
import { TITLE_MAX } from '../../profile/ProfileSheets.tsx';
import {
  asCover,
  editedMedia,
  itemKey,
  keptPhotos,
  keptVideos,
  withAdded,
  without,
  type EditItem,
} from './editedMedia.ts';

export const EDIT_MESSAGES = {
  offline: 'Bạn đang ngoại tuyến. Thay đổi chưa được gửi; hãy lưu lại khi có mạng.',
  titleAndPlace: 'Hãy nhập tên Dấu chân và địa danh.',
  noMedia: 'Hãy giữ ít nhất một ảnh hoặc video.',
  uploadFailed: 'Chưa thể tải tệp lên. Hãy thử lại.',
  // `left` counts the files not added and `limit` what may be kept: 2, 5 and “ảnh” read “Chỉ giữ
  // được 5 ảnh; 2 tệp chưa được thêm.”
  tooMany: (left: number, limit: number, kind: string) =>
    `Chỉ giữ được ${limit} ${kind}; ${left} tệp chưa được thêm.`,
} as const;

interface FullEditSheetProps {
  footprint: OwnFootprint;
  close: () => void;
  /**
   * Gets the footprint as the server returned it, not the form's values.
   */
  saved: (footprint: OwnFootprint, message: string) => void;
}

/**
 * Counts up across openings of the sheet and is raised before use, so the first key is `added-1`
 * and no two added files share one. The keys serve React, removal, cover choice and upload tokens.
 */
let addedSerial = 0;

/** The whole footprint: texts, place, date, photos (cover first) and videos, and the identity. */
interface AddFilesButtonProps {
  label: string;
  pickerLabel: string;
  accept: string;
  disabled: boolean;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
}

/** A button that opens the device's file picker (the input itself stays hidden). */
function AddFilesButton({ label, pickerLabel, accept, disabled, onChange }: AddFilesButtonProps) {
  // The visible button passes its click on to this hidden input, which opens the picker.
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <button
        type="button"
        className="secondaryButton compact"
        disabled={disabled}
        onClick={() => input.current?.click()}
      >
        {label}
      </button>
      <input
        ref={input}
        type="file"
        accept={accept}
        multiple
        hidden
        aria-label={pickerLabel}
        onChange={onChange}
      />
    </>
  );
}

/**
 * The visible text is the same on each item, so `label` tells assistive technology which photo or
 * video would go.
 */
function RemoveButton({ label, remove }: { label: string; remove: () => void }) {
  return (
    <button type="button" className="textButton" aria-label={label} onClick={remove}>
      Bỏ
    </button>
  );
}

export function FullEditSheet(props: FullEditSheetProps) {
  const { footprint } = props;
  const canPublishAsBrand = useCanPublishAsBrand();
  const edit = useFootprintEdit();
  const [title, setTitle] = useState(footprint.title);
  // `||` also skips an empty story, so the caption fills in. Whichever text was used, the edited
  // one is sent as `caption`.
  const [story, setStory] = useState(footprint.experienceStory || footprint.caption || '');
  // Falls back to the goal's name when the point has none; the result is sent as `placeName`.
  const [place, setPlace] = useState(footprint.pointName || footprint.goalName);
  // A date input takes just the day: `2026-01-01T00:00:00Z` becomes `2026-01-01`.
  const [visitedAt, setVisitedAt] = useState(footprint.visitedAt.slice(0, 10));
  // Sent only when the member may publish as the brand; otherwise the field is left out of the
  // edit.
  const [asBrand, setAsBrand] = useState(footprint.publishAsBrand);
  // The initializer function runs on the first render alone, so later changes to the prop do not
  // overwrite the member's edits.
  const [photos, setPhotos] = useState(() => keptPhotos(footprint.images));
  const [videos, setVideos] = useState(() => keptVideos(footprint.videos ?? []));
  const [notice, setNotice] = useState('');
  // Shown in place of the notice while it is not empty, so it must be cleared before a notice can
  // be seen.
  const [progress, setProgress] = useState('');
  const saving = useSingleFlight();

  // Previews of added files are this sheet's own; they go with it.
  const previews = useRef(new Set<string>());
  useEffect(() => {
    // The cleanup holds the same set that `addFiles` fills, so URLs added later are released too.
    // It runs on unmount: revoking sooner could break a preview still on screen.
    const owned = previews.current;
    return () => owned.forEach((url) => URL.revokeObjectURL(url));
  }, []);

  // Turns the picked files into added items and appends as many as the limit for their kind
  // allows.
  const addFiles = (event: ChangeEvent<HTMLInputElement>, kind: 'image' | 'video') => {
    // Copied into an array first, because clearing the input on the next line also empties its
    // file list.
    const files = [...(event.target.files ?? [])];
    // Without this, picking the same file again after removing it would fire no change event.
    event.target.value = '';
    const items: EditItem[] = files.map((file) => {
      addedSerial += 1;
      // Videos get an empty preview, and the list then shows the file name without a picture.
      const preview = kind === 'image' ? URL.createObjectURL(file) : '';
      // Noted before the limit is applied, so the URL of a photo that did not fit is released as
      // well.
      if (preview) previews.current.add(preview);
      return { kind: 'added', key: `added-${addedSerial}`, file, preview };
    });
    const current = kind === 'image' ? photos : videos;
    const result = withAdded(current, items, kind);
    (kind === 'image' ? setPhotos : setVideos)(result.items);
    // A selection that fits clears the message of an earlier one that did not.
    setNotice(
      result.left > 0
        ? EDIT_MESSAGES.tooMany(
            result.left,
            kind === 'image' ? MAX_PHOTOS : MAX_VIDEOS,
            kind === 'image' ? 'ảnh' : 'video',
          )
        : '',
    );
  };

  // Uploads the added items of one kind and fills `tokens`; kept items are skipped, as they are
  // already stored. The first error ends the loop and goes to the caller.
  const upload = async (
    items: EditItem[],
    kind: 'image' | 'video',
    tokens: Map<string, string>,
  ) => {
    const added = items.filter((item) => item.kind === 'added');
    // Asked for even when nothing was added, so a missing session stops the save before the edit
    // is sent.
    const header = await requireAuthHeaders();
    // One at a time, which keeps the progress text true: the second of three photos reads “2/3”.
    for (const [index, item] of added.entries()) {
      setProgress(`Đang tải ${kind === 'image' ? 'ảnh' : 'video'} ${index + 1}/${added.length}…`);
      // The poster must be ready before the upload, since it is sent along with the video.
      const poster = kind === 'video' ? await createVideoPoster(item.file) : null;
      // Stored under the item key and not by position, so the link between file and token does not
      // depend on list order.
      tokens.set(item.key, await preuploadMedia({ file: item.file, kind, poster }, header));
    }
  };

  // Checks the form, uploads, then sends the edit. The checks come before the upload so that no
  // file is sent for a form that would be refused.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (saving.busy) return;
    if (!navigator.onLine) return setNotice(EDIT_MESSAGES.offline);
    // `required` accepts a field holding only spaces; trimming catches that.
    if (!title.trim() || !place.trim()) return setNotice(EDIT_MESSAGES.titleAndPlace);
    // Photos and videos count together, so one video without a photo is enough.
    if (photos.length + videos.length === 0) return setNotice(EDIT_MESSAGES.noMedia);
    setNotice('');
    // The upload and the edit form one run, so `saving.busy` covers both and keeps the sheet from
    // being closed or submitted meanwhile.
    const outcome = await saving.run(async (): Promise<ActionResult> => {
      // New for each attempt: after a failure, the next save goes through the added files again.
      const tokens = new Map<string, string>();
      try {
        await upload(photos, 'image', tokens);
        await upload(videos, 'video', tokens);
      } catch (error) {
        // An expired session and a request error have messages of their own; anything else, such
        // as a poster that could not be made, gets the general upload message.
        if (error instanceof SessionExpiredError)
          return { ok: false, message: SESSION_EXPIRED_MESSAGE };
        if (error instanceof FootprintRequestError) return { ok: false, message: error.message };
        return { ok: false, message: EDIT_MESSAGES.uploadFailed };
      } finally {
        // Runs on success and on failure, so the last progress text does not cover the outcome.
        setProgress('');
      }
      // Outside the `try`, so a rejection here is not turned into a result but ends the run
      // itself; the `failed` outcome below answers for that.
      return edit.mutateAsync({
        footprintId: footprint.id,
        edit: {
          title: title.trim(),
          caption: story.trim(),
          placeName: place.trim(),
          visitedAt,
          ...(canPublishAsBrand ? { publishAsBrand: asBrand } : {}),
          photos: editedMedia(photos, tokens),
          videos: editedMedia(videos, tokens),
        },
      });
    });
    if (outcome.kind === 'failed') setNotice(EDIT_MESSAGES.uploadFailed);
    // An outcome that is neither done nor failed ends here without a message.
    if (outcome.kind !== 'done') return;
    const result = outcome.value;
    // Both the flag and the footprint are needed, because `saved` hands the new footprint on.
    if (result.ok && result.footprint) props.saved(result.footprint, result.message ?? '');
    else setNotice(result.message || EDIT_MESSAGES.uploadFailed);
  };

  // Computed on each render from the current form, so the line about going public follows each
  // photo and word. Videos are not part of it.
  const evidence = { photos: photos.length, words: countWords(story) };
  return (
    <ProfileOverlay label="Chỉnh sửa Dấu chân" close={saving.busy ? undefined : props.close}>
      <form className="profileEditForm ownEditForm" onSubmit={(event) => void submit(event)}>
        <p className="kicker">CHỈNH SỬA DẤU CHÂN</p>
        <h2 className="profileSheetTitle">Chỉnh sửa Dấu chân</h2>
        <label className="profileField">
          <span>Tên Dấu chân</span>
          <input
            value={title}
            maxLength={TITLE_MAX}
            required
            onChange={(event) => setTitle(event.target.value)}
          />
        </label>
        <label className="profileField">
          <span>Câu chuyện chuyến đi</span>
          <textarea
            value={story}
            maxLength={STORY_MAX_LENGTH}
            rows={6}
            onChange={(event) => setStory(event.target.value)}
          />
        </label>
        <label className="profileField">
          <span>Địa danh</span>
          <input
            value={place}
            maxLength={PLACE_MAX_LENGTH}
            required
            onChange={(event) => setPlace(event.target.value)}
          />
        </label>
        <label className="profileField">
          <span>Ngày đã đi</span>
          <input
            type="date"
            value={visitedAt}
            required
            onChange={(event) => setVisitedAt(event.target.value)}
          />
        </label>

        <fieldset className="ownEditMedia">
          <legend>
            Ảnh ({photos.length}/{MAX_PHOTOS}) · ảnh đầu là ảnh bìa
          </legend>
          <ul className="ownEditMediaList">
            {photos.map((item, index) => (
              <li key={itemKey(item)} className="ownEditMediaItem">
                {item.preview ? <img src={item.preview} alt={`Ảnh ${index + 1}`} /> : null}
                {index === 0 ? (
                  <span className="badge">Ảnh bìa</span>
                ) : (
                  <button
                    type="button"
                    className="textButton"
                    onClick={() => setPhotos(asCover(photos, itemKey(item)))}
                  >
                    Làm ảnh bìa
                  </button>
                )}
                <RemoveButton
                  label={`Bỏ ảnh ${index + 1}`}
                  remove={() => setPhotos(without(photos, itemKey(item)))}
                />
              </li>
            ))}
          </ul>
          <AddFilesButton
            label="+ Thêm ảnh"
            pickerLabel="Chọn ảnh để thêm"
            accept="image/*"
            disabled={photos.length >= MAX_PHOTOS}
            onChange={(event) => addFiles(event, 'image')}
          />
        </fieldset>

        <fieldset className="ownEditMedia">
          <legend>
            Video ({videos.length}/{MAX_VIDEOS})
          </legend>
          <ul className="ownEditMediaList">
            {videos.map((item, index) => (
              <li key={itemKey(item)} className="ownEditMediaItem">
                {item.preview ? <img src={item.preview} alt={`Video ${index + 1}`} /> : null}
                <span>{item.kind === 'added' ? item.file.name : `Video ${index + 1}`}</span>
                <RemoveButton
                  label={`Bỏ video ${index + 1}`}
                  remove={() => setVideos(without(videos, itemKey(item)))}
                />
              </li>
            ))}
          </ul>
          <AddFilesButton
            label="+ Thêm video"
            pickerLabel="Chọn video để thêm"
            accept="video/*"
            disabled={videos.length >= MAX_VIDEOS}
            onChange={(event) => addFiles(event, 'video')}
          />
        </fieldset>

        {canPublishAsBrand ? (
          <label className="ownEditBrand">
            <input
              type="checkbox"
              checked={asBrand}
              onChange={(event) => setAsBrand(event.target.checked)}
            />
            <span>Đăng dưới danh nghĩa Orvana</span>
          </label>
        ) : null}

        <p className="small muted">Để công khai: {evidenceSummary(evidence)}</p>
        <p className="profileSheetNotice" role="status">
          {progress || notice}
        </p>
        <div className="profileSheetButtons">
          <button
            type="button"
            className="secondaryButton"
            onClick={props.close}
            disabled={saving.busy}
          >
            Hủy
          </button>
          <button type="submit" className="primaryButton" disabled={saving.busy}>
            {saving.busy ? 'Đang lưu…' : 'Lưu thay đổi'}
          </button>
        </div>
      </form>
    </ProfileOverlay>
  );
}
