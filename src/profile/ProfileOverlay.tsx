import { useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useModalLayer } from '../ui/useModalLayer.ts';

interface ProfileOverlayProps {
  /** The sheet's accessible name. */
  label: string;
  /** Given: a tap on the dimmed area and Escape close the sheet. */
  close?: () => void;
  className?: string;
  children: ReactNode;
}

/**
 * A dimmed layer over the whole page (bottom bar included) holding one bottom sheet that stands
 * just above the bottom bar and scrolls inside when it is taller than the screen allows.
 */
export function ProfileOverlay({ label, close, className = '', children }: ProfileOverlayProps) {
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer, close);
  return createPortal(
    <div
      ref={layer}
      className="profileOverlay"
      onClick={(event) => {
        if (event.target === event.currentTarget) close?.();
      }}
    >
      <section
        className={`profileSheet ${className}`.trim()}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        data-autofocus
      >
        {children}
      </section>
    </div>,
    document.body,
  );
}

/** A sheet's first line: its caption and, when it can be closed, "×". */
export function SheetHead({ caption, close }: { caption: string; close?: () => void }) {
  return (
    <div className="profileSheetHead">
      <p className="kicker">{caption}</p>
      {close ? (
        <button type="button" className="profileSheetClose" aria-label="Đóng" onClick={close}>
          <span aria-hidden="true">×</span>
        </button>
      ) : null}
    </div>
  );
}
