import { useEffect, useRef, type ReactNode } from 'react';

interface DialogProps {
  /** The dialog's spoken name. */
  label: string;
  onClose: () => void;
  className?: string;
  /** Escape closes the dialog (on for sheets that a tap outside closes). */
  closeOnEscape?: boolean;
  children: ReactNode;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * A sheet or overlay above the screen: a labelled modal dialog that takes the focus when it
 * opens, keeps Tab inside, closes on Escape, and gives the focus back to what had it before.
 */
export function Dialog({ label, onClose, className, closeOnEscape = true, children }: DialogProps) {
  const ref = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const dialog = ref.current;
    const first = dialog?.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? dialog)?.focus();
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      className={className}
      onKeyDown={(event) => {
        if (event.key === 'Escape' && closeOnEscape) {
          event.stopPropagation();
          onCloseRef.current();
          return;
        }
        if (event.key === 'Tab') keepTabInside(event, ref.current);
      }}
    >
      {children}
    </div>
  );
}

function keepTabInside(event: React.KeyboardEvent, dialog: HTMLElement | null) {
  if (!dialog) return;
  const focusable = Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE));
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  if (event.shiftKey && document.activeElement === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && document.activeElement === last) {
    event.preventDefault();
    first.focus();
  }
}
