/*
 * Renders three overlay sheets for one footprint row: a menu of actions, a confirmation before
 * publishing, and an edit form. The sheets send no requests themselves. A choice leaves through a
 * callback prop, and its progress comes back as the inFlight, saving and notice props, so the
 * parent decides what happens next. Only the edit form holds state of its own: two drafts that
 * reach the parent when the form is submitted.
 */
import { useState, type FormEvent } from 'react';
import { ProfileOverlay, SheetHead } from './ProfileOverlay.tsx';
import type { ProfileFootprintRow } from './profileRows.ts';
import { RowChevron } from '../ui/RowChevron.tsx';

interface ActionSheetProps {
  row: ProfileFootprintRow;
  close: () => void;
  /**
   * Blocks only the visibility button and swaps its label; editing and closing stay available
   * meanwhile.
   */
  inFlight: boolean;
  /** Absent when the footprint cannot be edited. */
  edit?: () => void;
  /** Absent when the visibility cannot be changed. */
  changeVisibility?: () => void;
}

/** "•••": edit the footprint or change who may see it. */
export function ProfileActionSheet({
  row,
  close,
  inFlight,
  edit,
  changeVisibility,
}: ActionSheetProps) {
  // The label names what a press will do, not the current state: a public row offers the way back
  // to private, and any other value offers publishing. inFlight is tested first, so the progress
  // text wins whatever the visibility is.
  const visibilityLabel = inFlight
    ? 'Đang cập nhật…'
    : row.visibility === 'public'
      ? 'Chuyển về riêng tư'
      : 'Công khai Dấu chân';
  return (
    <ProfileOverlay label={`Quản lý Dấu chân ${row.title}`} close={close}>
      <SheetHead caption="DẤU CHÂN CỦA BẠN" close={close} />
      <h2 className="profileSheetTitle">{row.title}</h2>
      <div className="profileSheetActions">
        {edit ? (
          <button type="button" className="profileSheetRow" onClick={edit}>
            <span>Chỉnh sửa Dấu chân</span>
            <RowChevron />
          </button>
        ) : null}
        {changeVisibility ? (
          <button
            type="button"
            className="profileSheetRow"
            disabled={inFlight}
            onClick={changeVisibility}
          >
            <span>{visibilityLabel}</span>
          </button>
        ) : null}
      </div>
    </ProfileOverlay>
  );
}

interface PublishConfirmationProps {
  row: ProfileFootprintRow;
  /**
   * Disables the confirm button only, so keepPrivate can still be pressed while the publication is
   * running; its handler has to cope with that.
   */
  inFlight: boolean;
  keepPrivate: () => void;
  confirm: () => void;
}

/** Asked before every publication; making a footprint private never asks. */
export function PublishConfirmation({
  row,
  inFlight,
  keepPrivate,
  confirm,
}: PublishConfirmationProps) {
  // Neither the overlay nor the head is given a close handler here, so keepPrivate is the callback
  // that declines.
  return (
    <ProfileOverlay label="Chia sẻ Dấu chân này?">
      <SheetHead caption="XÁC NHẬN CÔNG KHAI" />
      <h2 className="profileSheetTitle">Chia sẻ Dấu chân này?</h2>
      <p className="profileSheetText">
        <strong>{row.title}</strong> sẽ xuất hiện tại Dấu chân cộng đồng cùng tên hiển thị, nội dung
        và ảnh/video bạn đã đăng. Mọi người có thể thích và bình luận.
      </p>
      <p className="small muted">Bạn có thể chuyển về riêng tư bất cứ lúc nào.</p>
      <div className="profileSheetButtons">
        <button type="button" className="secondaryButton" onClick={keepPrivate}>
          Giữ riêng tư
        </button>
        <button type="button" className="primaryButton" disabled={inFlight} onClick={confirm}>
          {inFlight ? 'Đang công khai…' : 'Xác nhận công khai'}
        </button>
      </div>
    </ProfileOverlay>
  );
}

/**
 * Both limits act as maxLength, which restricts what the member types. A longer value already
 * stored is not cut when the form opens.
 */
export const TITLE_MAX = 120;
export const STORY_MAX = 1600;

interface EditSheetProps {
  row: ProfileFootprintRow;
  /**
   * Disables the submit button, which also keeps the Enter key in the title field from submitting
   * again.
   */
  saving: boolean;
  /**
   * Its paragraph is rendered even when the text is empty, so the status region already exists
   * when a message arrives.
   */
  notice: string;
  close: () => void;
  submit: (title: string, story: string) => void;
}

/** Title and story of a saved footprint. */
export function FootprintEditSheet({ row, saving, notice, close, submit }: EditSheetProps) {
  // The row seeds the drafts on the first render only. A row that changes later does not overwrite
  // the typing, and showing a different row needs a fresh mount, for example through a key.
  const [title, setTitle] = useState(row.title);
  const [story, setStory] = useState(row.story);
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Both drafts go out exactly as typed, surrounding spaces included.
    submit(title, story);
  };
  return (
    <ProfileOverlay label="Cập nhật bài đã lưu">
      <form className="profileEditForm" onSubmit={onSubmit}>
        <SheetHead caption="CHỈNH SỬA DẤU CHÂN" close={close} />
        <h2 className="profileSheetTitle">Cập nhật bài đã lưu</h2>
        <label className="profileField">
          <span>Tên Dấu chân</span>
          <input
            name="title"
            value={title}
            maxLength={TITLE_MAX}
            required
            onChange={(event) => setTitle(event.target.value)}
          />
        </label>
        <label className="profileField">
          <span>Câu chuyện chuyến đi</span>
          <textarea
            name="story"
            value={story}
            maxLength={STORY_MAX}
            rows={6}
            onChange={(event) => setStory(event.target.value)}
          />
        </label>
        <p className="profileSheetNotice" role="status">
          {notice}
        </p>
        <div className="profileSheetButtons">
          <button type="button" className="secondaryButton" onClick={close}>
            Hủy
          </button>
          <button type="submit" className="primaryButton" disabled={saving}>
            {saving ? 'Đang lưu…' : 'Lưu thay đổi'}
          </button>
        </div>
      </form>
    </ProfileOverlay>
  );
}
