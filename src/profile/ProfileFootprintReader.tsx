/*
 * Shows one footprint of the member as a full-page dialog with its visibility badge, picture,
 * place, story and meta line. The dialog is rendered into the document body and registered with
 * the shared modal hook, which receives the same `close` as the back button. It keeps no state of
 * its own, so it stays on screen until the parent stops rendering it. Its two manage buttons
 * differ only in the callback they call, and the parent decides what happens to the reader in each
 * case.
 */
import { useRef } from 'react';
import { createPortal } from 'react-dom';
import { useModalLayer } from '../ui/useModalLayer.ts';
import type { ProfileFootprintRow } from './profileRows.ts';
import { LockIcon, PlaceIcon } from '../ui/inlineIcons.tsx';

interface ProfileFootprintReaderProps {
  row: ProfileFootprintRow;
  close: () => void;
  /** "⋯": the reader closes first, then the sheet opens. */
  manageInstead: () => void;
  /** The footer's button: the sheet opens over the reader. */
  manageOver: () => void;
}

/**
 * Also replaces an empty story, since the body picks it with `||`.
 */
export const EMPTY_READER_STORY =
  'Dấu chân này chưa có phần câu chuyện. Bạn có thể bổ sung trong mục Chỉnh sửa.';

/** One own footprint read in full, over the whole app and beneath the profile's sheets. */
export function ProfileFootprintReader({
  row,
  close,
  manageInstead,
  manageOver,
}: ProfileFootprintReaderProps) {
  // Attached to the dialog's root element; `tabIndex={-1}` there lets a script focus it without
  // making it a Tab stop.
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer, close);
  // The portal takes the dialog out of the profile's DOM, so no ancestor's overflow or stacking
  // order confines it. React events still bubble to the component that rendered it.
  return createPortal(
    <div
      ref={layer}
      className="profileReader"
      role="dialog"
      aria-modal="true"
      aria-labelledby="profile-reader-title"
      tabIndex={-1}
      data-autofocus
    >
      <header className="profileReaderBar">
        <button
          type="button"
          className="profileReaderIcon"
          aria-label="Quay lại hồ sơ"
          onClick={close}
        >
          <span aria-hidden="true">←</span>
        </button>
        <span className={row.visibility === 'public' ? 'badge' : 'badge profileBadgePrivate'}>
          {row.visibility === 'public' ? (
            'Công khai'
          ) : (
            <>
              <LockIcon /> Riêng tư
            </>
          )}
        </span>
        <button
          type="button"
          className="profileReaderIcon"
          aria-label={`Quản lý Dấu chân ${row.title}`}
          onClick={manageInstead}
        >
          <span aria-hidden="true">⋯</span>
        </button>
      </header>
      <img className="profileReaderPicture" src={row.image} alt={`Tư liệu ${row.title}`} />
      <div className="profileReaderBody">
        <p className="small muted">
          <PlaceIcon /> {row.place}
        </p>
        <h2 id="profile-reader-title">{row.title}</h2>
        <p className="profileReaderStory">{row.story || EMPTY_READER_STORY}</p>
        <footer className="profileReaderFooter">
          <span className="small muted">{row.meta}</span>
          <button type="button" className="primaryButton compact" onClick={manageOver}>
            Quản lý Dấu chân →
          </button>
        </footer>
      </div>
    </div>,
    document.body,
  );
}
